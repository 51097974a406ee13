/*
 * Drives StudioUploads through a fake tus upload and Angular's HTTP testing controller, with no
 * real transfer. The fake factory keeps the options object it is given, so a test plays the tus
 * library by calling onProgress, onShouldRetry, onError or onSuccess itself. Progress values
 * gather in an array and are mostly checked as the text progressText makes of them. The shared
 * variables are filled anew for each test, and options and upload exist only once an upload has
 * been subscribed to.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { UploadOptions } from 'tus-js-client';
import { setUpHttpTestBed } from '../../testing';
import {
  JOB_POLL_MS,
  PROCESSING_FAILED,
  RESUMABLE_UPLOAD,
  StudioUploads,
  progressText,
  type ResumableUpload,
  type UploadProgress,
} from './uploads';

let http: HttpTestingController;
let options: UploadOptions;
type Spy = ReturnType<typeof vi.fn<() => void>>;
let upload: ResumableUpload & { start: Spy; abort: Spy; resumeFromPreviousUpload: Spy };
let previous: unknown[];

const file = new File([new Uint8Array(10)], 'agachamento.mp4', { type: 'video/mp4' });
/**
 * Has just the part of a tus error that refusalOf reads. An error without originalResponse counts
 * as status 0, a dropped connection.
 */
const tusError = (status: number, body: string) =>
  Object.assign(new Error('tus'), {
    originalResponse: { getStatus: () => status, getBody: () => body },
  });

beforeEach(() => {
  previous = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: JOB_POLL_MS, useValue: 0 },
      {
        provide: RESUMABLE_UPLOAD,
        useValue: (_file: File, given: UploadOptions) => {
          options = given;
          upload = {
            url: null,
            start: vi.fn<() => void>(),
            abort: vi.fn<() => void>(),
            // Reads the variable at call time, so a test must set previous before it calls
            // started.
            findPreviousUploads: async () => previous,
            resumeFromPreviousUpload: vi.fn<() => void>(),
          };
          return upload;
        },
      },
    ],
  });
  http = setUpHttpTestBed();
  localStorage.setItem('tokenUser', 'tok-9');
});

afterEach(() => {
  http.verify();
  localStorage.clear();
});

async function started(seen: UploadProgress[]) {
  const sub = TestBed.inject(StudioUploads)
    .upload(file)
    .subscribe((p) => seen.push(p));
  // The service calls start only after the promise of findPreviousUploads settles, so right after
  // subscribing it has not run yet.
  await vi.waitFor(() => expect(upload.start).toHaveBeenCalled());
  return sub;
}

const job = (estado: string, progresso: number) => ({
  success: true,
  data: { id: 7, estado, progresso, tipo: 'video/mp4', video: null, poster: null, erro: null },
});

describe('studio uploads', () => {
  it('sends with the token, says when it resumes, then follows the job until it fails', async () => {
    const seen: UploadProgress[] = [];
    await started(seen);
    expect(options.endpoint).toBe('/api/v2/estudio/uploads');
    const headers: Record<string, string> = {};
    await options.onBeforeRequest!({
      setHeader: (k: string, v: string) => (headers[k] = v),
    } as never);
    expect(headers['Authorization']).toBe('Bearer tok-9');

    // 5 of 10 bytes gives 50 %, and the resuming line below repeats that last percentage.
    options.onProgress!(5, 10);
    // a dropped connection (no status) is tried again from where the server stopped
    expect(options.onShouldRetry!(Object.assign(new Error('net'), {}) as never, 0, options)).toBe(
      true,
    );
    expect(options.onShouldRetry!(tusError(415, 'tipo') as never, 0, options)).toBe(false);

    // The last path segment of this address becomes the upload id in the job requests.
    upload.url = 'http://localhost/api/v2/estudio/uploads/0123456789abcdef0123456789abcdef';
    options.onSuccess!({} as never);
    http
      .expectOne('/api/v2/estudio/midias/envio/0123456789abcdef0123456789abcdef')
      .flush(job('processando', 40));
    // The second question comes from a timer, even with a pause of 0 ms, so expectOne is repeated
    // until the request exists.
    await vi.waitFor(() =>
      http
        .expectOne('/api/v2/estudio/midias/envio/0123456789abcdef0123456789abcdef')
        .flush(job('falhou', 40)),
    );

    expect(seen.map((p) => progressText(p))).toEqual([
      'Enviando vídeo… 50 %',
      'Conexão perdida. Retomando o envio… 50 %',
      'Processando vídeo… 0 %',
      'Processando vídeo… 40 %',
      PROCESSING_FAILED,
    ]);
  });

  it('goes on from a previous upload of the same file', async () => {
    previous = [{ uploadUrl: 'x' }];
    await started([]);
    expect(upload.resumeFromPreviousUpload).toHaveBeenCalledWith(previous[0]);
  });

  // 413 has a fixed text whatever the body. Other 4xx answers show the message field of a JSON
  // body, or the body itself when it is not JSON. A 500 hides its body behind the general sending
  // failure.
  it.each([
    [413, '', 'O arquivo é maior que o limite de envio.'],
    [
      415,
      'Envie um vídeo (MP4, MOV, WebM, MKV ou AVI) ou uma imagem (JPEG, PNG ou WebP)',
      'Envie um vídeo (MP4, MOV, WebM, MKV ou AVI) ou uma imagem (JPEG, PNG ou WebP)',
    ],
    [
      403,
      '{"success":false,"message":"Acesso restrito a treinadores e administradores"}',
      'Acesso restrito a treinadores e administradores',
    ],
    [
      500,
      'Erro interno',
      'Não foi possível enviar o arquivo. Verifique sua conexão e tente de novo.',
    ],
  ])('a refusal %i reads as its reason', async (status, body, text) => {
    const seen: UploadProgress[] = [];
    await started(seen);
    options.onError!(tusError(status, body) as never);
    expect(progressText(seen.at(-1)!)).toBe(text);
  });

  it('stops the upload when nobody follows it any more', async () => {
    const sub = await started([]);
    // Unsubscribing runs the observable's teardown, which aborts the upload.
    sub.unsubscribe();
    expect(upload.abort).toHaveBeenCalled();
  });

  it('names an image as such', () => {
    expect(progressText({ phase: 'processing', percent: 40, media: null }, 'imagem')).toBe(
      'Processando imagem… 40 %',
    );
    // The ready text has two fixed forms: any noun other than the default gives the image one.
    expect(progressText({ phase: 'ready', media: job('pronto', 100).data }, 'imagem')).toBe(
      'Imagem pronta',
    );
  });
});
