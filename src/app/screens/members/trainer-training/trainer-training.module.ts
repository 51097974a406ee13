import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TrainerTrainingPageRoutingModule } from './trainer-training-routing.module';
import { TrainerTrainingPage } from './trainer-training.page';

@NgModule({
  imports: [TrainerTrainingPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [TrainerTrainingPage],
})
export class TrainerTrainingPageModule {}
