import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';
import { HomeProgrammeComponent } from './programme/home-programme.component';
import { SlideCoachesThumbsComponent } from './slide-coaches-thumbs/slide-coaches-thumbs.component';
import { SlideTrainingComponent } from './slide-training/slide-training.component';
// Only the widgets this screen shows: the first screen after sign-in loads no more than it draws.
import { HeaderValkoModule } from '../../shared/header-valko/header-valko.module';
import { LoadFailureModule } from '../../shared/load-failure/load-failure.module';
import { SlideMembersListModule } from '../../shared/slide-members-list/slide-members-list.module';

@NgModule({
  imports: [
    HomePageRoutingModule,
    HeaderValkoModule,
    LoadFailureModule,
    SlideMembersListModule,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    HomeProgrammeComponent,
  ],
  declarations: [HomePage, SlideCoachesThumbsComponent, SlideTrainingComponent],
  // the carousel is Swiper's custom element
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}
