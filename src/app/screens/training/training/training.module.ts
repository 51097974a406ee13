import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TrainingPageRoutingModule } from './training-routing.module';
import { TrainingPage } from './training.page';

@NgModule({
  imports: [TrainingPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [TrainingPage],
})
export class TrainingPageModule {}
