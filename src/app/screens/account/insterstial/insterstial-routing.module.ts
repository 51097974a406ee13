/*
 * Maps the empty child path to the page, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InsterstialPage } from './insterstial.page';

const routes: Routes = [{ path: '', component: InsterstialPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InsterstialPageRoutingModule {}
