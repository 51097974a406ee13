import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonRouterLinkWithHref,
  IonToolbar,
} from '@ionic/angular';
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
