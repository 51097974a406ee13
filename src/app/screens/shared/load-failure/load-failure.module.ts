import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ContentNotFoundComponent } from './content-not-found.component';
import { LoadFailureComponent } from './load-failure.component';

/** The failure and not-found blocks alone, for a screen that needs nothing else of the shared widgets. */
@NgModule({
  imports: [IonIcon, IonButton],
  declarations: [LoadFailureComponent, ContentNotFoundComponent],
  exports: [LoadFailureComponent, ContentNotFoundComponent],
})
export class LoadFailureModule {}
