import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRouterLink,
  IonRouterLinkWithHref,
} from '@ionic/angular';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

@NgModule({
  imports: [
    ProfilePageRoutingModule,
    SharedWidgetsModule,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
