/*
 * Registers TrainerPlansPage at the empty path of a child route, so the parent route supplies the
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TrainerPlansPage } from './trainer-plans.page';

const routes: Routes = [{ path: '', component: TrainerPlansPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TrainerPlansPageRoutingModule {}
