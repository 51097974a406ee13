/*
 * Assembles the page of saved trainings from its route, the shared widgets, the training rows and
 * the Ionic components for the list, the placeholder and the pull to refresh.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { FavoritesPageRoutingModule } from './favorites-routing.module';
import { FavoritesPage } from './favorites.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

/**
 * No custom element schema is set, so Angular checks the template's dashed tags against these
 * imports. A new Ionic element has to be added here first, or the build reports it as unknown.
 */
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
