import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ConfigurationsPageRoutingModule } from './configurations-routing.module';
import { ConfigurationsPage } from './configurations.page';

@NgModule({
  imports: [ConfigurationsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [ConfigurationsPage],
})
export class ConfigurationsPageModule {}
