/*
 * Bundles the trainings page with its route, the shared widgets and the Ionic components its
 * template may use. The page is not standalone, so its template can use only what is imported
 * here.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TrainingsMemberPageRoutingModule } from './trainings-member-routing.module';
import { TrainingsMemberPage } from './trainings-member.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

/**
 * An Ionic element added to the template must also be listed here, because each component is
 * imported individually and not through one Ionic module.
 */
@NgModule({
  imports: [
    TrainingsMemberPageRoutingModule,
    SharedWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
  ],
  declarations: [TrainingsMemberPage],
})
export class TrainingsMemberPageModule {}
