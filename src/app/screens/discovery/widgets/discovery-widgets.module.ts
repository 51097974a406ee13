import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonThumbnail,
  IonToolbar,
} from '@ionic/angular';
import { PlanItemScrollComponent } from './plan-item-scroll/plan-item-scroll.component';
import { CoacheItemScrollComponent } from './coache-item-scroll/coache-item-scroll.component';

const widgets = [PlanItemScrollComponent, CoacheItemScrollComponent];

/** The rows only the discovery screens show. */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    IonThumbnail,
  ],
  declarations: widgets,
  exports: widgets,
})
export class DiscoveryWidgetsModule {}
