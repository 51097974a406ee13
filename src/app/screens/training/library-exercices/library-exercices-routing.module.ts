/*
 * Routes the empty child path to the exercise library page; forChild adds the route without
 * registering the router's own services again.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { LibraryExercicesPage } from './library-exercices.page';

const routes: Routes = [{ path: '', component: LibraryExercicesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LibraryExercicesPageRoutingModule {}
