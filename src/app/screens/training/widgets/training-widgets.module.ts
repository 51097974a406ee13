import { NgModule } from '@angular/core';
import { TrainingItemScrollComponent } from './training-item-scroll/training-item-scroll.component';
import { ExerciceItemScrollComponent } from './exercice-item-scroll/exercice-item-scroll.component';
import { ItemScrollFavoriteTrainingComponent } from './item-scroll-favorite-training/item-scroll-favorite-training.component';

const widgets = [
  TrainingItemScrollComponent,
  ExerciceItemScrollComponent,
  ItemScrollFavoriteTrainingComponent,
];

/** Shared widgets of this screen group; pages of any group import this module. */
@NgModule({
  declarations: widgets,
  exports: widgets,
})
export class TrainingWidgetsModule {}
