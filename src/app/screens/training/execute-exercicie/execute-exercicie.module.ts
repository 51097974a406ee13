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
import { VideoPlayerModule } from '../../shared/video-player/video-player.module';
import { DiscoveryWidgetsModule } from '../../discovery/widgets/discovery-widgets.module';
import { ExecuteExerciciePageRoutingModule } from './execute-exercicie-routing.module';
import { ExecuteExerciciePage } from './execute-exercicie.page';

registerSwiper();

@NgModule({
  imports: [
    ExecuteExerciciePageRoutingModule,
    DiscoveryWidgetsModule,
    VideoPlayerModule,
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
