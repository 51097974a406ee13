/*
 * Declares the looping demonstration player and exports it, importing Ionic's spinner for the
 * buffering state.
 */
import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { VideoPlayerComponent } from './video-player.component';

@NgModule({
  imports: [IonSpinner],
  declarations: [VideoPlayerComponent],
  exports: [VideoPlayerComponent],
})
export class VideoPlayerModule {}
