import { NgModule } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { ExerciseProgressPageRoutingModule } from './exercise-progress-routing.module';
import { ExerciseProgressPage } from './exercise-progress.page';

@NgModule({
  imports: [
    ExerciseProgressPageRoutingModule,
    SharedWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
  ],
  declarations: [ExerciseProgressPage],
})
export class ExerciseProgressPageModule {}
