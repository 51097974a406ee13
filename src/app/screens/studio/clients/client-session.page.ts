/*
 * Shows one session of a client and lets the trainer comment on it. The route supplies the client
 * and session ids used both for loading and for sending. A sent comment is added locally from the
 * server's reply, so the session is not fetched again.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { requestLoad } from '../../../core/load-state';
import { kgText } from '../../../data/kilograms';
import { recordInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type { Comentario, SessaoAluno } from '../../../data/studio/studio-records';
import { durationText } from '../../shared/durations';
import { failureShown } from '../../shared/load-failure/failure';
import { refusalText } from '../refusal';
import { dayText } from './compliance';

/** A client's session, set by set, and the trainer's comments on it. */
@Component({
  selector: 'app-studio-client-session',
  templateUrl: './client-session.page.html',
  styleUrl: '../studio-page.scss',
  standalone: false,
})
export class ClientSessionPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly studio = inject(StudioService);
  /**
   * Number(null) is 0, so a route without this parameter gives 0, not NaN.
   */
  readonly userId = Number(this.route.snapshot.paramMap.get('user'));
  readonly sessionId = this.route.snapshot.paramMap.get('sessao') ?? '';
  readonly load = requestLoad({ read: (reply: unknown) => recordInData<SessaoAluno>(reply) });
  /** Comments written here, shown under those the session came with. */
  readonly added = signal<Comentario[]>([]);
  /**
   * Recomputed when either source changes; before the session arrives the first part counts as
   * empty.
   */
  readonly comments = computed(() => [...(this.load.value()?.comentarios ?? []), ...this.added()]);
  readonly texto = signal('');
  readonly sending = signal(false);
  readonly error = signal('');
  protected readonly failureShown = failureShown;
  protected readonly dayText = dayText;
  protected readonly kgText = kgText;
  /**
   * Wrapped so that the template passes only the seconds and the short form is fixed here.
   */
  protected readonly durationText = (s: number) => durationText(s, 'short');

  ngOnInit(): void {
    this.load.start(this.studio.clientSession(this.userId, this.sessionId));
  }

  async send(): Promise<void> {
    // Whitespace alone counts as empty, and the trimmed text is what gets sent.
    const texto = this.texto().trim();
    if (!texto) {
      this.error.set('Escreva o comentário');
      return;
    }
    this.error.set('');
    this.sending.set(true);
    try {
      const reply = await firstValueFrom(this.studio.comment(this.userId, this.sessionId, texto));
      const created = reply.data;
      // Appends the record the server returned, not the typed text; a reply without data adds
      // nothing to the list.
      if (created) this.added.update((list) => [...list, created]);
      // Cleared only after success, so a failed send leaves the draft in the field for another
      // try.
      this.texto.set('');
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível enviar o comentário. Tente de novo.'));
    } finally {
      this.sending.set(false);
    }
  }
}
