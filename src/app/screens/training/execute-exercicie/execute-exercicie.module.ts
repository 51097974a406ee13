import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { registerSwiper } from '../../../core/platform/swiper';
import { ExecuteExerciciePageRoutingModule } from './execute-exercicie-routing.module';
import { ExecuteExerciciePage } from './execute-exercicie.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

registerSwiper();

@NgModule({
  imports: [
    ExecuteExerciciePageRoutingModule,
    SharedWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSkeletonText,
  ],
  declarations: [ExecuteExerciciePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ExecuteExerciciePageModule {}
