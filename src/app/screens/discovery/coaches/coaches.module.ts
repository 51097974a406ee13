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
  IonToolbar,
} from '@ionic/angular';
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
