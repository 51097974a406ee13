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
import { PlanPageRoutingModule } from './plan-routing.module';
import { PlanPage } from './plan.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

@NgModule({
  imports: [
    PlanPageRoutingModule,
    SharedWidgetsModule,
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
