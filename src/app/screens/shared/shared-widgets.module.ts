import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonSkeletonText,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { AppDescriptionComponent } from './app-description/app-description.component';
import { CoverHeaderComponent } from './cover-header/cover-header.component';
import { HeaderValkoComponent } from './header-valko/header-valko.component';
import { PlaceholderRowsComponent } from './placeholder-rows/placeholder-rows.component';
import { SlideMembersListComponent } from './slide-members-list/slide-members-list.component';
import { TrainingItemScrollComponent } from './training-item-scroll/training-item-scroll.component';

const widgets = [
  HeaderValkoComponent,
  AppDescriptionComponent,
  TrainingItemScrollComponent,
  SlideMembersListComponent,
  PlaceholderRowsComponent,
  CoverHeaderComponent,
];

/** Widgets used by more than one screen group; a group's own rows stay in its `widgets/`. */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonSkeletonText,
  ],
  declarations: widgets,
  exports: widgets,
})
export class SharedWidgetsModule {}
