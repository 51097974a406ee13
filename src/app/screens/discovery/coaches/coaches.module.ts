/*
 * Brings together the coach list page, its route, the shared and discovery widgets and the Ionic
 * components. CoachesPage is declared here, so its template can use only what this module declares
 * or imports; a new tag or directive in the template needs an entry in this list. The routing
 * module is imported too, so loading this module also registers the page's path.
 */
import { SearchbarLabelsDirective } from '../../../core/searchbar-labels.directive';
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DiscoveryWidgetsModule } from '../widgets/discovery-widgets.module';
import { CoachesPageRoutingModule } from './coaches-routing.module';
import { CoachesPage } from './coaches.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

@NgModule({
  imports: [
    CoachesPageRoutingModule,
    SharedWidgetsModule,
    DiscoveryWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    SearchbarLabelsDirective,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
  ],
  declarations: [CoachesPage],
})
export class CoachesPageModule {}
