import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CoachesPageRoutingModule } from './coaches-routing.module';
import { CoachesPage } from './coaches.page';

@NgModule({
  imports: [CoachesPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [CoachesPage],
})
export class CoachesPageModule {}
