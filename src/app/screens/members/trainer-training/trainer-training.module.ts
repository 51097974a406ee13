/*
 * Bundles the trainer's training page with what its template may use and with its own child route.
 * The page is declared but not exported, so other modules reach it through the router and not by
 * its tag.
 */
import { SearchbarLabelsDirective } from '../../../core/searchbar-labels.directive';
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TrainerTrainingPageRoutingModule } from './trainer-training-routing.module';
import { TrainerTrainingPage } from './trainer-training.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

/**
 * Angular resolves the template's tags and directives against these imports only. Removing an
 * entry whose tag is still in use breaks the page, even if another module imports the same
 * component.
 */
@NgModule({
  imports: [
    TrainerTrainingPageRoutingModule,
    SharedWidgetsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    SearchbarLabelsDirective,
    IonSkeletonText,
  ],
  declarations: [TrainerTrainingPage],
})
export class TrainerTrainingPageModule {}
