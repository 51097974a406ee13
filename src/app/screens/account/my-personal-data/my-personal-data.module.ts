import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRouterLink,
  IonToolbar,
} from '@ionic/angular';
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
