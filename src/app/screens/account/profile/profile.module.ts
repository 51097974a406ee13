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
import { DiscoveryWidgetsModule } from '../../discovery/widgets/discovery-widgets.module';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    ProfilePageRoutingModule,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
    DiscoveryWidgetsModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
