import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ExecuteExerciciePageRoutingModule } from './execute-exercicie-routing.module';
import { ExecuteExerciciePage } from './execute-exercicie.page';

@NgModule({
  imports: [ExecuteExerciciePageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [ExecuteExerciciePage],
})
export class ExecuteExerciciePageModule {}
