/*
 * One array feeds both declarations and exports, so a widget added to it is usable in importing
 * modules' templates.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { InputValidatorComponent } from './input-validator/input-validator.component';

const widgets = [InputValidatorComponent];

/** The widgets only the account screens show. */
@NgModule({
  imports: [IonIcon],
  declarations: widgets,
  exports: widgets,
})
export class AccountWidgetsModule {}
