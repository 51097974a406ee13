import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { failureKindOf } from '../../core/http/failure';
import { NETWORK_MONITOR } from '../../core/platform/network-monitor';
import { StorageKeys, readCurrentUser } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import type { Sessao, SessaoRegistro } from '../records';
import { SessaoService } from '../sessao.service';
import { FavoritesApi, isFavorito, type PendingFavorito } from './favorites-queue';

export type { PendingFavorito } from './favorites-queue';

/** Runs a callback later; answers a cancel function. */
export interface OutboxTimer {
  schedule(run: () => void, ms: number): () => void;
}

export const OUTBOX_TIMER = new InjectionToken<OutboxTimer>('outbox timer', {
  providedIn: 'root',
  factory: () => ({
    schedule: (run, ms) => {
      const handle = setTimeout(run, ms);
      return () => clearTimeout(handle);
    },
  }),
});

/**
 * A waiting session with the training's title, so the history can show it before it is sent,
 * and the user it belongs to (absent on entries made before it was recorded).
 */
export type PendingSessao = SessaoRegistro & {
  treino_titulo?: string;
  kind?: 'sessao';
  user_id?: number;
};

/** What waits on the device, oldest first. Entries without a kind are sessions. */
export type OutboxEntry = PendingSessao | PendingFavorito;

/**
 * Entries are sent only for the user they belong to: those of a user whose session the server
 * refused wait, untouched, for that user's next sign-in.
 */
function ownedBy(user: number | null) {
  return (entry: OutboxEntry) => entry.user_id === undefined || entry.user_id === user;
}

const currentUserId = () => readCurrentUser()?.user_id ?? null;

/** Only the record's own fields go to the server. */
function plain({ id, treino_id, inicio, fim, series }: PendingSessao): SessaoRegistro {
  return { id, treino_id, inicio, fim, series };
}

export const RETRY_BASE_MS = 2000;
export const RETRY_MAX_MS = 5 * 60_000;

/** 2 s, 4 s, 8 s … at most 5 min between two tries. */
export function retryDelay(attempt: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** attempt);
}

/**
 * Answers the server gives for good: resending the same session cannot change them. Anything
 * else (no network, a server failure, an expired sign-in) is tried again later.
 */
function refusedForGood(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse &&
    [400, 403, 404, 413, 422].includes(error.status) &&
    failureKindOf(error) !== 'session'
  );
}

/**
 * Finished sessions on their way to the server. Each is written to the device first, then
 * sent oldest first, one at a time; a failure keeps it (and those after it) on the device and
 * tries again with a growing pause, at every reconnection and at every start. The server
 * stores a session id once, so a send whose answer got lost is harmless to repeat.
 */
@Injectable({ providedIn: 'root' })
export class SessionOutbox {
  private readonly storage = inject(StorageService);
  private readonly api = inject(SessaoService);
  private readonly network = inject(NETWORK_MONITOR);
  private readonly timer = inject(OUTBOX_TIMER);
  private readonly favorites = inject(FavoritesApi);

  /** Sessions still on the device only, oldest first. */
  readonly pending = signal<PendingSessao[]>([]);
  /** Saved-training changes still on the device only, oldest first. */
  readonly pendingFavorites = signal<PendingFavorito[]>([]);
  /** Each session the server accepted, as stored there. */
  readonly sent = new Subject<Sessao>();

  private started: Promise<void> | null = null;
  private sending: Promise<void> | null = null;
  private sendAgain = false;
  private attempt = 0;
  private cancelRetry: (() => void) | null = null;
  private writes: Promise<unknown> = Promise.resolve();

  /** At start-up: listen for reconnections and send what an earlier run left behind. */
  start(): Promise<void> {
    this.started ??= (async () => {
      await this.network.onConnect(() => {
        this.attempt = 0;
        void this.flush();
      });
      await this.flush();
    })();
    return this.started;
  }

  /** Keeps a finished session on the device, then tries to send it. */
  async add(sessao: SessaoRegistro, treinoTitulo?: string): Promise<void> {
    const user = currentUserId();
    const entry: PendingSessao = {
      ...plain(sessao),
      treino_titulo: treinoTitulo,
      ...(user === null ? {} : { user_id: user }),
    };
    await this.change((list) => (list.some((s) => s.id === sessao.id) ? list : [...list, entry]));
    void this.flush();
  }

  /** Keeps a saved-training change made without a connection; it is sent in turn. */
  async addFavorite(change: Omit<PendingFavorito, 'kind' | 'id'>): Promise<void> {
    const entry: PendingFavorito = { kind: 'favorito', id: crypto.randomUUID(), ...change };
    await this.change((list) => [...list, entry]);
    void this.flush();
  }

  /** The sessions waiting on the device. */
  async list(): Promise<PendingSessao[]> {
    return (await this.entries()).filter((e): e is PendingSessao => !isFavorito(e));
  }

  /** The signed-in user's entries, oldest first. */
  private async entries(): Promise<OutboxEntry[]> {
    const list = (await this.storage.get<OutboxEntry[]>(StorageKeys.sessoesPendentes)) ?? [];
    this.show(list);
    return list.filter(ownedBy(currentUserId()));
  }

  private show(all: OutboxEntry[]): void {
    const list = all.filter(ownedBy(currentUserId()));
    this.pending.set(list.filter((e): e is PendingSessao => !isFavorito(e)));
    this.pendingFavorites.set(list.filter(isFavorito));
  }

  /**
   * Sign-out: the device's stores are emptied by `clear`, run in turn with the outbox's own
   * writes. What the leaving user still had waiting goes with them, unless `hold` keeps it for
   * their next sign-in (a session the server refused: the user did not choose to leave).
   * Entries other users left held stay as they were.
   */
  release(leaving: number | null, hold: boolean, clear: () => Promise<void>): Promise<void> {
    const next = this.writes.then(async () => {
      this.cancelRetry?.();
      this.cancelRetry = null;
      this.attempt = 0;
      const keep = (list: OutboxEntry[] | null) =>
        (list ?? [])
          .map((e) =>
            e.user_id === undefined && leaving !== null ? { ...e, user_id: leaving } : e,
          )
          .filter((e) => e.user_id !== undefined && (hold || e.user_id !== leaving));
      const pending = keep(await this.storage.get<OutboxEntry[]>(StorageKeys.sessoesPendentes));
      const refused = keep(await this.storage.get<OutboxEntry[]>(StorageKeys.sessoesRecusadas));
      await clear();
      if (pending.length) await this.storage.set(StorageKeys.sessoesPendentes, pending);
      if (refused.length) await this.storage.set(StorageKeys.sessoesRecusadas, refused);
      this.pending.set([]);
      this.pendingFavorites.set([]);
    });
    this.writes = next.catch(() => undefined);
    return next;
  }

  /** Sign-in: what this user left waiting (a refused session) is shown and sent now. */
  resume(): Promise<void> {
    this.attempt = 0;
    // A start-up signed out does not start the outbox: the first sign-in does.
    return this.started ? this.flush() : this.start();
  }

  /** Sends everything waiting, in order; calls during a run make it look again at the end. */
  flush(): Promise<void> {
    if (this.sending) {
      this.sendAgain = true;
      return this.sending;
    }
    this.sending = this.drain().finally(() => {
      this.sending = null;
      if (this.sendAgain) {
        this.sendAgain = false;
        void this.flush();
      }
    });
    return this.sending;
  }

  private async drain(): Promise<void> {
    this.cancelRetry?.();
    this.cancelRetry = null;
    for (;;) {
      await this.writes;
      const [head] = await this.entries();
      if (!head) {
        this.attempt = 0;
        return;
      }
      try {
        if (isFavorito(head)) {
          await this.sendFavorite(head);
          await this.change((list) => list.filter((s) => s.id !== head.id));
          this.attempt = 0;
          continue;
        }
        const reply = await firstValueFrom(this.api.post(plain(head)));
        await this.change((list) => list.filter((s) => s.id !== head.id));
        this.attempt = 0;
        if (reply.data) this.sent.next(reply.data);
      } catch (error) {
        if (refusedForGood(error)) {
          console.error('sessão recusada pelo servidor', error);
          await this.refuse(head);
          continue;
        }
        const wait = retryDelay(this.attempt++);
        this.cancelRetry = this.timer.schedule(() => void this.flush(), wait);
        return;
      }
    }
  }

  private async sendFavorite({ acao, user_id, treino_id }: PendingFavorito): Promise<void> {
    await firstValueFrom(this.favorites.change(acao, { user_id, treino_id }));
  }

  /** Moves a refused entry aside so the ones after it are not held up. */
  private async refuse(sessao: OutboxEntry): Promise<void> {
    const refused = (await this.storage.get<OutboxEntry[]>(StorageKeys.sessoesRecusadas)) ?? [];
    await this.storage.set(StorageKeys.sessoesRecusadas, [...refused, sessao]);
    await this.change((list) => list.filter((s) => s.id !== sessao.id));
  }

  /** Read-change-write of the waiting list, one at a time. */
  private change(edit: (list: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
    const next = this.writes.then(async () => {
      const list = (await this.storage.get<OutboxEntry[]>(StorageKeys.sessoesPendentes)) ?? [];
      const changed = edit(list);
      await this.storage.set(StorageKeys.sessoesPendentes, changed);
      this.show(changed);
    });
    this.writes = next.catch(() => undefined);
    return next;
  }
}
