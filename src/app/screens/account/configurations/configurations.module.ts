import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { ConfigurationsPageRoutingModule } from './configurations-routing.module';
import { ConfigurationsPage } from './configurations.page';

@NgModule({
  imports: [
    ConfigurationsPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
  declarations: [ConfigurationsPage],
})
export class ConfigurationsPageModule {}
