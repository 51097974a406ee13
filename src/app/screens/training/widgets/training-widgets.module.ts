import { NgModule } from '@angular/core';
import {
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonNote,
  IonSkeletonText,
  IonThumbnail,
} from '@ionic/angular';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { ExerciceItemScrollComponent } from './exercice-item-scroll/exercice-item-scroll.component';
import { ItemScrollFavoriteTrainingComponent } from './item-scroll-favorite-training/item-scroll-favorite-training.component';
import { TrainingCoverSkeletonComponent } from './training-cover-skeleton/training-cover-skeleton.component';

const widgets = [
  ExerciceItemScrollComponent,
  ItemScrollFavoriteTrainingComponent,
  TrainingCoverSkeletonComponent,
];

/** The rows only the training screens show. */
@NgModule({
  imports: [
    SharedWidgetsModule,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonIcon,
    IonNote,
    IonButton,
    IonSkeletonText,
  ],
  declarations: widgets,
  exports: widgets,
})
export class TrainingWidgetsModule {}
