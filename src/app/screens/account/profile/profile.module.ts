/*
 * Bundles the profile page with its route, shared widgets and Ionic elements. Both router link
 * directives are needed for full cover: IonRouterLinkWithHref handles anchors, and IonRouterLink
 * handles other elements carrying routerLink. The page is not standalone, so its template depends
 * on these imports.
 */
import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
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
