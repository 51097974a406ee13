/*
 * Exercises the welcome screen through its real module, with a mocked HTTP backend and fakes for
 * authentication, navigation, toasts and the loading indicator. openWith seeds the token before it
 * creates the page, because the page starts the renewal in ngOnInit. The renewal cases then answer
 * the refresh request by hand and compare both token stores. The provider sign-in cases open
 * without a token, so no refresh request is left for the teardown to complain about, and call
 * login directly.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { AuthenticationService } from '../../../data/account/authentication.service';
import { SessionRefusal } from '../../../core/http/session-refusal';
import { StorageService } from '../../../core/storage.service';
import { type PageBed, setUpPage, settle, texts } from '../../../testing';
import { InsterstialPageModule } from './insterstial.module';
import { InsterstialPage } from './insterstial.page';

const REFRESH_URL = '/api/v2/auth/refresh';

let fakes: PageBed;
let http: HttpTestingController;
let auth: { logout: ReturnType<typeof vi.fn>; loginProvider: ReturnType<typeof vi.fn> };
let fixture: ComponentFixture<InsterstialPage>;
let storage: StorageService;

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  auth = { logout: vi.fn(), loginProvider: vi.fn() };
  // The page loads the sign-in service with a dynamic import and then asks its injector for the
  // class, so providing the fake under that class is enough to replace it.
  fakes = setUpPage(
    InsterstialPageModule,
    {},
    { providers: [{ provide: AuthenticationService, useValue: auth }] },
  );
  http = fakes.http;
  // Taken from the test bed only after setUpPage has configured it, since the first inject fixes
  // the providers. The page gets this same instance, so a token set here is the one it reads.
  storage = TestBed.inject(StorageService);
});

afterEach(() => {
  vi.restoreAllMocks();
  http.verify();
  localStorage.clear();
});

async function openWith(token: string | null): Promise<InsterstialPage> {
  if (token !== null) {
    // Both copies are needed: the page first checks the synchronous store and returns if that has
    // no token, and only then reads the persistent one.
    await storage.set('tokenUser', token);
    localStorage.setItem('tokenUser', token);
  }
  fixture = TestBed.createComponent(InsterstialPage);
  // The refresh request leaves only after renewToken has awaited the persistent store, so tests
  // look for it once this has settled.
  await settle(fixture);
  return fixture.componentInstance;
}

/**
 * The persistent copy comes first, the localStorage copy second.
 */
const stored = async () => [await storage.get('tokenUser'), localStorage.getItem('tokenUser')];

describe('welcome screen', () => {
  it('offers exactly the two ways in', async () => {
    await openWith(null);
    expect(texts(fixture, 'ion-button')).toEqual(['COMECE AGORA', 'JÁ TENHO CONTA']);
    const links = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-button'),
      (b) => b.getAttribute('routerLink'),
    );
    expect(links).toEqual(['/registration', '/login']);
  });

  it.each([
    ['no stored token', null],
    ['a blank token', '   '],
  ])('with %s makes no request', async (_, token) => {
    await openWith(token);
    http.expectNone(REFRESH_URL);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('stores the renewed token in both stores and stays on the screen', async () => {
    await openWith('tok-old');
    const req = http.expectOne(REFRESH_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-old');
    req.flush({ access_token: 'tok-new', token_type: 'bearer' });
    await settle(fixture);
    expect(await stored()).toEqual(['tok-new', 'tok-new']);
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('ends the session when the server refuses the token with 401', async () => {
    // Subscribed before the page opens, so that no refusal can be emitted ahead of the counter.
    let refusals = 0;
    TestBed.inject(SessionRefusal).refused.subscribe(() => refusals++);
    await openWith('tok-old');
    http.expectOne(REFRESH_URL).flush({}, { status: 401, statusText: 'Unauthorized' });
    await settle(fixture);
    // told where every refused session is, which signs out once; the page adds no logout of its own
    expect(refusals).toBe(1);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  // The first two replies end in the page's error callback, which does nothing. The third arrives
  // as a success, but its access_token is undefined, so the page returns before it stores
  // anything.
  it.each([
    ['a server error', (req: TestRequest) => req.flush({}, { status: 500, statusText: 'Error' })],
    ['no network', (req: TestRequest) => req.error(new ProgressEvent('offline'))],
    ['a reply without a token', (req: TestRequest) => req.flush({ success: true })],
  ])('after %s keeps the old token and shows nothing', async (_, reply) => {
    await openWith('tok-old');
    reply(http.expectOne(REFRESH_URL));
    await settle(fixture);
    expect(await stored()).toEqual(['tok-old', 'tok-old']);
    expect(auth.logout).not.toHaveBeenCalled();
    expect(fakes.toasts.created).toEqual([]);
  });
});

describe('provider sign-in', () => {
  it('opens the tabs as the new root and dismisses the indicator', async () => {
    const page = await openWith(null);
    // of emits during subscribe, so navigation and dismissal have both happened by the time login
    // resolves.
    auth.loginProvider.mockReturnValue(of({ access_token: 't', user: {} }));
    await page.login('apple');
    expect(auth.loginProvider).toHaveBeenCalledWith('apple');
    expect(fakes.loading.last()?.options).toEqual({
      message: 'carregando...',
      spinner: 'lines-small',
    });
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith(['/tabs']);
    expect(fakes.loading.last()?.dismiss).toHaveBeenCalled();
  });

  it('shows the failure text in a warning toast for 5 seconds', async () => {
    const page = await openWith(null);
    auth.loginProvider.mockReturnValue(throwError(() => new Error('Falha ao tentar fazer login')));
    await page.login('google');
    // login does not wait for the toast, which is created asynchronously after the failure, so the
    // test has to settle before it looks.
    await settle(fixture);
    expect(fakes.toasts.last()?.options).toEqual({
      header: 'Ops :(',
      message: 'Falha ao tentar fazer login',
      color: 'warning',
      position: 'top',
      duration: 5000,
    });
    expect(fakes.loading.last()?.dismiss).toHaveBeenCalled();
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
