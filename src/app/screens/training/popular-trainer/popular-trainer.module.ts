/*
 * Bundles the featured list page with its route, the shared and training widgets and the Ionic
 * elements its template may use. The page is not standalone, so it is declared here and its
 * template sees only what this module imports.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { PopularTrainerPageRoutingModule } from './popular-trainer-routing.module';
import { PopularTrainerPage } from './popular-trainer.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

/**
 * Each Ionic component is imported singly; a new one in the template needs its own entry here as
 * well.
 */
@NgModule({
  imports: [
    PopularTrainerPageRoutingModule,
    SharedWidgetsModule,
    TrainingWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
  ],
  declarations: [PopularTrainerPage],
})
export class PopularTrainerPageModule {}
