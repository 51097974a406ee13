import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
// Deep entry points: the package root would bring every Ionic component along.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { InsterstialPageRoutingModule } from './insterstial-routing.module';
import { InsterstialPage } from './insterstial.page';

@NgModule({
  imports: [InsterstialPageRoutingModule, RouterLink, IonRouterLink, IonContent, IonButton],
  declarations: [InsterstialPage],
})
export class InsterstialPageModule {}
