/*
 * Runs AuthenticationService together with the real SessionOutbox, while HTTP, navigation, toasts,
 * push, social sign-in and the persistent store are fakes, to check what a sign-out erases and
 * what it keeps. Each test signs in through login, may leave a finished session unsent, then ends
 * the session with sessionRefused or logout. A refusal sets the unsent work aside for that user's
 * next sign-in; a logout drops it. The tests read the fake persistent store directly, because held
 * work stays there while outbox.pending() is empty. sessionRefused can be awaited, but logout
 * returns nothing, so its effects are polled with vi.waitFor.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { provideAppHttp } from '../../core/http/auth.interceptor';
import { NETWORK_MONITOR } from '../../core/platform/network-monitor';
import { PUSH } from '../../core/platform/push.service';
import { SocialSignInService } from '../../core/platform/social-sign-in.service';
import { PERSISTENT_STORE } from '../../core/storage.service';
import { FakeNetwork, fakePersistentStore } from '../../testing';
import type { SessaoRegistro } from '../records';
import { OUTBOX_TIMER, SessionOutbox } from '../training-log/session-outbox';
import { AuthenticationService } from './authentication.service';

let http: HttpTestingController;
let auth: AuthenticationService;
let outbox: SessionOutbox;
let persistent: ReturnType<typeof fakePersistentStore>;
let nav: { navigateRoot: ReturnType<typeof vi.fn> };
let toasts: string[];

/**
 * Compared as a whole string: the service moves this text between stores without parsing it.
 */
const IN_PROGRESS = '{"savedAt":1,"state":{"id":"s-1"}}';
const sessao = (id: string): SessaoRegistro => ({
  id,
  treino_id: 7,
  inicio: '2026-12-23T21:00:00.000Z',
  fim: '2026-12-23T22:00:00.000Z',
  series: [],
});
const loginReply = (id: number) => ({
  access_token: `tok-${id}`,
  user: { id, name: `Aluno ${id}`, email: `aluno${id}@valko.app`, funcao: 'cliente' },
});

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A fresh store for each test; the PERSISTENT_STORE provider below hands out this same object,
  // so the tests see what the services wrote.
  persistent = fakePersistentStore();
  nav = { navigateRoot: vi.fn(async () => true) };
  toasts = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppHttp(),
      provideHttpClientTesting(),
      { provide: PERSISTENT_STORE, useValue: { create: async () => persistent } },
      { provide: NavController, useValue: nav },
      { provide: NETWORK_MONITOR, useValue: new FakeNetwork() },
      { provide: OUTBOX_TIMER, useValue: { schedule: () => () => undefined } },
      {
        provide: PUSH,
        useValue: {
          initialize: async () => undefined,
          // Has to return a promise, since registerPush chains then on the result during a
          // password sign-in.
          setEmail: async () => undefined,
          onNotificationReceived: async () => undefined,
        },
      },
      { provide: SocialSignInService, useValue: { signOut: async () => undefined } },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            // The message is recorded on present, not on create, so a toast that is built but not
            // shown would not count.
            present: async () => void toasts.push(message),
          }),
        },
      },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  auth = TestBed.inject(AuthenticationService);
  outbox = TestBed.inject(SessionOutbox);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Fails the test if a request was left unanswered, which also catches a send that no test
  // expected.
  http.verify();
  localStorage.clear();
});

/** Signs in as the given user and answers the sends the outbox makes on the way. */
async function signInAs(id: number): Promise<void> {
  // firstValueFrom subscribes at once, so the request exists before expectOne looks for it. The
  // promise settles only after the reply is flushed and the token is stored, so awaiting it any
  // earlier would hang.
  const done = firstValueFrom(auth.login(`aluno${id}@valko.app`, 'senha'));
  http.expectOne('/api/v2/auth/login').flush(loginReply(id));
  await done;
}

/** A finished session that the server could not take yet (no connection). */
async function waitingSession(id: string): Promise<void> {
  await outbox.add(sessao(id));
  // The outbox posts asynchronously; expectOne throws until the request is there and waitFor tries
  // again.
  const post = await vi.waitFor(() => http.expectOne({ method: 'POST', url: '/api/v2/sessoes' }));
  post.error(new ProgressEvent('offline'), { status: 0, statusText: 'Unknown Error' });
  await vi.waitFor(() => expect(outbox.pending().map((s) => s.id)).toEqual([id]));
}

describe('a refused session', () => {
  it('signs out as logout does, roots the welcome screen and says why', async () => {
    await signInAs(7);
    // This key and the one below stand for arbitrary leftovers, showing that both web stores are
    // emptied whole and not key by key.
    localStorage.setItem('homeSnapshot', '{}');
    sessionStorage.setItem('x', '1');
    await auth.sessionRefused();
    expect(localStorage.getItem('tokenUser')).toBeNull();
    expect(localStorage.getItem('homeSnapshot')).toBeNull();
    expect(sessionStorage.length).toBe(0);
    expect(await persistent.get('tokenUser')).toBeNull();
    expect(auth.currentUserValue()).toBeNull();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith(['/insterstial']);
    expect(toasts).toEqual(['Sua sessão expirou. Entre novamente.']);
  });

  it('keeps what the outbox and the guided session held for the same user only', async () => {
    await signInAs(7);
    await waitingSession('s-a');
    // Written before the refusal because signOut reads this key just before it clears
    // localStorage.
    localStorage.setItem('sessaoEmAndamento', IN_PROGRESS);
    await auth.sessionRefused();
    expect(outbox.pending()).toEqual([]);

    // Another user on the same device sees none of it, and nothing is sent with their token.
    await signInAs(8);
    // The record of user 7 is still in the persistent store while user 8 is signed in, though
    // pending() does not show it.
    await vi.waitFor(async () => expect(await persistent.get('sessoesPendentes')).toHaveLength(1));
    // Forces a send attempt, so that finding no request below proves something.
    await outbox.flush();
    http.expectNone({ method: 'POST', url: '/api/v2/sessoes' });
    expect(outbox.pending()).toEqual([]);
    expect(localStorage.getItem('sessaoEmAndamento')).toBeNull();
    // User 8 leaving with hold false removes only the entry held under 8; what waits for user 7
    // has to survive this too.
    auth.logout();
    await vi.waitFor(async () => expect(await persistent.get('tokenUser')).toBeNull());

    // The same user again: the session in progress comes back and the waiting one is sent.
    await signInAs(7);
    const post = await vi.waitFor(() => http.expectOne({ method: 'POST', url: '/api/v2/sessoes' }));
    expect(post.request.headers.get('Authorization')).toBe('Bearer tok-7');
    expect((post.request.body as SessaoRegistro).id).toBe('s-a');
    expect(post.request.body).not.toHaveProperty('user_id');
    // welcomeBack restores this key before it resumes the outbox, so it is already back once the
    // post appears.
    expect(localStorage.getItem('sessaoEmAndamento')).toBe(IN_PROGRESS);
    post.flush({ success: true });
    await vi.waitFor(async () => expect(await persistent.get('sessoesPendentes')).toEqual([]));
  });

  it('logout takes what the leaving user had waiting with them (the screen warned)', async () => {
    await signInAs(7);
    await waitingSession('s-a');
    auth.logout();
    await vi.waitFor(async () => expect(await persistent.get('tokenUser')).toBeNull());
    // Null means the key itself is gone, unlike the empty list that remains after a successful
    // send.
    await vi.waitFor(async () => expect(await persistent.get('sessoesPendentes')).toBeNull());
    expect(toasts).toEqual([]);
  });
});
