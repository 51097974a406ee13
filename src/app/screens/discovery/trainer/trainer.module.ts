import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TrainerPageRoutingModule } from './trainer-routing.module';
import { TrainerPage } from './trainer.page';

@NgModule({
  imports: [TrainerPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [TrainerPage],
})
export class TrainerPageModule {}
