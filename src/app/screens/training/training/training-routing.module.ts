/*
 * Binds the module's empty child path to TrainingPage; re-exporting RouterModule gives importers
 * the router directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TrainingPage } from './training.page';

const routes: Routes = [{ path: '', component: TrainingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TrainingPageRoutingModule {}
