import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { PERSISTENT_STORE, StorageService } from '../core/storage.service';
import { provideAppHttp } from '../core/http/auth.interceptor';
import { FakeNetwork, fakePersistentStore } from '../testing';
import { AppComponent, RECONNECT_CHECK_MS } from './app.component';
// The root component is declared by the root module, which must be part of the compilation.
import './app.module';
import { CommonService } from '../core/common.service';
import { CrudService } from '../core/crud.service';
import { APP_LIFECYCLE } from '../core/platform/app-lifecycle';
import { NETWORK_MONITOR } from '../core/platform/network-monitor';
import { PUSH } from '../core/platform/push.service';
import { SocialSignInService } from '../core/platform/social-sign-in.service';

interface FakeOverlay {
  dismiss: ReturnType<typeof vi.fn>;
  present?: ReturnType<typeof vi.fn>;
}

const overlay = (): FakeOverlay => ({
  dismiss: vi.fn(async () => true),
  present: vi.fn(async () => undefined),
});

let url: string;
let sheet: FakeOverlay | undefined;
let modal: FakeOverlay | undefined;
let toasts: FakeOverlay[];
let network: FakeNetwork;
let nav: { back: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
let exit: { exit: ReturnType<typeof vi.fn> };
let persistent: ReturnType<typeof fakePersistentStore>;
let platformReady: Promise<void>;

function setUp(ready: Promise<void> = new Promise(() => undefined)) {
  platformReady = ready;
  url = '/';
  sheet = undefined;
  modal = undefined;
  toasts = [];
  network = new FakeNetwork();
  nav = { back: vi.fn(), pop: vi.fn(async () => true) };
  exit = { exit: vi.fn(async () => undefined) };
  persistent = fakePersistentStore();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppHttp(),
      provideHttpClientTesting(),
      { provide: PERSISTENT_STORE, useValue: { create: async () => persistent } },
      {
        provide: Router,
        useValue: {
          get url() {
            return url;
          },
        },
      },
      { provide: NavController, useValue: nav },
      { provide: ActionSheetController, useValue: { getTop: async () => sheet } },
      { provide: ModalController, useValue: { getTop: async () => modal } },
      {
        provide: ToastController,
        useValue: {
          create: vi.fn(async (options: object) => {
            const toast = { ...overlay(), options };
            toasts.push(toast);
            return toast;
          }),
        },
      },
      { provide: NETWORK_MONITOR, useValue: network },
      {
        provide: APP_LIFECYCLE,
        useValue: { native: false, onResume: async () => undefined, ...exit },
      },
      {
        provide: Platform,
        useValue: {
          ready: () => platformReady,
          backButton: { subscribeWithPriority: vi.fn() },
        },
      },
      { provide: PUSH, useValue: { initialize: vi.fn(), onNotificationOpened: vi.fn() } },
      { provide: SocialSignInService, useValue: { init: vi.fn() } },
    ],
  });
  return TestBed.runInInjectionContext(() => new AppComponent());
}

describe('hardware back button', () => {
  it.each([
    ['/tabs/home', 'none', 'exit'],
    ['/insterstial', 'modal', 'exit'],
    ['/', 'none', 'exit'],
    ['/tabs/profile', 'none', 'back'],
    ['/tabs/home/profile', 'none', 'back'],
    ['/trainer/4', 'modal', 'close modal'],
    ['/execute-exercicie/9', 'sheet over modal', 'close sheet'],
  ])('on %s with %s open: %s', async (address, open, outcome) => {
    const app = setUp();
    url = address;
    if (open.includes('modal')) modal = overlay();
    if (open.includes('sheet')) sheet = overlay();
    await app.onBackButton();
    expect(exit.exit).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0);
    expect(nav.pop).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
    expect(nav.back).not.toHaveBeenCalled();
    expect(modal?.dismiss ?? vi.fn()).toHaveBeenCalledTimes(outcome === 'close modal' ? 1 : 0);
    expect(sheet?.dismiss ?? vi.fn()).toHaveBeenCalledTimes(outcome === 'close sheet' ? 1 : 0);
  });
});

describe('start-up', () => {
  afterEach(() => delete document.documentElement.dataset['ready']);

  it('marks the document ready only once the stores, the token and the platform are set up', async () => {
    let platformUp = () => undefined as unknown;
    const app = setUp(new Promise((resolve) => (platformUp = () => resolve())));
    app.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.documentElement.dataset['ready']).toBeUndefined();
    platformUp();
    await vi.waitFor(() => expect(document.documentElement.dataset['ready']).toBe('true'));
  });
});

describe('going back', () => {
  it('pops the page stack, falls back on the history, and ignores a press while one runs', async () => {
    const app = setUp();
    url = '/trainer/3';
    let finish = () => undefined as unknown;
    nav.pop.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(true))));
    const first = app.onBackButton();
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
    await app.onBackButton();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    finish();
    await first;

    nav.pop.mockResolvedValueOnce(false);
    await app.onBackButton();
    expect(nav.pop).toHaveBeenCalledTimes(2);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });
});

describe('connectivity notice', () => {
  afterEach(() => vi.useRealTimers());

  it('shows a lasting top toast per disconnection and removes it 3 s after a Wi-Fi reconnection only', async () => {
    vi.useFakeTimers();
    const app = setUp();
    await app.netDisc();

    network.goOffline();
    network.goOffline();
    await vi.waitFor(() => expect(toasts.length).toBe(2));
    expect(toasts[0]).toMatchObject({
      options: {
        message: 'Sem conexão com internet.',
        position: 'top',
        cssClass: 'connection-notice',
        buttons: [{ text: 'Fechar', role: 'cancel' }],
      },
    });
    expect((toasts[0] as unknown as { options: object }).options).not.toHaveProperty('duration');

    network.goOnline('cellular');
    await vi.advanceTimersByTimeAsync(RECONNECT_CHECK_MS);
    expect(toasts.every((t) => t.dismiss.mock.calls.length === 0)).toBe(true);

    network.goOnline('wifi');
    await vi.advanceTimersByTimeAsync(RECONNECT_CHECK_MS - 1);
    expect(toasts[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts.every((t) => t.dismiss.mock.calls.length === 1)).toBe(true);
  });

  it('a reconnection during the notice set-up still removes it; a later notice waits for the next one', async () => {
    vi.useFakeTimers();
    const app = setUp();
    await app.netDisc();

    network.goOffline();
    network.goOnline('wifi'); // before the toast has even been created
    await vi.advanceTimersByTimeAsync(1000);
    network.goOffline(); // drops again while the first check is pending
    await vi.advanceTimersByTimeAsync(RECONNECT_CHECK_MS);
    expect(toasts.length).toBe(2);
    expect(toasts[0].dismiss).toHaveBeenCalledTimes(1);
    expect(toasts[1].dismiss).not.toHaveBeenCalled();

    network.goOnline('wifi');
    await vi.advanceTimersByTimeAsync(RECONNECT_CHECK_MS);
    expect(toasts[1].dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('start-up token copy', () => {
  it('the persistent token replaces the synchronous one, and no token becomes the text null', async () => {
    setUp();
    const storage = TestBed.inject(StorageService);
    const http = TestBed.inject(HttpTestingController);
    const crud = TestBed.inject(CrudService);
    localStorage.setItem('tokenUser', 'stale');
    await storage.loadAccessToken();
    expect(localStorage.getItem('tokenUser')).toBe('null');
    crud.get().subscribe();
    expect(http.expectOne('/api/').request.headers.get('Authorization')).toBe('Bearer null');

    await persistent.set('tokenUser', 'tok-9');
    await storage.loadAccessToken();
    expect(localStorage.getItem('tokenUser')).toBe('tok-9');
  });
});

describe('CommonService', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   \t ', true],
    [' a ', false],
    ['tok', false],
  ])('isNull(%j) is %s', (text, expected) => {
    expect(TestBed.inject(CommonService).isNull(text)).toBe(expected);
  });

  it('createLoading shows "Carregando..." with the lines-small spinner unless told not to', async () => {
    const loading = overlay();
    const create = vi.fn(async () => loading);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LoadingController, useValue: { create } },
      ],
    });
    const common = TestBed.inject(CommonService);
    await common.createLoading();
    expect(create).toHaveBeenCalledWith({ message: 'Carregando...', spinner: 'lines-small' });
    expect(loading.present).toHaveBeenCalledTimes(1);
    await common.createLoading('Salvando', false);
    expect(loading.present).toHaveBeenCalledTimes(1);
  });
});
