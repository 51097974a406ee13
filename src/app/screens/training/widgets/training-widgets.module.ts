import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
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
