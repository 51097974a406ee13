import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/angular';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { PopularTrainerPageRoutingModule } from './popular-trainer-routing.module';
import { PopularTrainerPage } from './popular-trainer.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

@NgModule({
  imports: [
    PopularTrainerPageRoutingModule,
    SharedWidgetsModule,
    TrainingWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
  ],
  declarations: [PopularTrainerPage],
})
export class PopularTrainerPageModule {}
