import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { RegistrationPageRoutingModule } from './registration-routing.module';
import { RegistrationPage } from './registration.page';

@NgModule({
  imports: [RegistrationPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [RegistrationPage],
})
export class RegistrationPageModule {}
