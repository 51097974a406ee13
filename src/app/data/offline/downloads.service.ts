import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { localMedia, serverMediaUrl } from '../../core/crud.service';
import {
  OFFLINE_FILES,
  OfflineFilesError,
  type OfflineFailure,
} from '../../core/platform/offline-files';
import { StorageService } from '../../core/storage.service';
import { readCurrentUser } from '../../core/storage-keys';
import { exercicioDetailPath } from '../exercicio.service';
import { treinoDetailPath } from '../treino.service';
import { ReplyCache } from '../../core/offline/reply-cache';
import { trainingFiles } from './training-files';

/** A training kept on the device with everything its screens and session need. */
export interface DownloadedTraining {
  treinoId: number;
  userId: number | null;
  titulo: string;
  imagem: string | null;
  bytes: number;
  /** The detail reply as it was downloaded: a changed reply means the server's copy changed. */
  version: string;
  at: number;
  /** Addresses (relative to the REST base) of the replies kept with it. */
  replies: string[];
  files: string[];
}

/** What a download stores, read before it starts. */
export interface DownloadPlan {
  treinoId: number;
  titulo: string;
  imagem: string | null;
  version: string;
  replies: Record<string, unknown>;
  files: string[];
  /** Sum of the sizes the server announced; 0 when it announced none. */
  bytes: number;
}

export interface DownloadProgress {
  treinoId: number;
  done: number;
  total: number;
  bytes: number;
}

const INDEX_KEY = 'downloads';

/** What the user reads when a download stops. */
export const DOWNLOAD_FAILURES: Record<OfflineFailure, string> = {
  quota: 'Espaço insuficiente no aparelho.',
  network: 'A conexão caiu durante o download. Tente de novo quando estiver on-line.',
  server: 'O servidor não respondeu. Tente de novo em instantes.',
  cancelled: 'Download cancelado.',
  unknown: 'Não foi possível baixar o treino.',
};

export class DownloadError extends Error {
  constructor(readonly reason: OfflineFailure) {
    super(DOWNLOAD_FAILURES[reason]);
  }
}

function failureOf(error: unknown): OfflineFailure {
  if (error instanceof DownloadError || error instanceof OfflineFilesError) return error.reason;
  if (error instanceof HttpErrorResponse) return error.status === 0 ? 'network' : 'server';
  if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
  if (error instanceof TypeError) return 'network';
  return 'unknown';
}

/** "18 MB", "740 kB": sizes as the screens print them. */
export function formatBytes(bytes: number): string {
  if (bytes >= 1_000_000_000) {
    return `${(bytes / 1_000_000_000).toLocaleString('pt-BR', { maximumFractionDigits: 1 })} GB`;
  }
  if (bytes >= 1_000_000) {
    return `${(bytes / 1_000_000).toLocaleString('pt-BR', { maximumFractionDigits: 1 })} MB`;
  }
  if (bytes <= 0) return '0 kB';
  return `${Math.max(1, Math.round(bytes / 1000))} kB`;
}

/**
 * Downloads of trainings: the detail reply, each exercise's detail and every picture and
 * video, stored complete or not at all. The index entry is written last, so a download
 * that stops (connection, space, the app closed) never counts as downloaded; what it left
 * is removed at the next start.
 */
@Injectable({ providedIn: 'root' })
export class DownloadsService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly files = inject(OFFLINE_FILES);
  private readonly replies = inject(ReplyCache);
  private abort: AbortController | null = null;
  private loading: Promise<void> | null = null;

  constructor() {
    void this.load();
  }

  readonly downloads = signal<DownloadedTraining[]>([]);
  readonly progress = signal<DownloadProgress | null>(null);
  readonly downloadedIds = computed(() => new Set(this.downloads().map((d) => d.treinoId)));
  readonly totalBytes = computed(() => this.downloads().reduce((sum, d) => sum + d.bytes, 0));

  /** Reads the index once and removes what interrupted downloads left. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const stored = (await this.storage.get<DownloadedTraining[]>(INDEX_KEY)) ?? [];
      const user = readCurrentUser()?.user_id ?? null;
      const mine = Array.isArray(stored) ? stored.filter((d) => d.userId === user) : [];
      this.downloads.set(mine);
      for (const d of mine) await this.mapLocal(d);
      const kept = new Set(mine.map((d) => groupOf(d.treinoId)));
      for (const group of await this.files.groups().catch(() => [])) {
        if (!kept.has(group)) await this.files.removeGroup(group).catch(() => undefined);
      }
    })().catch((error: unknown) => console.error('downloads', error));
    return this.loading;
  }

  isDownloaded(treinoId: number | string): boolean {
    return this.downloadedIds().has(Number(treinoId));
  }

  /**
   * Reads what a download needs and asks the server the size of each file, so the user
   * sees the total before anything is stored; the download then reuses it.
   */
  async prepare(treinoId: number | string): Promise<DownloadPlan> {
    const plan = await this.plan(treinoId, new AbortController().signal).catch((error: unknown) => {
      throw new DownloadError(failureOf(error));
    });
    const sizes = await Promise.all(plan.files.map((url) => this.size(url)));
    return { ...plan, treinoId: Number(treinoId), bytes: sizes.reduce((sum, n) => sum + n, 0) };
  }

  /** Downloads one training; rejects with a DownloadError whose message the screen shows. */
  async download(treinoId: number | string, prepared?: DownloadPlan): Promise<DownloadedTraining> {
    await this.load();
    if (this.abort) throw new DownloadError('unknown');
    const id = Number(treinoId);
    const group = groupOf(id);
    this.abort = new AbortController();
    const signal = this.abort.signal;
    try {
      void this.files.persist().catch(() => false);
      const plan = prepared?.treinoId === id ? prepared : await this.plan(id, signal);
      let bytes = 0;
      this.progress.set({ treinoId: id, done: 0, total: plan.files.length, bytes });
      for (const [index, url] of plan.files.entries()) {
        if (signal.aborted) throw new DownloadError('cancelled');
        const response = await fetch(url, {
          signal,
          credentials: 'same-origin',
          headers: { 'X-Valko-Download': '1' },
        });
        if (!response.ok) throw new DownloadError(response.status >= 500 ? 'server' : 'unknown');
        bytes += await this.files.put(group, url, await response.blob());
        this.progress.set({ treinoId: id, done: index + 1, total: plan.files.length, bytes });
      }
      if (signal.aborted) throw new DownloadError('cancelled');
      const entry: DownloadedTraining = {
        treinoId: id,
        userId: readCurrentUser()?.user_id ?? null,
        titulo: plan.titulo,
        imagem: plan.imagem,
        bytes,
        version: plan.version,
        at: Date.now(),
        replies: Object.keys(plan.replies),
        files: plan.files,
      };
      for (const [path, body] of Object.entries(plan.replies)) await this.replies.pin(path, body);
      await this.writeIndex([...this.downloads().filter((d) => d.treinoId !== id), entry]);
      await this.mapLocal(entry);
      return entry;
    } catch (error) {
      // A previous complete copy stays; a first download leaves nothing behind.
      if (!this.isDownloaded(id)) await this.files.removeGroup(group).catch(() => undefined);
      throw error instanceof DownloadError ? error : new DownloadError(failureOf(error));
    } finally {
      this.abort = null;
      this.progress.set(null);
    }
  }

  cancel(): void {
    this.abort?.abort();
  }

  async remove(treinoId: number | string): Promise<void> {
    const id = Number(treinoId);
    const gone = this.downloads().find((d) => d.treinoId === id);
    await this.writeIndex(this.downloads().filter((d) => d.treinoId !== id));
    for (const url of gone?.files ?? []) localMedia.delete(url);
    for (const path of gone?.replies ?? []) await this.replies.unpin(path);
    await this.files.removeGroup(groupOf(id));
  }

  async removeAll(): Promise<void> {
    for (const d of this.downloads()) await this.remove(d.treinoId);
    for (const group of await this.files.groups().catch(() => [])) {
      await this.files.removeGroup(group).catch(() => undefined);
    }
  }

  /**
   * Called with the detail a screen got from the server: when it differs from the
   * downloaded one, the download is made again in the background.
   */
  refreshIfChanged(treinoId: number | string, detailReply: unknown): void {
    const kept = this.downloads().find((d) => d.treinoId === Number(treinoId));
    if (!kept || this.abort || kept.version === JSON.stringify(detailReply)) return;
    void this.download(treinoId).catch((error: unknown) => console.debug('refresh', error));
  }

  /** Sign-out: nothing of this user's downloads stays on the device. */
  async forget(): Promise<void> {
    for (const d of this.downloads()) {
      for (const path of d.replies) await this.replies.unpin(path);
    }
    this.downloads.set([]);
    localMedia.clear();
    this.loading = null;
    for (const group of await this.files.groups().catch(() => [])) {
      await this.files.removeGroup(group).catch(() => undefined);
    }
  }

  estimate() {
    return this.files.estimate();
  }

  /** Where the phone plays each stored file from; nothing to map on the web. */
  private async mapLocal(d: DownloadedTraining): Promise<void> {
    for (const url of d.files) {
      const local = await this.files.localUrl(groupOf(d.treinoId), url).catch(() => null);
      if (local) localMedia.set(url, local);
    }
  }

  private async writeIndex(list: DownloadedTraining[]): Promise<void> {
    await this.storage.set(INDEX_KEY, list);
    this.downloads.set(list);
  }

  private async plan(
    treinoId: number | string,
    signal: AbortSignal,
  ): Promise<Omit<DownloadPlan, 'treinoId' | 'bytes'>> {
    const detailPath = treinoDetailPath(treinoId);
    const detail = await this.read(detailPath, signal);
    const data = (detail as { data?: unknown })?.data;
    const { exerciseIds, pictures } = trainingFiles(data);
    const replies: Record<string, unknown> = { [detailPath]: detail };
    const media = new Set(pictures);
    for (const exerciseId of exerciseIds) {
      const path = exercicioDetailPath(exerciseId);
      const reply = await this.read(path, signal);
      replies[path] = reply;
      for (const file of trainingFiles(undefined, (reply as { data?: unknown })?.data).pictures) {
        media.add(file);
      }
    }
    const record = (data ?? {}) as { titulo?: unknown; imagem?: { url?: unknown } };
    return {
      titulo: typeof record.titulo === 'string' ? record.titulo : '',
      imagem: typeof record.imagem?.url === 'string' ? record.imagem.url : null,
      version: JSON.stringify(detail),
      replies,
      files: [...media].map((path) => serverMediaUrl(path)),
    };
  }

  private read(path: string, signal: AbortSignal): Promise<unknown> {
    if (signal.aborted) return Promise.reject(new DownloadError('cancelled'));
    // Straight from the server: a download never takes the device's last copy for the reply.
    return firstValueFrom(this.http.get<unknown>(`${environment.BASE_URL}${path}`));
  }

  private async size(url: string): Promise<number> {
    try {
      const reply = await fetch(url, { method: 'HEAD', credentials: 'same-origin' });
      return Number(reply.headers.get('content-length')) || 0;
    } catch {
      return 0;
    }
  }
}

function groupOf(treinoId: number): string {
  return `treino-${treinoId}`;
}
