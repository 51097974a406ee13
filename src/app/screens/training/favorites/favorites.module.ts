import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSkeletonText,
  IonToolbar,
} from '@ionic/angular';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { FavoritesPageRoutingModule } from './favorites-routing.module';
import { FavoritesPage } from './favorites.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

@NgModule({
  imports: [
    FavoritesPageRoutingModule,
    SharedWidgetsModule,
    TrainingWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonSkeletonText,
    IonRefresher,
    IonRefresherContent,
  ],
  declarations: [FavoritesPage],
})
export class FavoritesPageModule {}
