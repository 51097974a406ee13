/*
 * Nests the tab screens under TabsPage, which stays in place while the child route changes; each
 * screen's module comes through its own dynamic import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/**
 * The last child's redirect is absolute, so it relies on this module being mounted at /tabs.
 * Without pathMatch 'full' its empty path would match unknown addresses too.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        loadChildren: () =>
          import('../../screens/discovery/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'exercicies',
        loadChildren: () =>
          import('../../screens/training/library-exercices/library-exercices.module').then(
            (m) => m.LibraryExercicesPageModule,
          ),
      },
      {
        path: 'profile',
        loadChildren: () =>
          import('../../screens/account/profile/profile.module').then((m) => m.ProfilePageModule),
      },
      {
        path: 'tab2',
        loadChildren: () => import('../tab2/tab2.module').then((m) => m.Tab2PageModule),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
