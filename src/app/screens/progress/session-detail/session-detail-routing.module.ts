/*
 * Maps the empty child path to the session detail page, leaving the full address to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SessionDetailPage } from './session-detail.page';

const routes: Routes = [{ path: '', component: SessionDetailPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SessionDetailPageRoutingModule {}
