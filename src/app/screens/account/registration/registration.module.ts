/*
 * Declares the registration page and gathers what its template draws on: its route, Angular's
 * reactive forms, the phone mask directive, the shared account widgets and single Ionic
 * components.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { AccountWidgetsModule } from '../widgets/account-widgets.module';
import { LoadFailureModule } from '../../shared/load-failure/load-failure.module';
import { RegistrationPageRoutingModule } from './registration-routing.module';
import { RegistrationPage } from './registration.page';

/**
 * RegistrationPage is not standalone, so its template knows just the components and directives
 * imported here. Another ion- tag in the template needs its component added to this list too.
 */
@NgModule({
  imports: [
    RegistrationPageRoutingModule,
    ReactiveFormsModule,
    MaskitoDirective,
    AccountWidgetsModule,
    LoadFailureModule,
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
