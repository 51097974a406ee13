/*
 * Maps the empty child path to the trainings page and re-exports the router so the feature module
 * receives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TrainingsMemberPage } from './trainings-member.page';

const routes: Routes = [{ path: '', component: TrainingsMemberPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TrainingsMemberPageRoutingModule {}
