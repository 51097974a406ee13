import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { InsterstialPageRoutingModule } from './insterstial-routing.module';
import { InsterstialPage } from './insterstial.page';

@NgModule({
  imports: [InsterstialPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [InsterstialPage],
})
export class InsterstialPageModule {}
