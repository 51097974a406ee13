/*
 * Lists the clients, those needing attention first, and refreshes the list when the page is
 * entered again. The server's reply stays in load, and clients derives the sorted view from it.
 */
import { Component, OnInit, computed, inject } from '@angular/core';
import { noEntries, requestLoad } from '../../../core/load-state';
import { listInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type { Aluno } from '../../../data/studio/studio-records';
import { failureShown } from '../../shared/load-failure/failure';
import { byAttention, dayText, percentText } from './compliance';

/** The clients who share their training log with this trainer. */
@Component({
  selector: 'app-studio-clients',
  templateUrl: './clients.page.html',
  styleUrl: '../studio-page.scss',
  standalone: false,
})
export class ClientsPage implements OnInit {
  private readonly studio = inject(StudioService);
  readonly load = requestLoad({
    read: (reply: unknown) => listInData<Aluno>(reply),
    isEmpty: noEntries,
  });
  /**
   * byAttention sorts a copy, so the array held by load keeps the server's order.
   */
  readonly clients = computed(() => byAttention(this.load.value() ?? []));
  protected readonly failureShown = failureShown;
  protected readonly percentText = percentText;
  protected readonly dayText = dayText;

  ngOnInit(): void {
    this.load.start(this.studio.clients());
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive in its stack, so ngOnInit does not run on a return but this hook
    // does. On first entry the request from ngOnInit is already under way, and the check avoids a
    // second one.
    if (this.load.state().status !== 'loading') this.load.reload();
  }
}
