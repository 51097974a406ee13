import { SearchbarLabelsDirective } from '../../../core/searchbar-labels.directive';
import { NgModule } from '@angular/core';
import { IonContent, IonList, IonSearchbar, IonSkeletonText } from '@ionic/angular';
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
  ],
  declarations: [LibraryExercicesPage],
})
export class LibraryExercicesPageModule {}
