/*
 * Runs a training download from start to finish against fakes: HTTP replies come from the testing
 * controller, media bytes from a stubbed fetch, and files and the key-value store live in memory.
 * A download first asks for the training detail, then for each exercise's detail, and then fetches
 * the media, so tests start it, call answer() and only then await the result. The cases cover
 * success, interruption, cancelling, refreshing, clean-up at start, sign-out and local playback.
 */
import { FakeOfflineFiles } from '../../testing';
import { provideAppHttp } from '../../core/http/auth.interceptor';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePersistentStore } from '../../testing';
import { mediaUrl } from '../../core/crud.service';
import { OFFLINE_FILES } from '../../core/platform/offline-files';
import { PERSISTENT_STORE, StorageService } from '../../core/storage.service';
import { StorageKeys } from '../../core/storage-keys';
import { DownloadError, DownloadsService, formatBytes } from './downloads.service';
import { ReplyCache } from '../../core/offline/reply-cache';

/**
 * Includes awkward data on purpose: rosca.jpg appears twice and must be stored once, and the null
 * entry and the numeric imagem_url must be skipped without failing the download.
 */
const detail = (titulo = 'Costas e Bíceps') => ({
  success: true,
  data: {
    id: 4,
    titulo,
    imagem: { url: 'treinos/costas.jpg' },
    exercicios: [
      { tipo: 'Exercicio', exercicio_id: 7, imagem: { url: 'exercicios/remada.jpg' } },
      {
        tipo: 'Grupo',
        imagem: { url: 'exercicios/rosca.jpg' },
        exercicios: [
          { id: 8, titulo: 'Rosca', imagem_url: 'exercicios/rosca.jpg' },
          null,
          { id: 9, titulo: 'Martelo', imagem_url: 7 },
        ],
      },
    ],
  },
});

/**
 * Each exercise adds two files of its own, a picture and a video, which are known only after this
 * reply arrives.
 */
const exercise = (id: number) => ({
  success: true,
  data: {
    id,
    titulo: `Exercício ${id}`,
    imagem: { url: `exercicios/e${id}.jpg` },
    gif: { url: `exercicios/videos/e${id}.mp4`, isVideo: true },
  },
});

describe('DownloadsService', () => {
  let http: HttpTestingController;
  let files: FakeOfflineFiles;
  let fetched: string[];
  // Resolved on call, not at declaration, so the service is created after beforeEach has set up
  // the providers and localStorage.
  const svc = () => TestBed.inject(DownloadsService);

  beforeEach(() => {
    files = new FakeOfflineFiles();
    // Created once per test outside the factory, so whatever opens the store gets the same data.
    const store = fakePersistentStore();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideAppHttp(),
        provideHttpClientTesting(),
        { provide: PERSISTENT_STORE, useValue: { create: async () => store } },
        { provide: OFFLINE_FILES, useValue: files },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    localStorage.setItem(StorageKeys.tokenUser, 'tok');
    localStorage.setItem(StorageKeys.currentUser, JSON.stringify({ user_id: 1 }));
    fetched = [];
    // Every file is 100 bytes, which makes the expected total easy to derive. A new Response is
    // built per call because a body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url);
        return new Response('x'.repeat(100), { status: 200 });
      }),
    );
  });

  afterEach(() => {
    // The stubbed fetch and localStorage are global and would otherwise leak into the next test.
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  /** Answers the detail and the exercise replies as the download asks for them. */
  async function answer(reply = detail()): Promise<void> {
    // Must run while the download is still pending, since the download cannot finish without these
    // replies. Flushing inside waitFor retries until the request exists.
    await vi.waitFor(() => http.expectOne('/api/v2/treinos/detail/4').flush(reply));
    for (const id of [7, 8, 9]) {
      await vi.waitFor(() => http.expectOne(`/api/v2/exercicios/detail/${id}`).flush(exercise(id)));
    }
  }

  it('stores the detail, every exercise and every picture and video, then marks it downloaded', async () => {
    const done = svc().download(4);
    await answer();
    const entry = await done;
    // Three pictures from the detail plus two files for each of three exercises make nine; both
    // lists are sorted because the storing order does not matter.
    expect(entry.files.sort()).toEqual(
      [
        'treinos/costas.jpg',
        'exercicios/remada.jpg',
        'exercicios/rosca.jpg',
        ...[7, 8, 9].flatMap((id) => [`exercicios/e${id}.jpg`, `exercicios/videos/e${id}.mp4`]),
      ]
        .map((p) => `/storage/${p}`)
        .sort(),
    );
    expect(files.stored.get('treino-4')?.size).toBe(9);
    // 9 files × 100 bytes.
    expect(entry.bytes).toBe(900);
    // Downloaded with the number 4 and asked with the string, so both forms of the id must match.
    expect(svc().isDownloaded('4')).toBe(true);
    expect(entry.replies).toContain('v2/exercicios/detail/8');
    // The replies answer the screens without a connection.
    expect(await TestBed.inject(ReplyCache).recall('v2/treinos/detail/4')).toEqual(detail());
    expect(await TestBed.inject(StorageService).get('downloads')).toHaveLength(1);
  });

  it.each([
    ['quota', 'Espaço insuficiente no aparelho.'],
    ['network', 'A conexão caiu durante o download. Tente de novo quando estiver on-line.'],
  ] as const)(
    'an interruption (%s) leaves nothing that claims to be downloaded',
    async (reason, text) => {
      // Set to fail at put 4 of nine, partway through the files, so the empty store expected below
      // shows that earlier files are removed too.
      files.failAt = { put: 4, reason };
      const done = svc().download(4);
      await answer();
      await expect(done).rejects.toThrow(text);
      expect(files.stored.size).toBe(0);
      expect(svc().isDownloaded(4)).toBe(false);
      // The saved list is checked as well as the one in memory, because an entry left there would
      // claim the download again at the next start.
      expect(await TestBed.inject(StorageService).get('downloads')).toBeNull();
    },
  );

  it('a cancelled download stops and removes its files', async () => {
    let release: () => void = () => undefined;
    // Replaces the instant fetch with one that stays open until released or aborted, so the test
    // can cancel in the middle of a file.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            fetched.push(url);
            // Rejects on abort as the real fetch does; otherwise the open request would never
            // settle and neither would the download.
            init.signal?.addEventListener('abort', () =>
              reject(new DOMException('x', 'AbortError')),
            );
            release = () => resolve(new Response('y'));
          }),
      ),
    );
    const done = svc().download(4);
    await answer();
    // Waiting for exactly one and then exactly two fetches relies on files being fetched one after
    // another.
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    release();
    await vi.waitFor(() => expect(fetched).toHaveLength(2));
    // The first file has been received and the second is open, so cancelling must both stop a
    // fetch and clear what was stored.
    svc().cancel();
    await expect(done).rejects.toBeInstanceOf(DownloadError);
    await expect(done).rejects.toThrow('Download cancelado.');
    expect(files.stored.size).toBe(0);
  });

  it('downloads again when the server copy changed, and not when it is the same', async () => {
    const first = svc().download(4);
    await answer();
    await first;
    // A new object with equal content: the comparison goes by content, not identity, so no request
    // follows.
    svc().refreshIfChanged(4, detail());
    http.expectNone('/api/v2/treinos/detail/4');
    svc().refreshIfChanged(4, detail('Costas e Bíceps (nova versão)'));
    // A changed title alone repeats the whole download, exercises included.
    await answer(detail('Costas e Bíceps (nova versão)'));
    // The refresh runs in the background with no promise awaited here, so its end is seen through
    // the new title.
    await vi.waitFor(() =>
      expect(svc().downloads()[0].titulo).toBe('Costas e Bíceps (nova versão)'),
    );
    // The refreshed entry replaces the old one instead of being added beside it.
    expect(svc().downloads()).toHaveLength(1);
  });

  it('at start, removes files of downloads that never completed', async () => {
    // Left by a download the app was closed in the middle of.
    await files.put('treino-99', '/storage/a.jpg', new Blob(['z']));
    // The group has files but no entry in the saved list, which is what marks it as unfinished.
    await svc().load();
    expect(await files.groups()).toEqual([]);
  });

  it('sign-out forgets every download', async () => {
    const first = svc().download(4);
    await answer();
    await first;
    await svc().forget();
    expect(svc().downloads()).toEqual([]);
    expect(files.stored.size).toBe(0);
    expect(await TestBed.inject(ReplyCache).recall('v2/treinos/detail/4')).toBeUndefined();
  });

  it('on the phone, stored files play from their local address until removed', async () => {
    // A local prefix makes the fake act like phone storage, where stored files have an address of
    // their own.
    files.localPrefix = 'https://localhost/_capacitor_file_';
    const done = svc().download(4);
    await answer();
    await done;
    expect(mediaUrl('exercicios/videos/e8.mp4')).toBe(
      'https://localhost/_capacitor_file_/treino-4/storage/exercicios/videos/e8.mp4',
    );
    await svc().remove(4);
    // Removal must also withdraw the local address, or players would be pointed at a deleted file.
    expect(mediaUrl('exercicios/videos/e8.mp4')).toBe('/storage/exercicios/videos/e8.mp4');
  });

  // Units are decimal (1 MB is 1,000,000 bytes) with a comma before the decimals. Ten bytes show
  // as 1 kB, so a small file does not look empty, while 0 stays 0.
  it.each([
    [10_737_400_000, '10,7 GB'],
    [18_400_000, '18,4 MB'],
    [1_000_000, '1 MB'],
    [740_000, '740 kB'],
    [10, '1 kB'],
    [0, '0 kB'],
  ])('formats %d bytes as %s', (bytes, shown) => {
    expect(formatBytes(bytes)).toBe(shown);
  });
});
