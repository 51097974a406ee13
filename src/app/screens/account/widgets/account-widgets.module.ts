import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { InputValidatorComponent } from './input-validator/input-validator.component';

const widgets = [InputValidatorComponent];

/** Shared widgets of this screen group; pages of any group import this module. */
@NgModule({
  imports: [IonIcon],
  declarations: widgets,
  exports: widgets,
})
export class AccountWidgetsModule {}
