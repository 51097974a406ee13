/*
 * Routes the empty child path to the featured list page; forChild adds the route without
 * registering the router's own services again.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PopularTrainerPage } from './popular-trainer.page';

const routes: Routes = [{ path: '', component: PopularTrainerPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PopularTrainerPageRoutingModule {}
