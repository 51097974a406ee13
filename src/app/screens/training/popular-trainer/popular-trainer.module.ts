import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PopularTrainerPageRoutingModule } from './popular-trainer-routing.module';
import { PopularTrainerPage } from './popular-trainer.page';

@NgModule({
  imports: [PopularTrainerPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [PopularTrainerPage],
})
export class PopularTrainerPageModule {}
