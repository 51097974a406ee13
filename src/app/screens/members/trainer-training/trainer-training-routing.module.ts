/*
 * Maps the empty child path to the page, so the parent route's prefix alone opens it; forChild
 * avoids registering the router's services again.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TrainerTrainingPage } from './trainer-training.page';

const routes: Routes = [{ path: '', component: TrainerTrainingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TrainerTrainingPageRoutingModule {}
