/*
 * Exercises AuthenticationService together with the real StorageService and HTTP set-up, while the
 * network, persistent store, navigation, push and social sign-in are fakes. A typical test starts
 * a call, picks its pending request out of HttpTestingController, flushes a reply and then
 * inspects the stores, the current user or the fakes. The flush has to come before the result is
 * awaited, because nothing else answers the request. Every test starts with emptied browser stores
 * and new fakes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { PERSISTENT_STORE } from '../../core/storage.service';
import { firstValueFrom } from 'rxjs';
import { TreinoService } from '../treino.service';
import { fakePersistentStore } from '../../testing';
import {
  AuthenticationService,
  FirebaseUserCredential,
  LoginReply,
} from './authentication.service';
import { PUSH } from '../../core/platform/push.service';
import { SocialSignInService } from '../../core/platform/social-sign-in.service';
import { StorageService } from '../../core/storage.service';
import { provideAppHttp } from '../../core/http/auth.interceptor';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';

const reply: LoginReply = {
  access_token: 'tok-new',
  token_type: 'bearer',
  user: { id: 7, name: 'Ana Lima', email: 'ana@valko.app', funcao: 'cliente', tel: null },
};

/**
 * Supplies getIdToken alone; the double cast hides from the compiler that the rest of the
 * credential is absent.
 */
const credential = (token: string): FirebaseUserCredential =>
  ({ user: { getIdToken: async () => token } }) as unknown as FirebaseUserCredential;

let http: HttpTestingController;
let auth: AuthenticationService;
let persistent: ReturnType<typeof fakePersistentStore>;
let nav: { navigateRoot: ReturnType<typeof vi.fn> };
let push: {
  initialize: ReturnType<typeof vi.fn>;
  setEmail: ReturnType<typeof vi.fn>;
  onNotificationReceived: ReturnType<typeof vi.fn>;
};
let social: {
  signIn: ReturnType<typeof vi.fn>;
  signOut: ReturnType<typeof vi.fn>;
  init: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  // Emptied before the service is injected, so that no user or token from an earlier test is there
  // when it is created.
  localStorage.clear();
  sessionStorage.clear();
  persistent = fakePersistentStore();
  nav = { navigateRoot: vi.fn(async () => true) };
  push = {
    initialize: vi.fn(async () => undefined),
    setEmail: vi.fn(async () => undefined),
    onNotificationReceived: vi.fn(async () => undefined),
  };
  // The fake token carries the provider's name, so the exchange request shows which flow ran:
  // google gives firebase-google.
  social = {
    signIn: vi.fn(async (provider: string) => credential(`firebase-${provider}`)),
    signOut: vi.fn(async () => undefined),
    init: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppHttp(),
      provideHttpClientTesting(),
      { provide: PERSISTENT_STORE, useValue: { create: async () => persistent } },
      { provide: NavController, useValue: nav },
      { provide: PUSH, useValue: push },
      { provide: SocialSignInService, useValue: social },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  auth = TestBed.inject(AuthenticationService);
});

// Fails a test that sent a request it never claimed with expectOne.
afterEach(() => http.verify());

/**
 * The promise must come from a call already subscribed, as firstValueFrom does at once; otherwise
 * expectOne finds no request and throws.
 */
async function flushLogin(promise: Promise<unknown>, body: object = reply) {
  const req = http.expectOne('/api/v2/auth/login');
  req.flush(body);
  return promise;
}

describe('AuthenticationService login', () => {
  it('posts the credentials with plataforma "app" and only a JSON content type', async () => {
    const done = firstValueFrom(auth.login('ana', 'segredo'));
    const req = http.expectOne('/api/v2/auth/login');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ email: 'ana', password: 'segredo', plataforma: 'app' });
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // Login goes out with no Authorization header at all, unlike resource requests, which say
    // "Bearer null" when there is no token.
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(reply);
    await expect(done).resolves.toEqual(reply);
  });

  it('stores exactly the five user fields and the token in both stores, then emits the user', async () => {
    await flushLogin(firstValueFrom(auth.login('ana@valko.app', 'segredo')));
    const expected = {
      username: 'ana@valko.app',
      name: 'Ana Lima',
      token: 'tok-new',
      role: 'cliente',
      user_id: 7,
    };
    // toEqual below ignores key order, so comparing the key lists also fixes the order in which
    // the fields are written.
    expect(Object.keys(JSON.parse(localStorage.getItem('currentUser')!))).toEqual(
      Object.keys(expected),
    );
    expect(JSON.parse(localStorage.getItem('currentUser')!)).toEqual(expected);
    expect(localStorage.getItem('tokenUser')).toBe('tok-new');
    // StorageService writes the token in the background. That write was chained to this same
    // opening first, so it has been issued once this await returns.
    await TestBed.inject(StorageService).init();
    expect(JSON.parse((await persistent.get('currentUser')) as string)).toEqual(expected);
    expect(await persistent.get('tokenUser')).toBe('tok-new');
    expect(auth.currentUserValue()).toEqual(expected);
    expect(push.setEmail).toHaveBeenCalledWith('ana@valko.app');
  });

  it('stores nothing when the server refuses or the reply has no user', async () => {
    const refused = firstValueFrom(auth.login('ana', 'errada'));
    http
      .expectOne('/api/v2/auth/login')
      .flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    await expect(refused).rejects.toBeInstanceOf(HttpErrorResponse);

    const malformed = firstValueFrom(auth.login('ana', 'segredo'));
    // A token without a user must not be half stored: localStorage has to stay without either
    // entry.
    http.expectOne('/api/v2/auth/login').flush({ access_token: 'x' });
    await expect(malformed).rejects.toBeTruthy();
    expect(localStorage.getItem('tokenUser')).toBeNull();
    expect(localStorage.getItem('currentUser')).toBeNull();
    expect(auth.currentUserValue()).toBeNull();
  });

  it('the next resource request carries the new token, and "Bearer null" after logout', async () => {
    const treinos = TestBed.inject(TreinoService);
    // Subscribing only sends the request. It is never flushed; expectOne claims it, which is
    // enough for verify.
    treinos.getTreinosFree().subscribe();
    expect(http.expectOne('/api/v2/treinos/lista-free').request.headers.get('Authorization')).toBe(
      'Bearer null',
    );
    await flushLogin(firstValueFrom(auth.login('ana', 'segredo')));
    treinos.getTreinosFree().subscribe();
    expect(http.expectOne('/api/v2/treinos/lista-free').request.headers.get('Authorization')).toBe(
      'Bearer tok-new',
    );
    auth.logout();
    // Sent with no await after logout, so the old token must already be out of reach when logout
    // returns.
    treinos.getTreinosFree().subscribe();
    expect(http.expectOne('/api/v2/treinos/lista-free').request.headers.get('Authorization')).toBe(
      'Bearer null',
    );
  });
});

describe('AuthenticationService social sign-in', () => {
  // The last two rows show the fallback: an unknown or empty name runs the Google flow, so twitter
  // ends up posting firebase-google.
  it.each([
    ['google', 'google'],
    ['facebook', 'facebook'],
    ['apple', 'apple'],
    ['twitter', 'google'],
    ['', 'google'],
  ])('loginProvider(%j) runs the %s flow and exchanges its Firebase token', async (name, flow) => {
    const done = firstValueFrom(auth.loginProvider(name));
    await vi.waitFor(() => expect(social.signIn).toHaveBeenCalledWith(flow));
    // The request exists only after signIn and getIdToken have both resolved, hence the polling
    // instead of a plain expectOne.
    const req = await vi.waitFor(() => http.expectOne('/api/auth/login-or-register'));
    expect(req.request.body).toEqual({ token: `firebase-${flow}` });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(reply);
    await expect(done).resolves.toEqual(reply);
    expect(localStorage.getItem('tokenUser')).toBe('tok-new');
    expect(push.setEmail).not.toHaveBeenCalled();
  });

  it('a refused exchange fails with exactly "Falha ao tentar fazer login"', async () => {
    const done = firstValueFrom(auth.connecting(credential('fb-token')));
    const req = await vi.waitFor(() => http.expectOne('/api/auth/login-or-register'));
    req.flush({}, { status: 401, statusText: 'Unauthorized' });
    // Anchored at both ends because a plain string would also match a longer message.
    await expect(done).rejects.toThrow(/^Falha ao tentar fazer login$/);
  });

  it('a cancelled provider dialog reaches the caller unchanged', async () => {
    const cancelled = new Error('popup closed');
    social.signIn.mockRejectedValueOnce(cancelled);
    // toBe compares identity, so wrapping the error would fail; verify then confirms that no
    // exchange was posted.
    await expect(firstValueFrom(auth.loginProvider('apple'))).rejects.toBe(cancelled);
  });
});

describe('AuthenticationService recovery and logout', () => {
  it('recovery posts the body under BASE_URL without the v2 segment', async () => {
    const done = firstValueFrom(auth.recoverPassword({ email: 'ana@valko.app' }));
    const req = http.expectOne('/api/auth/forgot-password');
    expect(req.request.body).toEqual({ email: 'ana@valko.app' });
    req.flush({ message: 'ok' });
    await expect(done).resolves.toEqual({ message: 'ok' });
  });

  it('logout empties all three stores, emits null, signs out of Firebase and roots the welcome screen', async () => {
    await flushLogin(firstValueFrom(auth.login('ana', 'segredo')));
    // Entries beyond the user and token are planted so that clearing just those two would not
    // pass.
    sessionStorage.setItem('x', '1');
    await persistent.set('treinadoresDestaque', [{ id: 1 }]);
    await persistent.set('treinosDestaque', [{ id: 2 }]);
    localStorage.setItem('homeSnapshot', '{"trainers":[{"nome":"Ana","foto":""}],"lists":[]}');
    auth.logout();
    // The test gets nothing to await from logout, so the persistent store is polled until the
    // token is gone.
    await vi.waitFor(async () => expect(await persistent.get('tokenUser')).toBeNull());
    // Zero entries also rules out a tokenUser key left holding the text "null", which
    // loadAccessToken does write.
    expect(localStorage.length).toBe(0);
    expect(localStorage.getItem('homeSnapshot')).toBeNull();
    expect(sessionStorage.length).toBe(0);
    expect(await persistent.get('treinadoresDestaque')).toBeNull();
    expect(await persistent.get('treinosDestaque')).toBeNull();
    expect(auth.currentUserValue()).toBeNull();
    expect(social.signOut).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/insterstial']);
  });
});

describe('stored user', () => {
  // Each row leaves readCurrentUser by another way: the early return, the catch, and the final
  // return after an object without user_id.
  it.each([
    ['absent', null],
    ['damaged JSON', '{"user_id": 7'],
    ['no user id', '{"name":"Ana"}'],
  ])('an unreadable "currentUser" (%s) reads as no user', async (_case, text) => {
    const { readCurrentUser } = await import('../../core/storage-keys');
    // setItem would turn null into the text "null", so the absent case leaves the key unset.
    if (text !== null) localStorage.setItem('currentUser', text);
    expect(readCurrentUser()).toBeNull();
  });
});
