import { Injectable, Injector, inject, signal } from '@angular/core';
import { StorageService } from '../storage.service';
import { toastController } from '../toasts';

/**
 * Catalogue and training-log reads the screens send, kept so a screen seen before opens
 * without a connection. Sign-in, token and account replies never match; the
 * saved-trainings reply is kept with its list only.
 */
const CACHEABLE = [
  /^v2\/treinos(\/|$)/,
  /^v2\/treinadores(\/|$)/,
  /^v2\/planos-treino(\/|$)/,
  /^v2\/lista-treinos(\/|$)/,
  /^v2\/exercicios(\/|$)/,
  /^v2\/membros(\/|$)/,
  /^v2\/grupos(\/|$)/,
  /^v2\/default-users\/detail\/\d+$/,
  // the user's own training log: the history, a session, an exercise's progress
  /^v2\/sessoes$/,
  /^v2\/sessoes\/(progresso\/\d+|[0-9a-f-]{36})$/,
];

/** Most recent replies kept; older ones go first. Downloaded trainings are kept apart. */
export const REPLY_CACHE_LIMIT = 150;
const INDEX_KEY = 'replies';
export const STALE_NOTICE = 'Sem conexão — mostrando a última versão';
const STALE_NOTICE_PAUSE_MS = 20_000;
const KEY_PREFIX = 'reply:';
const PINNED_PREFIX = 'pinned:';

interface Kept {
  body: unknown;
  at: number;
}

export function isCacheable(path: string): boolean {
  const bare = path.split('?')[0];
  return CACHEABLE.some((rule) => rule.test(bare));
}

/** Only the saved list of the account detail is kept: name, e-mail and phone stay off the disk. */
function keptBody(path: string, body: unknown): unknown {
  if (!/^v2\/default-users\/detail\//.test(path)) return body;
  const data = (body as { data?: { id?: unknown; favorite?: unknown } } | null)?.data;
  return { success: true, data: { id: data?.id, favorite: data?.favorite ?? [] } };
}

@Injectable({ providedIn: 'root' })
export class ReplyCache {
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);
  private writes: Promise<unknown> = Promise.resolve();
  private lastNotice = 0;
  /** Set when the open screen was drawn from a kept reply because the server could not be reached. */
  readonly showingStale = signal(false);

  /** Says once in a while that what the screen shows may be old. */
  markStale(): void {
    this.showingStale.set(true);
    const now = Date.now();
    if (now - this.lastNotice < STALE_NOTICE_PAUSE_MS) return;
    this.lastNotice = now;
    void toastController(this.injector)
      .then((toasts) =>
        toasts.create({
          message: STALE_NOTICE,
          duration: 3000,
          position: 'bottom',
          cssClass: 'valko-stale-notice',
        }),
      )
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  async remember(path: string, body: unknown): Promise<void> {
    if (!isCacheable(path)) return;
    const kept: Kept = { body: keptBody(path, body), at: Date.now() };
    // One write at a time, so the index never loses an entry to an interleaved update.
    this.writes = this.writes.then(async () => {
      await this.storage.set(KEY_PREFIX + path, kept);
      const index = ((await this.storage.get<string[]>(INDEX_KEY)) ?? []).filter((p) => p !== path);
      index.push(path);
      for (const old of index.splice(0, Math.max(0, index.length - REPLY_CACHE_LIMIT))) {
        await this.storage.remove(KEY_PREFIX + old);
      }
      await this.storage.set(INDEX_KEY, index);
    });
    await this.writes.catch(() => undefined);
  }

  /** The last reply kept for an address, from the recent ones or a downloaded training. */
  async recall(path: string): Promise<unknown> {
    const kept = await this.storage.get<Kept>(KEY_PREFIX + path).catch(() => null);
    if (kept && typeof kept === 'object' && 'body' in kept) return kept.body;
    const pinned = await this.storage.get<Kept>(PINNED_PREFIX + path).catch(() => null);
    return pinned && typeof pinned === 'object' && 'body' in pinned ? pinned.body : undefined;
  }

  /** Replies of downloaded trainings: kept apart from the recent ones and never pruned. */
  async pin(path: string, body: unknown): Promise<void> {
    await this.storage.set(PINNED_PREFIX + path, { body, at: Date.now() });
  }

  async unpin(path: string): Promise<void> {
    await this.storage.remove(PINNED_PREFIX + path);
  }
}
