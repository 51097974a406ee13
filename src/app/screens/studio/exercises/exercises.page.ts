/*
 * Shows the studio's exercises as a list. The request starts once when the page is created, its
 * reply is read as a list, and the template draws from the resulting load state, including an
 * empty one. Coming back to the page sends the request again.
 */
import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { noEntries, requestLoad } from '../../../core/load-state';
import { listInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type { ExercicioEstudio } from '../../../data/studio/studio-records';
import { failureShown } from '../../shared/load-failure/failure';
import { studioMedia } from '../studio-media';
import { videoState } from './video-state';

@Component({
  selector: 'app-studio-exercises',
  templateUrl: './exercises.page.html',
  styleUrl: '../studio-page.scss',
  standalone: false,
})
export class ExercisesPage implements OnInit {
  private readonly studio = inject(StudioService);
  readonly load = requestLoad({
    read: (reply: unknown) => listInData<ExercicioEstudio>(reply),
    isEmpty: noEntries,
  });
  protected readonly failureShown = failureShown;
  protected readonly videoState = videoState;
  protected readonly mediaUrl = studioMedia;

  constructor() {
    addIcons({ addOutline });
  }

  ngOnInit(): void {
    this.load.start(this.studio.exercises());
  }

  /** Back from the editor: the list shows what changed. */
  ionViewWillEnter(): void {
    // On first opening, the request started by ngOnInit may still be running, and this check keeps
    // it from being sent twice.
    if (this.load.state().status !== 'loading') this.load.reload();
  }
}
