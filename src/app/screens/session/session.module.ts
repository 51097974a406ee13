import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { DiscoveryWidgetsModule } from '../discovery/widgets/discovery-widgets.module';
import { VideoPlayerModule } from '../shared/video-player/video-player.module';
import { SessionRestComponent } from './session-rest/session-rest.component';
import { SessionSetComponent } from './session-set/session-set.component';
import { SessionSummaryComponent } from './session-summary/session-summary.component';
import { SessionPageRoutingModule } from './session-routing.module';
import { SessionPage } from './session.page';

@NgModule({
  imports: [
    SessionPageRoutingModule,
    VideoPlayerModule,
    DiscoveryWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonProgressBar,
    IonSkeletonText,
  ],
  declarations: [SessionPage, SessionSetComponent, SessionRestComponent, SessionSummaryComponent],
})
export class SessionPageModule {}
