import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TrainerPlansPageRoutingModule } from './trainer-plans-routing.module';
import { TrainerPlansPage } from './trainer-plans.page';

@NgModule({
  imports: [TrainerPlansPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [TrainerPlansPage],
})
export class TrainerPlansPageModule {}
