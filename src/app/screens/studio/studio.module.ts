import { NgModule } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedWidgetsModule } from '../shared/shared-widgets.module';
import { AuditPage } from './admin/audit.page';
import { FeaturedPage } from './admin/featured.page';
import { TrainersAdminPage } from './admin/trainers-admin.page';
import { ClientSessionPage } from './clients/client-session.page';
import { ClientPage } from './clients/client.page';
import { ClientsPage } from './clients/clients.page';
import { ExerciseEditorPage } from './exercises/exercise-editor.page';
import { ExercisesPage } from './exercises/exercises.page';
import { PlanEditorPage } from './plans/plan-editor.page';
import { PlansPage } from './plans/plans.page';
import { StudioRoutingModule } from './studio-routing.module';
import { StudioSession } from './studio-session';
import { StudioPage } from './studio.page';
import { TrainerPageEditorPage } from './trainer-page/trainer-page-editor.page';
import { TrainingEditorPage } from './trainings/training-editor.page';
import { TrainingsPage } from './trainings/trainings.page';
import { RichTextComponent } from './widgets/rich-text.component';
import { StudioHeaderComponent } from './widgets/studio-header.component';
import { UploadFieldComponent } from './widgets/upload-field.component';

/** The trainer studio: one lazy chunk, loaded only by trainers and admins. */
@NgModule({
  imports: [
    StudioRoutingModule,
    SharedWidgetsModule,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
    IonRouterOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonChip,
    IonProgressBar,
    IonReorder,
    IonReorderGroup,
  ],
  declarations: [
    StudioPage,
    StudioHeaderComponent,
    RichTextComponent,
    UploadFieldComponent,
    TrainerPageEditorPage,
    ExercisesPage,
    ExerciseEditorPage,
    TrainingsPage,
    TrainingEditorPage,
    PlansPage,
    PlanEditorPage,
    ClientsPage,
    ClientPage,
    ClientSessionPage,
    FeaturedPage,
    TrainersAdminPage,
    AuditPage,
  ],
  providers: [StudioSession],
})
export class StudioModule {}
