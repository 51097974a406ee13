import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonRouterLink } from '@ionic/angular';
import { InsterstialPageRoutingModule } from './insterstial-routing.module';
import { InsterstialPage } from './insterstial.page';

@NgModule({
  imports: [InsterstialPageRoutingModule, RouterLink, IonRouterLink, IonContent, IonButton],
  declarations: [InsterstialPage],
})
export class InsterstialPageModule {}
