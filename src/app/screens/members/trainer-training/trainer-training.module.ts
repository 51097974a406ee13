import { SearchbarLabelsDirective } from '../../../core/searchbar-labels.directive';
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TrainerTrainingPageRoutingModule } from './trainer-training-routing.module';
import { TrainerTrainingPage } from './trainer-training.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

@NgModule({
  imports: [
    TrainerTrainingPageRoutingModule,
    SharedWidgetsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    SearchbarLabelsDirective,
    IonSkeletonText,
  ],
  declarations: [TrainerTrainingPage],
})
export class TrainerTrainingPageModule {}
