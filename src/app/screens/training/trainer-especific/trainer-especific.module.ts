/*
 * Bundles the page that lists either free trainings or featured lists with its route, the shared
 * and training widgets and the Ionic elements its template may use. The page is declared here, so
 * its template sees only what this module imports or declares.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { TrainerEspecificPageRoutingModule } from './trainer-especific-routing.module';
import { TrainerEspecificPage } from './trainer-especific.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

/**
 * Item, label, thumbnail and icon come on top of the usual header, list and refresher elements.
 * Each Ionic component is a separate import, so removing one breaks the template wherever it is
 * still used.
 */
@NgModule({
  imports: [
    TrainerEspecificPageRoutingModule,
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
    IonItem,
    IonLabel,
    IonThumbnail,
    IonIcon,
  ],
  declarations: [TrainerEspecificPage],
})
export class TrainerEspecificPageModule {}
