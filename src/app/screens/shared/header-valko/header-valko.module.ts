import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HeaderValkoComponent } from './header-valko.component';

/** The brand header alone, for a screen that needs nothing else of the shared widgets. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  declarations: [HeaderValkoComponent],
  exports: [HeaderValkoComponent],
})
export class HeaderValkoModule {}
