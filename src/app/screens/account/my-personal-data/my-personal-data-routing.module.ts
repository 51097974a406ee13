/*
 * Maps the empty child path to the personal data page and exports RouterModule along with the
 * registered route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MyPersonalDataPage } from './my-personal-data.page';

const routes: Routes = [{ path: '', component: MyPersonalDataPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyPersonalDataPageRoutingModule {}
