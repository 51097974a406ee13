/*
 * Maps the studio's addresses to its pages. StudioPage is the parent of them all, so it stays in
 * place while the section inside it changes. Lists and their editors are sibling routes, and pages
 * read the record to open from the route parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { StudioPage } from './studio.page';
import { TrainerPageEditorPage } from './trainer-page/trainer-page-editor.page';
import { ExercisesPage } from './exercises/exercises.page';
import { ExerciseEditorPage } from './exercises/exercise-editor.page';
import { TrainingsPage } from './trainings/trainings.page';
import { TrainingEditorPage } from './trainings/training-editor.page';
import { PlansPage } from './plans/plans.page';
import { PlanEditorPage } from './plans/plan-editor.page';
import { ClientsPage } from './clients/clients.page';
import { ClientPage } from './clients/client.page';
import { ClientSessionPage } from './clients/client-session.page';
import { FeaturedPage } from './admin/featured.page';
import { TrainersAdminPage } from './admin/trainers-admin.page';
import { AuditPage } from './admin/audit.page';

/**
 * The empty child path needs a full match, because an empty prefix matches every address and would
 * redirect them all to "pagina". A parameter also accepts words: "planos/novo" reaches the plan
 * editor, which takes a non-numeric id as a new plan.
 */
const routes: Routes = [
  {
    path: '',
    component: StudioPage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'pagina' },
      { path: 'pagina', component: TrainerPageEditorPage },
      { path: 'pagina/:id', component: TrainerPageEditorPage },
      { path: 'exercicios', component: ExercisesPage },
      { path: 'exercicios/:id', component: ExerciseEditorPage },
      { path: 'treinos', component: TrainingsPage },
      { path: 'treinos/:id', component: TrainingEditorPage },
      { path: 'planos', component: PlansPage },
      { path: 'planos/:id', component: PlanEditorPage },
      { path: 'alunos', component: ClientsPage },
      { path: 'alunos/:user', component: ClientPage },
      { path: 'alunos/:user/sessoes/:sessao', component: ClientSessionPage },
      { path: 'admin/destaques', component: FeaturedPage },
      { path: 'admin/treinadores', component: TrainersAdminPage },
      { path: 'admin/auditoria', component: AuditPage },
    ],
  },
];

/**
 * Registered with forChild, which adds these routes to the app's existing router instead of
 * setting up another one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StudioRoutingModule {}
