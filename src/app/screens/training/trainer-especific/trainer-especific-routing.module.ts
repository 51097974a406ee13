/*
 * Routes the empty child path to the trainings-by-type page; forChild adds the route without
 * registering the router's own services again.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TrainerEspecificPage } from './trainer-especific.page';

const routes: Routes = [{ path: '', component: TrainerEspecificPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TrainerEspecificPageRoutingModule {}
