import { SearchbarLabelsDirective } from '../../../core/searchbar-labels.directive';
import { NgModule } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSkeletonText,
} from '@ionic/angular';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { LibraryExercicesPageRoutingModule } from './library-exercices-routing.module';
import { LibraryExercicesPage } from './library-exercices.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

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
