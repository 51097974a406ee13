/*
 * Runs the real SessionOutbox against a fake device store, a fake network and a hand-driven timer,
 * with server answers given through the HTTP testing controller. A session or saved-training
 * change goes to the store first, then is posted from the head of the list; the tests fail, refuse
 * or accept that post and look at what remains stored, shown and scheduled. Because the store
 * lives outside the Angular injector, calling startApp again stands for closing and reopening the
 * app.
 */
import { provideAppHttp } from '../../core/http/auth.interceptor';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeNetwork, fakePersistentStore } from '../../testing';
import { UserService } from '../user.service';
import { ReplyCache } from '../../core/offline/reply-cache';
import type { SessaoRegistro } from '../sessao.service';
import { NETWORK_MONITOR } from '../../core/platform/network-monitor';
import { OUTBOX_TIMER, RETRY_MAX_MS, SessionOutbox, retryDelay } from './session-outbox';
import { PERSISTENT_STORE } from '../../core/storage.service';

/** The device: its store outlives a restart of the app. */
const device = { store: fakePersistentStore() };

let http: HttpTestingController;
let outbox: SessionOutbox;
let reconnect: () => void;
let timers: { ms: number; run: () => void; cancelled: boolean }[];

/** Starts the app (again) on the same device store. */
function startApp(): void {
  // Drops the old injector, so the next inject builds an outbox with empty signals and no retry
  // count. Only device.store carries over.
  TestBed.resetTestingModule();
  timers = [];
  const network = new FakeNetwork();
  reconnect = () => network.goOnline('wifi');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppHttp(),
      provideHttpClientTesting(),
      { provide: PERSISTENT_STORE, useValue: { create: async () => device.store } },
      { provide: NETWORK_MONITOR, useValue: network },
      {
        provide: OUTBOX_TIMER,
        useValue: {
          // Nothing runs by itself: a test calls run when it wants the pause to be over.
          // Cancelling only sets a flag, which lets a test check that a retry was dropped.
          schedule: (run: () => void, ms: number) => {
            const t = { ms, run, cancelled: false };
            timers.push(t);
            return () => (t.cancelled = true);
          },
        },
      },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  // Injecting does not start the outbox; each test calls start or resume itself.
  outbox = TestBed.inject(SessionOutbox);
}

const sessao = (id: string): SessaoRegistro => ({
  id,
  treino_id: 7,
  inicio: '2026-12-23T21:00:00.000Z',
  fim: '2026-12-23T22:00:00.000Z',
  series: [{ exercicio_id: 3, ordem: 1, repeticoes: 12, carga_kg: 20, segundos: 0 }],
});

/**
 * Reads the store directly instead of the pending signal, so it proves what would survive a
 * restart. A missing list reads as empty.
 */
const stored = async () =>
  ((await device.store.get('sessoesPendentes')) as SessaoRegistro[] | null)?.map((s) => s.id) ?? [];

/** The next post the outbox makes, once it is made. */
const nextPost = () => vi.waitFor(() => http.expectOne({ method: 'POST', url: '/api/v2/sessoes' }));
/**
 * Status 0 is not among the answers taken as final, so the entry stays and a retry is scheduled.
 */
const offline = { status: 0, statusText: 'Unknown Error' };

beforeEach(() => {
  // A new store for each test, so entries left waiting by one test are not sent in the next.
  device.store = fakePersistentStore();
  localStorage.setItem('tokenUser', 'abc');
});

afterEach(() => {
  http.verify();
  localStorage.clear();
});

describe('session outbox', () => {
  it('survives a failing network and a restart, then sends each session once, in order', async () => {
    startApp();
    // Can be awaited here because the store is empty: the first run ends without a post.
    await outbox.start();
    await outbox.add(sessao('a'));
    // written to the device before anything was sent
    expect(await stored()).toEqual(['a']);
    (await nextPost()).error(new ProgressEvent('error'), offline);
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    // Adding also flushes, which cancels the waiting timer and posts at once. That is why a retry
    // appears although no timer was run.
    await outbox.add(sessao('b'));
    // the second waits behind the first: still one post at a time, the oldest first
    const retry = await nextPost();
    expect(retry.request.body.id).toBe('a');
    retry.error(new ProgressEvent('error'), offline);
    await vi.waitFor(() => expect(timers).toHaveLength(2));
    expect(await stored()).toEqual(['a', 'b']);

    // the app is closed and opened again, still without a network
    startApp();
    // The signals are filled only when the stored list is read, which has not happened before
    // start.
    expect(outbox.pending()).toEqual([]);
    // Not awaited: start settles only after its first run, and that run waits for the post
    // answered below. Awaiting it would block the test.
    void outbox.start();
    const afterRestart = await nextPost();
    expect(afterRestart.request.body).toEqual(sessao('a'));
    afterRestart.error(new ProgressEvent('error'), offline);
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    expect(outbox.pending().map((s) => s.id)).toEqual(['a', 'b']);

    // the connection comes back
    reconnect();
    const sent: string[] = [];
    // A Subject does not replay, so the subscription must exist before the first post is answered.
    outbox.sent.subscribe((s) => sent.push(s.id));
    for (const id of ['a', 'b']) {
      const req = await nextPost();
      expect(req.request.body.id).toBe(id);
      expect(req.request.headers.get('Authorization')).toBe('Bearer abc');
      req.flush(
        { success: true, data: { ...sessao(id), series: [] } },
        { status: 201, statusText: 'Created' },
      );
    }
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
    expect(sent).toEqual(['a', 'b']);
    expect(outbox.pending()).toEqual([]);
    // the pending retry was dropped when the reconnection sent everything
    expect(timers.every((t) => t.cancelled)).toBe(true);
    http.expectNone({ method: 'POST' });
  });

  it('waits longer after each failure, up to five minutes, and starts over after a success', async () => {
    // The doubling passes the limit by attempt 10: 2000 × 2^10 is 2,048,000 ms, which is cut to
    // 300,000.
    expect([0, 1, 2, 3, 10, 20].map(retryDelay)).toEqual([
      2000,
      4000,
      8000,
      16000,
      RETRY_MAX_MS,
      RETRY_MAX_MS,
    ]);
    startApp();
    await outbox.start();
    await outbox.add(sessao('a'));
    // A 503 is temporary, so each round schedules one more timer. Running it makes the next post,
    // and the third run leads to the fourth post, accepted below.
    for (let i = 1; i <= 3; i++) {
      (await nextPost()).flush(
        { message: 'Erro interno' },
        { status: 503, statusText: 'Unavailable' },
      );
      await vi.waitFor(() => expect(timers).toHaveLength(i));
      timers[i - 1].run();
    }
    expect(timers.map((t) => t.ms)).toEqual([2000, 4000, 8000]);
    (await nextPost()).flush(
      { success: true, data: sessao('a') },
      { status: 200, statusText: 'OK' },
    );
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
    await outbox.add(sessao('b'));
    (await nextPost()).error(new ProgressEvent('error'), offline);
    await vi.waitFor(() => expect(timers).toHaveLength(4));
    // The accepted session set the attempt count back to 0, so the pause is 2000 again and not
    // 16000.
    expect(timers[3].ms).toBe(2000);
  });

  it('sets aside a session the server refuses for good and sends the next one', async () => {
    startApp();
    await outbox.start();
    await outbox.add(sessao('bad'));
    await outbox.add(sessao('good'));
    // A 422 is final: the entry moves to the refused list and the same run goes on with the next
    // one, so no timer is made.
    (await nextPost()).flush(
      { success: false, message: 'Treino não encontrado' },
      { status: 422, statusText: 'Unprocessable Entity' },
    );
    const next = await nextPost();
    expect(next.request.body.id).toBe('good');
    next.flush({ success: true, data: sessao('good') }, { status: 201, statusText: 'Created' });
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
    const refused = (await device.store.get('sessoesRecusadas')) as SessaoRegistro[];
    expect(refused.map((s) => s.id)).toEqual(['bad']);
    expect(timers).toEqual([]);
  });

  it('keeps the session when the sign-in has expired and tries again later', async () => {
    startApp();
    await outbox.start();
    await outbox.add(sessao('a'));
    // A 401 concerns the sign-in and not the session, so it is handled like a lost connection.
    (await nextPost()).flush(
      { message: 'Não autenticado' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    expect(await stored()).toEqual(['a']);
  });

  it('not started at a signed-out start-up, starts with the sign-in and sends at reconnections', async () => {
    // Written straight to the store, as if left by an earlier run.
    await device.store.set('sessoesPendentes', [sessao('a')]);
    startApp(); // signed out: start-up leaves the outbox alone
    void outbox.resume(); // the sign-in
    (await nextPost()).error(new ProgressEvent('error'), offline);
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    // Has an effect only because resume, finding the outbox not started, went through start and
    // registered the reconnection listener.
    reconnect();
    const req = await nextPost();
    expect(req.request.body.id).toBe('a');
    req.flush(
      { success: true, data: { ...sessao('a'), series: [] } },
      { status: 201, statusText: 'Created' },
    );
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
  });

  it('keeps one copy when the same session is added twice', async () => {
    startApp();
    await outbox.start();
    await outbox.add(sessao('a'));
    // The id is already in the list, so the list stays as it is. A second post would be caught by
    // nextPost or by verify after the test.
    await outbox.add(sessao('a'));
    expect(await stored()).toEqual(['a']);
    (await nextPost()).flush(
      { success: true, data: sessao('a') },
      { status: 201, statusText: 'Created' },
    );
    await vi.waitFor(async () => expect(await stored()).toEqual([]));
  });
});

describe('saved-training changes made offline', () => {
  const LIST = '/api/v2/default-users/detail/3';

  it('wait in the outbox behind a session, show as made, and reach the server once, in order', async () => {
    startApp();
    // Session entries are stamped with this user when added, and only entries of the current user,
    // or without one, are shown and sent.
    localStorage.setItem('currentUser', JSON.stringify({ user_id: 3 }));
    const users = TestBed.inject(UserService);
    const replies = TestBed.inject(ReplyCache);
    // withPending adds a saved training to the list only if the change carries a treino object.
    // This remembered reply is the only description of training 9 in the test.
    await replies.remember('v2/treinos/detail/9', {
      success: true,
      data: { id: 9, titulo: 'Pernas' },
    });
    await outbox.start();
    await outbox.add(sessao('a'));
    (await nextPost()).error(new ProgressEvent('error'), offline);
    await vi.waitFor(() => expect(timers).toHaveLength(1));

    // Offline, the save and the removal answer as done and wait on the device.
    const saved = firstValueFrom(users.favoriteTraining(9));
    http.expectOne('/api/v2/user-favorite/edit').error(new ProgressEvent('error'), offline);
    expect(await saved).toEqual({ success: true, data: { user_id: 3, treino_id: 9 } });
    const removed = firstValueFrom(users.umbindFavoritTraining(2));
    http.expectOne('/api/v2/user-favorite/post-delete').error(new ProgressEvent('error'), offline);
    await removed;
    // the outbox tried again with each change; still offline
    for (const post of http.match({ method: 'POST', url: '/api/v2/sessoes' })) {
      post.error(new ProgressEvent('error'), offline);
    }
    expect(outbox.pendingFavorites().map((f) => [f.acao, f.treino_id])).toEqual([
      ['salvar', 9],
      ['remover', 2],
    ]);

    // The saved list shows the intended state meanwhile.
    const list = firstValueFrom(users.getFavoriteTraining());
    // The server still lists 2 and 5. The waiting save puts 9 in front, giving 9, 2, 5, and the
    // waiting removal then takes out 2.
    http.expectOne(LIST).flush({
      success: true,
      data: {
        id: 3,
        favorite: [
          { treino: { id: 2, titulo: 'Ombros' } },
          { treino: { id: 5, titulo: 'Costas' } },
        ],
      },
    });
    expect((await list).data?.favorite?.map((f) => f.treino.id)).toEqual([9, 5]);

    // Back online: the session first, then the two changes, each once.
    reconnect();
    (await nextPost()).flush({ success: true, data: { ...sessao('a'), series: [] } });
    const edit = await vi.waitFor(() => http.expectOne('/api/v2/user-favorite/edit'));
    // Only these two fields are sent; the action picks the address, and the kind, id and treino
    // stay on the device.
    expect(edit.request.body).toEqual({ user_id: 3, treino_id: 9 });
    expect(edit.request.headers.get('Authorization')).toBe('Bearer abc');
    edit.flush({ success: true });
    const remove = await vi.waitFor(() => http.expectOne('/api/v2/user-favorite/post-delete'));
    expect(remove.request.body).toEqual({ user_id: 3, treino_id: 2 });
    remove.flush({ success: true });
    // The store is written before the signals change, so once this is empty the store can be read
    // without waiting.
    await vi.waitFor(() => expect(outbox.pendingFavorites()).toEqual([]));
    expect(await device.store.get('sessoesPendentes')).toEqual([]);
  });
});
