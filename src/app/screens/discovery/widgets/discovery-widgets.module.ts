/*
 * Declares and exports the two discovery rows together with the Ionic components imported for
 * their templates. The Ionic imports are not re-exported, so a page module needs its own.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PlanItemScrollComponent } from './plan-item-scroll/plan-item-scroll.component';
import { CoacheItemScrollComponent } from './coache-item-scroll/coache-item-scroll.component';

/**
 * Feeds both declarations and exports below, so a widget added here is at once usable by the
 * modules importing this one.
 */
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
