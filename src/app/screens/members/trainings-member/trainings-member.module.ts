import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSkeletonText,
  IonToolbar,
} from '@ionic/angular';
import { TrainingWidgetsModule } from '../../training/widgets/training-widgets.module';
import { MembersWidgetsModule } from '../widgets/members-widgets.module';
import { TrainingsMemberPageRoutingModule } from './trainings-member-routing.module';
import { TrainingsMemberPage } from './trainings-member.page';

@NgModule({
  imports: [
    TrainingsMemberPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonSkeletonText,
    MembersWidgetsModule,
    TrainingWidgetsModule,
  ],
  declarations: [TrainingsMemberPage],
})
export class TrainingsMemberPageModule {}
