import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TrainerEspecificPageRoutingModule } from './trainer-especific-routing.module';
import { TrainerEspecificPage } from './trainer-especific.page';

@NgModule({
  imports: [TrainerEspecificPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [TrainerEspecificPage],
})
export class TrainerEspecificPageModule {}
