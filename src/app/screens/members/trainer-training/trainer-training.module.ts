import { SearchbarLabelsDirective } from '../../../core/searchbar-labels.directive';
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSearchbar,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TrainingWidgetsModule } from '../../training/widgets/training-widgets.module';
import { MembersWidgetsModule } from '../widgets/members-widgets.module';
import { TrainerTrainingPageRoutingModule } from './trainer-training-routing.module';
import { TrainerTrainingPage } from './trainer-training.page';

@NgModule({
  imports: [
    TrainerTrainingPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonSearchbar,
    SearchbarLabelsDirective,
    IonSkeletonText,
    MembersWidgetsModule,
    TrainingWidgetsModule,
  ],
  declarations: [TrainerTrainingPage],
})
export class TrainerTrainingPageModule {}
