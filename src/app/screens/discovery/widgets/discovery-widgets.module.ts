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
import { HeaderValkoComponent } from './header-valko/header-valko.component';
import { AppDescriptionComponent } from './app-description/app-description.component';
import { PlanItemScrollComponent } from './plan-item-scroll/plan-item-scroll.component';
import { CoacheItemScrollComponent } from './coache-item-scroll/coache-item-scroll.component';

const widgets = [
  HeaderValkoComponent,
  AppDescriptionComponent,
  PlanItemScrollComponent,
  CoacheItemScrollComponent,
];

/** Shared widgets of this screen group; pages of any group import this module. */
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
