/*
 * Serves the tab2 page at an empty child path, so its address comes from the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Tab2Page } from './tab2.page';

/**
 * Tab2Page is not standalone, so it must be declared here.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: Tab2Page }]),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
  ],
  declarations: [Tab2Page],
})
export class Tab2PageModule {}
