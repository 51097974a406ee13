/*
 * Serves the same page on two paths: the empty one has no guard, while details/:id must first pass
 * signedInGuard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { signedInGuard } from '../../../core/guards';
import { RegistrationPage } from './registration.page';

const routes: Routes = [
  { path: '', component: RegistrationPage },
  { path: 'details/:id', component: RegistrationPage, canActivate: [signedInGuard] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RegistrationPageRoutingModule {}
