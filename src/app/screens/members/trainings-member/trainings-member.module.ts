import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TrainingsMemberPageRoutingModule } from './trainings-member-routing.module';
import { TrainingsMemberPage } from './trainings-member.page';

@NgModule({
  imports: [TrainingsMemberPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [TrainingsMemberPage],
})
export class TrainingsMemberPageModule {}
