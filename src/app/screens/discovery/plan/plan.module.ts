/*
 * Bundles the plan screen with its routes, the shared widgets and the Ionic elements it is built
 * from.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { PlanPageRoutingModule } from './plan-routing.module';
import { PlanPage } from './plan.page';
import { PlanFollowComponent } from './plan-follow/plan-follow.component';

/**
 * PlanFollowComponent is standalone and therefore goes under imports, whereas PlanPage sets
 * standalone to false and has to be declared here. An Ionic element newly used in the page's
 * template needs its own entry in imports.
 */
@NgModule({
  imports: [
    PlanPageRoutingModule,
    SharedWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PlanFollowComponent,
  ],
  declarations: [PlanPage],
})
export class PlanPageModule {}
