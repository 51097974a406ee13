/*
 * Bundles the training screen: it declares TrainingPage and imports what the page's template may
 * use. The route comes in through TrainingPageRoutingModule, so loading this module is enough to
 * reach the page. The page is not standalone, which is why its Ionic elements and shared widgets
 * have to be imported here; a new element in the template needs its import in this list, or
 * Angular will not recognise it.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { TrainingWidgetsModule } from '../widgets/training-widgets.module';
import { TrainingPageRoutingModule } from './training-routing.module';
import { TrainingPage } from './training.page';

@NgModule({
  imports: [
    TrainingPageRoutingModule,
    TrainingWidgetsModule,
    SharedWidgetsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  declarations: [TrainingPage],
})
export class TrainingPageModule {}
