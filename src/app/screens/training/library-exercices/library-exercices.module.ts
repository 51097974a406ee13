/*
 * Bundles the exercise library page with its route and with the widgets and Ionic elements its
 * template may use. The page is not standalone, so it is declared here and gets its template
 * dependencies from this module's imports.
 */
import { SearchbarLabelsDirective } from '../../../core/searchbar-labels.directive';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { LibraryExercicesPageRoutingModule } from './library-exercices-routing.module';
import { LibraryExercicesPage } from './library-exercices.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

/**
 * The Ionic components are standalone and are imported one by one. An element newly used in the
 * template must be added to this list, or Angular does not know it.
 */
@NgModule({
  imports: [
    LibraryExercicesPageRoutingModule,
    SharedWidgetsModule,
    TrainingWidgetsModule,
    IonContent,
    IonList,
    IonSearchbar,
    SearchbarLabelsDirective,
    IonSkeletonText,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  declarations: [LibraryExercicesPage],
})
export class LibraryExercicesPageModule {}
