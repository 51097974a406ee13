import { NgModule } from '@angular/core';
import { RouterModule, type CanDeactivateFn, type Routes } from '@angular/router';
import { SessionPage } from './session.page';

/** Every way out (back control, hardware back, browser history) asks first. */
const confirmLeave: CanDeactivateFn<SessionPage> = (page) => page.canLeave();

const routes: Routes = [{ path: '', component: SessionPage, canDeactivate: [confirmLeave] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SessionPageRoutingModule {}
