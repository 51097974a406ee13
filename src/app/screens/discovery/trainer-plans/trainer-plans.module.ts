/*
 * Joins the trainer plans page with its route and with the Ionic elements, directive and widget
 * modules its template may use. TrainerPlansPage is not standalone, so it is declared here, and an
 * element or directive its template needs has to be reachable through these imports.
 */
import { SearchbarLabelsDirective } from '../../../core/searchbar-labels.directive';
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { DiscoveryWidgetsModule } from '../widgets/discovery-widgets.module';
import { TrainerPlansPageRoutingModule } from './trainer-plans-routing.module';
import { TrainerPlansPage } from './trainer-plans.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

@NgModule({
  imports: [
    TrainerPlansPageRoutingModule,
    SharedWidgetsModule,
    DiscoveryWidgetsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    SearchbarLabelsDirective,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
  ],
  declarations: [TrainerPlansPage],
})
export class TrainerPlansPageModule {}
