import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonToolbar,
} from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { AccountWidgetsModule } from '../widgets/account-widgets.module';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';
import { RegistrationPageRoutingModule } from './registration-routing.module';
import { RegistrationPage } from './registration.page';

@NgModule({
  imports: [
    RegistrationPageRoutingModule,
    ReactiveFormsModule,
    MaskitoDirective,
    AccountWidgetsModule,
    SharedWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
  ],
  declarations: [RegistrationPage],
})
export class RegistrationPageModule {}
