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
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonSkeletonText,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { AppDescriptionComponent } from './app-description/app-description.component';
import { CoverHeaderComponent } from './cover-header/cover-header.component';
import { DownloadTrainingComponent } from './download-training/download-training.component';
import { DownloadedMarkComponent } from './downloaded-mark/downloaded-mark.component';
import { ContentNotFoundComponent } from './load-failure/content-not-found.component';
import { FailedPageComponent } from './load-failure/failed-page.component';
import { LoadFailureComponent } from './load-failure/load-failure.component';
import { HeaderValkoComponent } from './header-valko/header-valko.component';
import { PlaceholderRowsComponent } from './placeholder-rows/placeholder-rows.component';
import { SlideMembersListComponent } from './slide-members-list/slide-members-list.component';
import { TrainingItemScrollComponent } from './training-item-scroll/training-item-scroll.component';
import { VideoPlayerModule } from './video-player/video-player.module';

const widgets = [
  HeaderValkoComponent,
  AppDescriptionComponent,
  TrainingItemScrollComponent,
  SlideMembersListComponent,
  PlaceholderRowsComponent,
  CoverHeaderComponent,
  DownloadTrainingComponent,
  DownloadedMarkComponent,
  LoadFailureComponent,
  ContentNotFoundComponent,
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
  ],
  declarations: widgets,
  exports: [...widgets, VideoPlayerModule],
})
export class SharedWidgetsModule {}
