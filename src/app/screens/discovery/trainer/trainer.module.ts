/*
 * Joins the trainer page with its route and with the Ionic elements and widget modules its
 * template may use. TrainerPage is not standalone, so it is declared here and its template
 * resolves elements through these imports. An element that is missing from the list is unknown to
 * the template, even if another page's module imports it.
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
import { DiscoveryWidgetsModule } from '../widgets/discovery-widgets.module';
import { TrainerPageRoutingModule } from './trainer-routing.module';
import { TrainerPage } from './trainer.page';

@NgModule({
  imports: [
    TrainerPageRoutingModule,
    SharedWidgetsModule,
    DiscoveryWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
  ],
  declarations: [TrainerPage],
})
export class TrainerPageModule {}
