/*
 * Puts the login form on the empty child path and the password recovery form under
 * 'recover-password', within the same feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LoginPage } from './login.page';
import { ForgotPasswordPage } from './recover-password/forgot-password.page';

const routes: Routes = [
  { path: '', component: LoginPage },
  { path: 'recover-password', component: ForgotPasswordPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LoginPageRoutingModule {}
