import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { Upload, type UploadOptions } from 'tus-js-client';
import { environment } from '../../../environments/environment';
import { StorageService } from '../../core/storage.service';
import { StudioService } from './studio.service';
import type { MidiaEstado } from './studio-records';

/** Where an upload stands, for the studio's progress bar and job line. */
export type UploadProgress =
  | { phase: 'sending'; percent: number }
  /** the connection dropped: the upload goes on from the last byte the server has */
  | { phase: 'resuming'; percent: number }
  | { phase: 'processing'; percent: number; media: MidiaEstado | null }
  | { phase: 'ready'; media: MidiaEstado }
  | { phase: 'failed'; message: string };

export const PROCESSING_FAILED = 'Não foi possível processar este vídeo';
const SEND_FAILED = 'Não foi possível enviar o arquivo. Verifique sua conexão e tente de novo.';

/** Something that behaves as tus-js-client's Upload; tests give a fake. */
export interface ResumableUpload {
  url: string | null;
  start(): void;
  abort(): Promise<void> | void;
  findPreviousUploads(): Promise<unknown[]>;
  resumeFromPreviousUpload(previous: never): void;
}

export const RESUMABLE_UPLOAD = new InjectionToken<
  (file: File, options: UploadOptions) => ResumableUpload
>('resumable upload', {
  providedIn: 'root',
  factory: () => (file, options) => new Upload(file, options) as unknown as ResumableUpload,
});

/** How often the studio asks the server about a processing job. */
export const JOB_POLL_MS = new InjectionToken<number>('job poll', {
  providedIn: 'root',
  factory: () => 1500,
});

/** Bytes sent in one request: a dropped connection loses at most this much. */
const CHUNK_BYTES = 5 * 1024 * 1024;

/** The server's refusal text of a tus request, when it sent one. */
function refusalOf(error: unknown): { status: number; text: string } {
  const response = (error as { originalResponse?: { getStatus(): number; getBody(): string } })
    .originalResponse;
  if (!response) return { status: 0, text: '' };
  const body = response.getBody() ?? '';
  let text = body;
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed && typeof parsed === 'object' && 'message' in parsed)
      text = String((parsed as { message: unknown }).message);
  } catch {
    // a plain-text refusal is shown as sent
  }
  return { status: response.getStatus(), text: text.slice(0, 200) };
}

/**
 * Uploads a studio file with the resumable protocol, then follows the server's processing
 * job until it is ready or failed. Unsubscribing stops the upload (it can be resumed later:
 * the device keeps where it stopped).
 */
@Injectable({ providedIn: 'root' })
export class StudioUploads {
  private readonly storage = inject(StorageService);
  private readonly studio = inject(StudioService);
  private readonly makeUpload = inject(RESUMABLE_UPLOAD);
  private readonly pollMs = inject(JOB_POLL_MS);

  upload(file: File): Observable<UploadProgress> {
    return new Observable<UploadProgress>((out) => {
      let polling: Subscription | null = null;
      let percent = 0;
      const upload = this.makeUpload(file, {
        endpoint: `${environment.BASE_URL}v2/estudio/uploads`,
        chunkSize: CHUNK_BYTES,
        // a dropped connection is tried again for about a minute, from the last byte received
        retryDelays: [0, 1000, 3000, 5000, 10000, 20000, 30000],
        removeFingerprintOnSuccess: true,
        metadata: { filename: file.name, filetype: file.type },
        onBeforeRequest: (req) => {
          const token = this.storage.accessToken();
          if (token) req.setHeader('Authorization', `Bearer ${token}`);
        },
        onProgress: (sent, total) => {
          percent = total > 0 ? Math.floor((sent / total) * 100) : 0;
          out.next({ phase: 'sending', percent });
        },
        onShouldRetry: (error) => {
          const { status } = refusalOf(error);
          const retry = status === 0 || status >= 500 || status === 409 || status === 423;
          if (retry) out.next({ phase: 'resuming', percent });
          return retry;
        },
        onError: (error) => {
          const { status, text } = refusalOf(error);
          if (status === 413)
            out.next({ phase: 'failed', message: 'O arquivo é maior que o limite de envio.' });
          else if (status >= 400 && status < 500 && text)
            out.next({ phase: 'failed', message: text });
          else out.next({ phase: 'failed', message: SEND_FAILED });
          out.complete();
        },
        onSuccess: () => {
          const uploadId = (upload.url ?? '').split('/').pop() ?? '';
          out.next({ phase: 'processing', percent: 0, media: null });
          polling = this.follow(uploadId).subscribe(out);
        },
      });
      // the same file chosen again after a reload goes on from where it stopped
      void upload
        .findPreviousUploads()
        .then((previous) => {
          if (previous.length > 0) upload.resumeFromPreviousUpload(previous[0] as never);
        })
        .catch(() => undefined)
        .finally(() => {
          if (!out.closed) upload.start();
        });
      return () => {
        polling?.unsubscribe();
        void upload.abort();
      };
    });
  }

  /** Follows a processing job by its upload id until it is ready or failed. */
  follow(uploadId: string, byMediaId?: number): Observable<UploadProgress> {
    return new Observable<UploadProgress>((out) => {
      let waiting: ReturnType<typeof setTimeout> | undefined;
      let request: Subscription | null = null;
      const ask = () => {
        const reply = byMediaId
          ? this.studio.media(byMediaId)
          : this.studio.mediaOfUpload(uploadId);
        request = reply.subscribe({
          next: (envelope) => {
            const media = envelope.data;
            if (!media) return out.next({ phase: 'failed', message: PROCESSING_FAILED });
            if (media.estado === 'pronto') {
              out.next({ phase: 'ready', media });
              return out.complete();
            }
            if (media.estado === 'falhou') {
              out.next({ phase: 'failed', message: PROCESSING_FAILED });
              return out.complete();
            }
            out.next({ phase: 'processing', percent: media.progresso, media });
            waiting = setTimeout(ask, this.pollMs);
          },
          // a lost answer is asked again: the job goes on on the server
          error: () => (waiting = setTimeout(ask, this.pollMs * 2)),
        });
      };
      ask();
      return () => {
        clearTimeout(waiting);
        request?.unsubscribe();
      };
    });
  }
}

/** The line under a progress bar. */
export function progressText(progress: UploadProgress | null, noun = 'vídeo'): string {
  if (!progress) return '';
  switch (progress.phase) {
    case 'sending':
      return `Enviando ${noun}… ${progress.percent} %`;
    case 'resuming':
      return `Conexão perdida. Retomando o envio… ${progress.percent} %`;
    case 'processing':
      return `Processando ${noun}… ${progress.percent} %`;
    case 'ready':
      return noun === 'vídeo' ? 'Vídeo pronto' : 'Imagem pronta';
    case 'failed':
      return progress.message;
  }
}
