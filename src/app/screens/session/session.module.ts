/*
 * Gathers what the session screen's templates need: its routes, the shared widgets, the Ionic
 * elements and the page with its three parts. The declared components are not standalone, so they
 * belong in declarations, while the stepper is standalone and has to be imported. SessionRunner is
 * absent because the page provides its own.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SetStepperComponent } from '../shared/set-stepper/set-stepper.component';
import { SharedWidgetsModule } from '../shared/shared-widgets.module';
import { SessionRestComponent } from './session-rest/session-rest.component';
import { SessionSetComponent } from './session-set/session-set.component';
import { SessionSummaryComponent } from './session-summary/session-summary.component';
import { SessionPageRoutingModule } from './session-routing.module';
import { SessionPage } from './session.page';

/**
 * Ionic elements are imported one by one, so a new ion- tag in a template needs its component
 * here.
 */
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
