import { SearchbarLabelsDirective } from '../../../core/searchbar-labels.directive';
import { NgModule } from '@angular/core';
import { IonContent, IonList, IonSearchbar, IonSkeletonText } from '@ionic/angular';
import { DiscoveryWidgetsModule } from '../../discovery/widgets/discovery-widgets.module';
import { MembersWidgetsModule } from '../../members/widgets/members-widgets.module';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { LibraryExercicesPageRoutingModule } from './library-exercices-routing.module';
import { LibraryExercicesPage } from './library-exercices.page';

@NgModule({
  imports: [
    LibraryExercicesPageRoutingModule,
    TrainingWidgetsModule,
    DiscoveryWidgetsModule,
    MembersWidgetsModule,
    IonContent,
    IonList,
    IonSearchbar,
    SearchbarLabelsDirective,
    IonSkeletonText,
  ],
  declarations: [LibraryExercicesPage],
})
export class LibraryExercicesPageModule {}
