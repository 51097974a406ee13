import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/angular';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { DiscoveryWidgetsModule } from '../widgets/discovery-widgets.module';
import { TrainerPageRoutingModule } from './trainer-routing.module';
import { TrainerPage } from './trainer.page';

@NgModule({
  imports: [
    TrainerPageRoutingModule,
    SharedWidgetsModule,
    DiscoveryWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
  ],
  declarations: [TrainerPage],
})
export class TrainerPageModule {}
