/*
 * Shows the studio's plans as a list, loaded when the page is created and requested again when the
 * trainer returns to it. The load state tells the template whether there are plans, none, or a
 * failure.
 */
import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { noEntries, requestLoad } from '../../../core/load-state';
import { listInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type { PlanoResumoEstudio } from '../../../data/studio/studio-records';
import { failureShown } from '../../shared/load-failure/failure';
import { studioMedia } from '../studio-media';

@Component({
  selector: 'app-studio-plans',
  templateUrl: './plans.page.html',
  styleUrl: '../studio-page.scss',
  standalone: false,
})
export class PlansPage implements OnInit {
  private readonly studio = inject(StudioService);
  readonly load = requestLoad({
    read: (reply: unknown) => listInData<PlanoResumoEstudio>(reply),
    isEmpty: noEntries,
  });
  protected readonly failureShown = failureShown;
  protected readonly mediaUrl = studioMedia;

  constructor() {
    addIcons({ addOutline });
  }

  ngOnInit(): void {
    this.load.start(this.studio.plans());
  }

  ionViewWillEnter(): void {
    // A request still running is left to finish; once it has settled, with success or failure,
    // entering the page asks for fresh plans.
    if (this.load.state().status !== 'loading') this.load.reload();
  }
}
