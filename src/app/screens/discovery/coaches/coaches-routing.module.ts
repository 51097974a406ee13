/*
 * Puts the coach list on the empty child path, so its address comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CoachesPage } from './coaches.page';

const routes: Routes = [{ path: '', component: CoachesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CoachesPageRoutingModule {}
