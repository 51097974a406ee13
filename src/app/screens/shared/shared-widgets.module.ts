/*
 * Bundles the shared screen widgets into one Angular module that a screen group imports whole. The
 * `widgets` array feeds both `declarations` and `exports`, and `own` feeds both `imports` and
 * `exports`, so an entry added to either list reaches the importing screens without a second edit.
 * The Ionic components are imported only for the templates of the widgets declared here; they are
 * not exported, so a screen that writes `ion-button` in its own template has to import it itself.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppDescriptionComponent } from './app-description/app-description.component';
import { CoverHeaderComponent } from './cover-header/cover-header.component';
import { DownloadTrainingComponent } from './download-training/download-training.component';
import { DownloadedMarkComponent } from './downloaded-mark/downloaded-mark.component';
import { FailedPageComponent } from './load-failure/failed-page.component';
import { PlaceholderRowsComponent } from './placeholder-rows/placeholder-rows.component';
import { TrainingItemScrollComponent } from './training-item-scroll/training-item-scroll.component';
import { VideoPlayerModule } from './video-player/video-player.module';
import { HeaderValkoModule } from './header-valko/header-valko.module';
import { LoadFailureModule } from './load-failure/load-failure.module';
import { SlideMembersListModule } from './slide-members-list/slide-members-list.module';

/** Widgets with a module of their own, so a screen can take one without the rest. */
const own = [HeaderValkoModule, LoadFailureModule, SlideMembersListModule];

/**
 * Angular lets a component be declared by one module only, and only if it is not standalone. The
 * header and the members strip therefore come in through their modules in `own` instead of being
 * listed here, while `FailedPageComponent` is declared here although it sits in the `load-failure`
 * folder. Declaring an entry in a second module as well breaks the build.
 */
const widgets = [
  AppDescriptionComponent,
  TrainingItemScrollComponent,
  PlaceholderRowsComponent,
  CoverHeaderComponent,
  DownloadTrainingComponent,
  DownloadedMarkComponent,
  FailedPageComponent,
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
    IonProgressBar,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    VideoPlayerModule,
    ...own,
  ],
  declarations: widgets,
  exports: [...widgets, VideoPlayerModule, ...own],
})
export class SharedWidgetsModule {}
