/*
 * Bundles the login and password recovery pages, which share one set of imports.
 * ReactiveFormsModule binds the form groups that both pages build in code, and RouterLink works
 * together with Ionic's IonRouterLinkWithHref on anchor links. Neither page is standalone, so a
 * component or directive used by either template must be imported here.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouterLink } from '@angular/router';
import { AccountWidgetsModule } from '../widgets/account-widgets.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';
import { ForgotPasswordPage } from './recover-password/forgot-password.page';

@NgModule({
  imports: [
    LoginPageRoutingModule,
    ReactiveFormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    AccountWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonInput,
    IonIcon,
    IonButton,
  ],
  declarations: [LoginPage, ForgotPasswordPage],
})
export class LoginPageModule {}
