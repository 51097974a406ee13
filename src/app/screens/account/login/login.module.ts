import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';
import { ForgotPasswordPage } from './recover-password/forgot-password.page';

@NgModule({
  imports: [LoginPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [LoginPage, ForgotPasswordPage],
})
export class LoginPageModule {}
