import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TrainingWidgetsModule } from '../../training/widgets/training-widgets.module';
import { PlanPageRoutingModule } from './plan-routing.module';
import { PlanPage } from './plan.page';

@NgModule({
  imports: [
    PlanPageRoutingModule,
    TrainingWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonIcon,
    IonSkeletonText,
    IonTitle,
  ],
  declarations: [PlanPage],
})
export class PlanPageModule {}
