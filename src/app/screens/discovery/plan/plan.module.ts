/*
 * Declares the plan screen and gives its template the shared widgets and the single Ionic
 * components listed here; the imported routing module brings the route that shows the page.
 */
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/angular';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { PlanPageRoutingModule } from './plan-routing.module';
import { PlanPage } from './plan.page';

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
  ],
  declarations: [PlanPage],
})
export class PlanPageModule {}
