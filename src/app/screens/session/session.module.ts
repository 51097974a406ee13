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
import { SetStepperComponent } from '../shared/set-stepper/set-stepper.component';
import { SharedWidgetsModule } from '../shared/shared-widgets.module';
import { SessionRestComponent } from './session-rest/session-rest.component';
import { SessionSetComponent } from './session-set/session-set.component';
import { SessionSummaryComponent } from './session-summary/session-summary.component';
import { SessionPageRoutingModule } from './session-routing.module';
import { SessionPage } from './session.page';

@NgModule({
  imports: [
    SessionPageRoutingModule,
    SharedWidgetsModule,
    SetStepperComponent,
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
