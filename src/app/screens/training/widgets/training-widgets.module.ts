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
import { TrainingItemScrollComponent } from './training-item-scroll/training-item-scroll.component';
import { ExerciceItemScrollComponent } from './exercice-item-scroll/exercice-item-scroll.component';
import { ItemScrollFavoriteTrainingComponent } from './item-scroll-favorite-training/item-scroll-favorite-training.component';
import { TrainingCoverSkeletonComponent } from './training-cover-skeleton/training-cover-skeleton.component';

const widgets = [
  TrainingItemScrollComponent,
  ExerciceItemScrollComponent,
  ItemScrollFavoriteTrainingComponent,
  TrainingCoverSkeletonComponent,
];

/** Shared widgets of this screen group; pages of any group import this module. */
@NgModule({
  imports: [IonItem, IonLabel, IonThumbnail, IonIcon, IonNote, IonButton, IonSkeletonText],
  declarations: widgets,
  exports: widgets,
})
export class TrainingWidgetsModule {}
