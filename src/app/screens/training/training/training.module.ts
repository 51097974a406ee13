import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { TrainingPageRoutingModule } from './training-routing.module';
import { TrainingPage } from './training.page';

@NgModule({
  imports: [
    TrainingPageRoutingModule,
    TrainingWidgetsModule,
    SharedWidgetsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  declarations: [TrainingPage],
})
export class TrainingPageModule {}
