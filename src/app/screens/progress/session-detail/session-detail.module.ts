/*
 * Bundles the session detail page with its route, the shared widgets, RouterLink and the Ionic
 * components for its template. The page is not standalone and sees only what is imported here. The
 * alert and the toast are missing from the list because the page creates them through injected
 * controllers and not as tags in its template.
 */
import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { SessionDetailPageRoutingModule } from './session-detail-routing.module';
import { SessionDetailPage } from './session-detail.page';

@NgModule({
  imports: [
    SessionDetailPageRoutingModule,
    SharedWidgetsModule,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
  ],
  declarations: [SessionDetailPage],
})
export class SessionDetailPageModule {}
