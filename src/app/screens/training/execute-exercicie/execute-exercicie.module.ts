/*
 * Assembles the exercise page from its route, the shared widgets and the Ionic components. The
 * carousel tags `swiper-container` and `swiper-slide` are custom elements, not Angular components,
 * so a schema lets them through the template check.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExecuteExerciciePageRoutingModule } from './execute-exercicie-routing.module';
import { ExecuteExerciciePage } from './execute-exercicie.page';
import { SharedWidgetsModule } from '../../shared/shared-widgets.module';

/**
 * With this schema a dashed tag that no import covers compiles as a plain element, so a forgotten
 * Ionic import gives no build error.
 */
@NgModule({
  imports: [
    ExecuteExerciciePageRoutingModule,
    SharedWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSkeletonText,
  ],
  declarations: [ExecuteExerciciePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ExecuteExerciciePageModule {}
