/*
 * Ties the settings page to its routes and to the Ionic components its template may use, each
 * imported from its own entry point.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigurationsPageRoutingModule } from './configurations-routing.module';
import { ConfigurationsPage } from './configurations.page';
import { ReminderSettingsComponent } from './reminder-settings/reminder-settings.component';

/**
 * ConfigurationsPage is not standalone, so it has to be declared here, and a component its
 * template uses must be listed in imports. ReminderSettingsComponent is standalone and therefore
 * goes in imports; moving it to declarations would break the build.
 */
@NgModule({
  imports: [
    ConfigurationsPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonToggle,
    ReminderSettingsComponent,
  ],
  declarations: [ConfigurationsPage],
})
export class ConfigurationsPageModule {}
