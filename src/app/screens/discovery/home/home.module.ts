import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
} from '@ionic/angular';
import { DiscoveryWidgetsModule } from '../widgets/discovery-widgets.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { SlideCoachesThumbsComponent } from './slide-coaches-thumbs/slide-coaches-thumbs.component';
import { SlideTrainingComponent } from './slide-training/slide-training.component';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

@NgModule({
  imports: [
    HomePageRoutingModule,
    SharedWidgetsModule,
    DiscoveryWidgetsModule,
    IonContent,
    IonIcon,
    IonSkeletonText,
    IonRefresher,
    IonRefresherContent,
  ],
  declarations: [HomePage, SlideCoachesThumbsComponent, SlideTrainingComponent],
  // the carousel is Swiper's custom element
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}
