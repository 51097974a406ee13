import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { rootRedirect, signedInGuard } from '../core/guards';
import { studioGuard } from './studio.guard';
import { NEXT_SCREENS, NextScreensPreloading } from './next-screens-preloading';

/** Every address of the app; each screen module is a lazy chunk. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: rootRedirect },
  {
    path: 'insterstial',
    data: { [NEXT_SCREENS]: ['login', 'registration'] },
    loadChildren: () =>
      import('../screens/account/insterstial/insterstial.module').then(
        (m) => m.InsterstialPageModule,
      ),
  },
  {
    path: 'login',
    loadChildren: () =>
      import('../screens/account/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'registration',
    loadChildren: () =>
      import('../screens/account/registration/registration.module').then(
        (m) => m.RegistrationPageModule,
      ),
  },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'coaches',
    loadChildren: () =>
      import('../screens/discovery/coaches/coaches.module').then((m) => m.CoachesPageModule),
  },
  {
    path: 'trainer/plans/:id',
    loadChildren: () =>
      import('../screens/discovery/trainer-plans/trainer-plans.module').then(
        (m) => m.TrainerPlansPageModule,
      ),
  },
  {
    path: 'trainer/training/:id',
    loadChildren: () =>
      import('../screens/members/trainer-training/trainer-training.module').then(
        (m) => m.TrainerTrainingPageModule,
      ),
  },
  {
    path: 'trainer/:id',
    loadChildren: () =>
      import('../screens/discovery/trainer/trainer.module').then((m) => m.TrainerPageModule),
  },
  {
    path: 'plan/:id',
    loadChildren: () =>
      import('../screens/discovery/plan/plan.module').then((m) => m.PlanPageModule),
  },
  {
    path: 'popular-trainer/:id',
    loadChildren: () =>
      import('../screens/training/popular-trainer/popular-trainer.module').then(
        (m) => m.PopularTrainerPageModule,
      ),
  },
  {
    path: 'trainer-especific/:type',
    loadChildren: () =>
      import('../screens/training/trainer-especific/trainer-especific.module').then(
        (m) => m.TrainerEspecificPageModule,
      ),
  },
  {
    path: 'trainings-member/:id',
    loadChildren: () =>
      import('../screens/members/trainings-member/trainings-member.module').then(
        (m) => m.TrainingsMemberPageModule,
      ),
  },
  {
    path: 'training/:id/treinar',
    loadChildren: () =>
      import('../screens/session/session.module').then((m) => m.SessionPageModule),
  },
  {
    path: 'training/:id',
    loadChildren: () =>
      import('../screens/training/training/training.module').then((m) => m.TrainingPageModule),
  },
  {
    path: 'execute-exercicie/:id',
    loadChildren: () =>
      import('../screens/training/execute-exercicie/execute-exercicie.module').then(
        (m) => m.ExecuteExerciciePageModule,
      ),
  },
  {
    path: 'favorites',
    loadChildren: () =>
      import('../screens/training/favorites/favorites.module').then((m) => m.FavoritesPageModule),
  },
  {
    path: 'my-personal-data',
    loadChildren: () =>
      import('../screens/account/my-personal-data/my-personal-data.module').then(
        (m) => m.MyPersonalDataPageModule,
      ),
  },
  {
    path: 'configurations',
    loadChildren: () =>
      import('../screens/account/configurations/configurations.module').then(
        (m) => m.ConfigurationsPageModule,
      ),
  },
  {
    path: 'treinos-baixados',
    loadChildren: () =>
      import('../screens/offline/downloads/downloads.module').then((m) => m.DownloadsPageModule),
  },
  {
    path: 'support',
    loadChildren: () =>
      import('../screens/account/support/support.module').then((m) => m.SupportPageModule),
  },
  {
    path: 'history',
    loadChildren: () =>
      import('../screens/progress/history/history.module').then((m) => m.HistoryPageModule),
  },
  {
    path: 'history/:id',
    loadChildren: () =>
      import('../screens/progress/session-detail/session-detail.module').then(
        (m) => m.SessionDetailPageModule,
      ),
  },
  {
    path: 'exercise-progress/:id',
    loadChildren: () =>
      import('../screens/progress/exercise-progress/exercise-progress.module').then(
        (m) => m.ExerciseProgressPageModule,
      ),
  },
  {
    // trainers' and admins' studio: members never load its chunk
    path: 'estudio',
    canMatch: [studioGuard],
    loadChildren: () => import('../screens/studio/studio.module').then((m) => m.StudioModule),
  },
  { path: '**', redirectTo: rootRedirect },
];

/** Open without an account: the welcome screen, sign-in, sign-up and support. */
const OPEN = new Set(['', 'insterstial', 'login', 'registration', 'support', '**']);

// A screen that needs an account sends a signed-out visitor (an address typed or shared, a
// new account not yet signed in) to the welcome screen instead of loading forever.
for (const route of routes) {
  if (!OPEN.has(route.path ?? '')) route.canActivate = [signedInGuard];
}

@NgModule({
  // The first navigation starts in a task after the bootstrap (see main.ts): creating the app
  // and drawing its first screen are two shorter tasks rather than one long one. A screen
  // fetches the ones it leads to when idle (route data, see NextScreensPreloading).
  imports: [
    RouterModule.forRoot(routes, {
      initialNavigation: 'disabled',
      preloadingStrategy: NextScreensPreloading,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
