/*
 * Maps the empty child path to the exercise page, so the parent route supplies the address and
 * `id`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ExecuteExerciciePage } from './execute-exercicie.page';

const routes: Routes = [{ path: '', component: ExecuteExerciciePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ExecuteExerciciePageRoutingModule {}
