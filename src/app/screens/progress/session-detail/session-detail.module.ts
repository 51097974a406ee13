import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/angular';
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
