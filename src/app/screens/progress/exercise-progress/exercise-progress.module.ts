/*
 * Bundles the exercise progress screen with its routing and the shared widgets, importing
 * RouterLink and the Ionic components one by one, because a page declared in a module can use in
 * its template only what that module declares or imports.
 */
import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { ExerciseProgressPageRoutingModule } from './exercise-progress-routing.module';
import { ExerciseProgressPage } from './exercise-progress.page';

@NgModule({
  imports: [
    ExerciseProgressPageRoutingModule,
    SharedWidgetsModule,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
  ],
  declarations: [ExerciseProgressPage],
})
export class ExerciseProgressPageModule {}
