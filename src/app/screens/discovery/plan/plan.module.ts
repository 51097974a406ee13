import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PlanPageRoutingModule } from './plan-routing.module';
import { PlanPage } from './plan.page';

@NgModule({
  imports: [PlanPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [PlanPage],
})
export class PlanPageModule {}
