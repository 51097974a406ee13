import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonThumbnail,
  IonToolbar,
} from '@ionic/angular';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { TrainerEspecificPageRoutingModule } from './trainer-especific-routing.module';
import { TrainerEspecificPage } from './trainer-especific.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

@NgModule({
  imports: [
    TrainerEspecificPageRoutingModule,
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
    IonItem,
    IonLabel,
    IonThumbnail,
    IonIcon,
  ],
  declarations: [TrainerEspecificPage],
})
export class TrainerEspecificPageModule {}
