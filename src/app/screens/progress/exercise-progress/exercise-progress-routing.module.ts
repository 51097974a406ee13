/*
 * Maps the empty child path to the exercise progress page, which therefore opens wherever the
 * parent route mounts it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ExerciseProgressPage } from './exercise-progress.page';

const routes: Routes = [{ path: '', component: ExerciseProgressPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ExerciseProgressPageRoutingModule {}
