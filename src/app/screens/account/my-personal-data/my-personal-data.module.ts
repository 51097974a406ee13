/*
 * Bundles the personal data page with its route and the Ionic elements it can use, imported one by
 * one. The page is not standalone, so its template knows only what this module imports: a new
 * element or directive there needs an entry in this list, or the template fails to compile.
 */
import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MyPersonalDataPageRoutingModule } from './my-personal-data-routing.module';
import { MyPersonalDataPage } from './my-personal-data.page';

@NgModule({
  imports: [
    MyPersonalDataPageRoutingModule,
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  declarations: [MyPersonalDataPage],
})
export class MyPersonalDataPageModule {}
