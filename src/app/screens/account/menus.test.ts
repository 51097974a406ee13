/*
 * Renders the profile, personal data, configurations and support screens from their real modules
 * and mostly clicks what a user would click. Whatever would leave the app is replaced by a fake
 * that records it: opened windows, logout, alerts, toasts, shared files. The outer hooks reset
 * localStorage and the mocks around each test, so a test must store its records before it creates
 * the page. In the account deletion group the alerts are never drawn; the tests press their
 * buttons by calling the handlers.
 */
import { FakeFileShare } from '../../testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { SessionOutbox } from '../../data/training-log/session-outbox';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of, throwError } from 'rxjs';
import { AuthenticationService } from '../../data/account/authentication.service';
import { OFFLINE_FILES } from '../../core/platform/offline-files';
import { SocialSignInService } from '../../core/platform/social-sign-in.service';
import { UserService } from '../../data/user.service';
import { FILE_SHARE } from '../../core/platform/file-share';
import { ConfigurationsPageModule } from './configurations/configurations.module';
import { ConfigurationsPage } from './configurations/configurations.page';
import { MyPersonalDataPageModule } from './my-personal-data/my-personal-data.module';
import { MyPersonalDataPage } from './my-personal-data/my-personal-data.page';
import { ProfilePageModule } from './profile/profile.module';
import { ProfilePage } from './profile/profile.page';
import { SupportPageModule } from './support/support.module';
import { SupportPage } from './support/support.page';
import { APP_LIFECYCLE } from '../../core/platform/app-lifecycle';
import { FakeAppLifecycle, setUpPage, settle, text, texts } from '../../testing';

let auth: { logout: ReturnType<typeof vi.fn> };
let windowOpen: { mock: { calls: unknown[][] } };

beforeEach(() => {
  localStorage.clear();
  auth = { logout: vi.fn() };
  // Nothing is really opened; the recorded calls are what opened reads.
  windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Compares the whole trimmed label, not a part of it. A label that matches no item gives undefined
 * despite the non-null mark, and the test then fails at the click.
 */
const itemNamed = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll<HTMLElement>('ion-item')].find(
    (item) => item.textContent?.trim() === label,
  )!;

/**
 * Keeps the address and the target of each call and drops a third argument, so window features do
 * not affect the comparisons.
 */
const opened = () => windowOpen.mock.calls.map((call) => call.slice(0, 2));

describe('profile', () => {
  // The record is JSON under currentUser. With null the key is never written, and "{oops" does not
  // parse; in both cases the heading stays empty and the four menu items still have to appear.
  it.each([
    ['the stored name', JSON.stringify({ user_id: 3, name: 'Ana Lima' }), 'Ana Lima'],
    ['an empty heading without a record', null, ''],
    ['an empty heading for a damaged record', '{oops', ''],
  ])('shows %s', async (_, record, name) => {
    if (record !== null) localStorage.setItem('currentUser', record);
    setUpPage(ProfilePageModule);
    const fixture = TestBed.createComponent(ProfilePage);
    await settle(fixture);
    expect(text(fixture, '.profile-name')).toBe(name);
    expect(texts(fixture, 'ion-item')).toEqual([
      'Meus Dados',
      'Histórico',
      'Treinos baixados',
      'Configurações',
    ]);
    expect(text(fixture, '.support-link')).toBe('Problemas com o app?');
  });

  it('reads the name again each time the tab shows, so an edit shows at once', async () => {
    localStorage.setItem('currentUser', JSON.stringify({ user_id: 3, name: 'Ana Lima' }));
    setUpPage(ProfilePageModule);
    const fixture = TestBed.createComponent(ProfilePage);
    await settle(fixture);
    localStorage.setItem('currentUser', JSON.stringify({ user_id: 3, name: 'Ana Souza' }));
    // No Ionic outlet surrounds the component here, so nothing would fire this hook when the tab
    // shows; the test calls it by hand.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(text(fixture, '.profile-name')).toBe('Ana Souza');
  });
});

describe('menus', () => {
  it('the personal data menu opens the legal pages outside the app', async () => {
    setUpPage(MyPersonalDataPageModule);
    const fixture = TestBed.createComponent(MyPersonalDataPage);
    await settle(fixture);
    expect(texts(fixture, 'ion-item')).toEqual(['Informações pessoais', 'Redefinir minha senha']);
    const links = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      '.legal-links a',
    );
    links.forEach((link) => link.click());
    // Exact equality fixes the order of the links as well as their addresses and target.
    expect(opened()).toEqual([
      ['https://valko.app/politica-de-privacidade', '_blank'],
      ['https://valko.app/termos-de-uso', '_blank'],
    ]);
  });

  it('"Sair do aplicativo" logs out at once', async () => {
    setUpPage(
      ConfigurationsPageModule,
      {},
      { providers: [{ provide: AuthenticationService, useValue: auth }] },
    );
    const fixture = TestBed.createComponent(ConfigurationsPage);
    await settle(fixture);
    itemNamed(fixture.nativeElement as HTMLElement, 'Sair do aplicativo').click();
    // Checked with no wait after the click, so the logout has to happen within the click itself,
    // without a question first.
    expect(auth.logout).toHaveBeenCalledOnce();
  });

  // Each row gives the button, the role its alert reports when dismissed, and the number of
  // logouts that must follow: "cancel" leads to none, "destructive" to one.
  it.each([
    ['Ficar', 'cancel', 0],
    ['Sair mesmo assim', 'destructive', 1],
  ])(
    'with a session still waiting to be sent, leaving asks first; "%s" logs out %d time(s)',
    async (_, role, logouts) => {
      const asked: Record<string, unknown>[] = [];
      setUpPage(
        ConfigurationsPageModule,
        {},
        {
          providers: [
            { provide: AuthenticationService, useValue: auth },
            {
              provide: SessionOutbox,
              useValue: { pending: () => [{ id: 'a' }], pendingFavorites: () => [] },
            },
            {
              provide: AlertController,
              useValue: {
                // The alert counts as answered at once: onDidDismiss resolves with the row's role,
                // as if the user had tapped that button.
                create: async (options: Record<string, unknown>) => {
                  asked.push(options);
                  return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
                },
              },
            },
          ],
        },
      );
      const fixture = TestBed.createComponent(ConfigurationsPage);
      await settle(fixture);
      itemNamed(fixture.nativeElement as HTMLElement, 'Sair do aplicativo').click();
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      expect(asked[0]['message']).toBe(
        'Um registro feito sem internet ainda não foi enviado e será perdido se você sair agora.',
      );
      // Lets the page act on the role before the count; without it, the row expecting no logout
      // could pass simply by looking too early.
      await settle(fixture);
      expect(auth.logout).toHaveBeenCalledTimes(logouts);
    },
  );

  it('" Exportar histórico " hands the server\'s CSV to the platform, and says so when it fails', async () => {
    const files = new FakeFileShare();
    const { http, toasts } = setUpPage(
      ConfigurationsPageModule,
      {},
      { providers: [{ provide: FILE_SHARE, useValue: files }] },
    );
    const fixture = TestBed.createComponent(ConfigurationsPage);
    await settle(fixture);
    const item = itemNamed(fixture.nativeElement as HTMLElement, 'Exportar histórico');
    // Only the header row, which is enough because the text is compared as a whole and never
    // parsed.
    const csv = 'Data;Treino;Exercício;Série;Repetições;Carga (kg);Segundos\r\n';
    item.click();
    // expectOne throws until the request is out, so waitFor repeats it until the click has led to
    // one.
    const req = await vi.waitFor(() => http.expectOne('/api/v2/sessoes/exportar'));
    expect(req.request.responseType).toBe('text');
    req.flush(csv);
    await vi.waitFor(() => expect(files.shared).toHaveLength(1));
    // The file name carries the current date, so only its shape is checked.
    expect(files.shared[0].name).toMatch(/^historico-valko-\d{4}-\d{2}-\d{2}\.csv$/);
    // The shared text is the server's reply with a byte order mark in front, which lets
    // spreadsheet programs recognise UTF-8 and show accents such as the one in "Exercício"
    // correctly.
    expect(files.shared[0].text).toBe(`\uFEFF${csv}`);
    expect(toasts.created).toEqual([]);

    // The same item is tapped again, so the first export must not block a second one. Status 0 is
    // what Angular reports when no answer arrives.
    item.click();
    (await vi.waitFor(() => http.expectOne('/api/v2/sessoes/exportar'))).error(
      new ProgressEvent('error'),
      { status: 0, statusText: 'Unknown Error' },
    );
    await vi.waitFor(() => expect(toasts.created).toHaveLength(1));
    expect(toasts.last()!.options['message']).toMatch(/Não foi possível exportar o histórico/);
    // Still the one file from the first export: a failed one shares nothing.
    expect(files.shared).toHaveLength(1);
  });

  describe('" Fale conosco "', () => {
    // Both have the shape that opened returns: the app's own address, which is tried first on the
    // phone, and the web page used as the fallback.
    const APP = ['whatsapp://send?phone=5511999999999', '_blank'];
    const PAGE = ['https://wa.me/5511999999999', '_blank'];

    async function tapContact(native: boolean): Promise<void> {
      setUpPage(
        SupportPageModule,
        {},
        { providers: [{ provide: APP_LIFECYCLE, useValue: new FakeAppLifecycle(native) }] },
      );
      const fixture = TestBed.createComponent(SupportPage);
      await settle(fixture);
      // Installed before the click, because a timer started with the real clock would not move
      // with advanceTimersByTime.
      vi.useFakeTimers();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
    }

    // Without this, later tests that wait on real timers would hang.
    afterEach(() => vi.useRealTimers());

    it.each([
      {
        name: 'WhatsApp takes over (the app goes to the background)',
        leave: 'hidden',
        after: [APP],
      },
      { name: 'WhatsApp takes the focus', leave: 'blur', after: [APP] },
      { name: 'nothing opens (no WhatsApp on the phone)', leave: 'none', after: [APP, PAGE] },
    ])(
      'on the phone it opens WhatsApp with the support number; $name',
      async ({ leave, after }) => {
        await tapContact(true);
        expect(opened()).toEqual([APP]);
        if (leave === 'hidden') {
          // The event alone says nothing about the direction of the change, so the state it
          // reports has to read hidden as well. The outer restoreAllMocks undoes this.
          vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
          document.dispatchEvent(new Event('visibilitychange'));
        } else if (leave === 'blur') {
          window.dispatchEvent(new Event('blur'));
        }
        // Pins the limit at 1500 ms. At 1499 only the app address has been opened in each row; one
        // millisecond later the page is added if nothing took over, while a hidden or blurred app
        // stays at the single call.
        vi.advanceTimersByTime(1499);
        expect(opened()).toEqual([APP]);
        vi.advanceTimersByTime(1);
        expect(opened()).toEqual(after);
      },
    );

    it('on the web, where the app address cannot be opened, it opens the web page at once', async () => {
      await tapContact(false);
      expect(opened()).toEqual([PAGE]);
      // Long past the 1500 ms of the phone case, to show that no delayed second opening follows.
      vi.advanceTimersByTime(5000);
      expect(opened()).toEqual([PAGE]);
    });
  });
});

describe('account deletion', () => {
  interface Button {
    text: string;
    handler?: (values?: unknown) => unknown;
  }
  // These four are replaced on each call of open, so read them only after it.
  let alerts: { header: string; message: string; buttons: Button[] }[];
  let toasts: string[];
  let removed: string[];
  let users: { deleteAccount: ReturnType<typeof vi.fn> };

  // Opens the configurations screen with recording fakes and taps the deletion entry, so alerts[0]
  // is the first question when it returns. "ok" makes deleteAccount succeed; a number makes it
  // fail with that HTTP status.
  async function open(reply: 'ok' | number = 'ok') {
    alerts = [];
    toasts = [];
    removed = [];
    users = {
      deleteAccount: vi.fn(() =>
        reply === 'ok'
          ? of(undefined)
          : throwError(
              () => new HttpErrorResponse({ status: reply, error: { message: 'Senha incorreta' } }),
            ),
      ),
    };
    setUpPage(
      ConfigurationsPageModule,
      {},
      {
        providers: [
          { provide: AuthenticationService, useValue: auth },
          { provide: UserService, useValue: users },
          {
            provide: AlertController,
            useValue: {
              create: async (options: (typeof alerts)[number]) => {
                alerts.push(options);
                // Returns the options with a present that draws nothing, so a handler runs only
                // when a test calls it.
                return { ...options, present: async () => undefined };
              },
            },
          },
          {
            provide: ToastController,
            useValue: {
              create: async ({ message }: { message: string }) => {
                toasts.push(message);
                return { present: async () => undefined };
              },
            },
          },
          {
            provide: OFFLINE_FILES,
            useValue: {
              // Two downloaded groups, so that a removal which stops after the first one is
              // noticed.
              groups: async () => ['12', '20'],
              removeGroup: async (group: string) => void removed.push(group),
            },
          },
          {
            provide: SocialSignInService,
            useValue: { signIn: async () => ({ user: { getIdToken: async () => 'id-token' } }) },
          },
        ],
      },
    );
    const fixture = TestBed.createComponent(ConfigurationsPage);
    await settle(fixture);
    const items = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item');
    const entry = [...items].find((item) => item.textContent?.includes('Excluir conta'))!;
    entry.click();
    await settle(fixture);
    return fixture;
  }
  // index counts the alerts in the order they were created: 0 is the deletion question, 1 the
  // choice of provider that follows it.
  const button = (index: number, text: string) =>
    alerts[index].buttons.find((b) => b.text === text)!;

  it('names what is removed and sends nothing without the password', async () => {
    await open();
    expect(alerts[0].header).toBe('Excluir conta');
    expect(alerts[0].message).toContain('os treinos salvos, o histórico de treinos');
    // In Ionic a handler that returns false keeps the alert open, so the user can still type the
    // password.
    expect(button(0, 'Excluir').handler!({ password: '' })).toBe(false);
    expect(users.deleteAccount).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  // The second entry is a function because the alerts it presses exist only after open has run;
  // the third is the exact body that deleteAccount must receive.
  it.each([
    [
      'the password',
      (): unknown => button(0, 'Excluir').handler!({ password: 'minha-senha' }),
      { password: 'minha-senha' },
    ],
    [
      'a fresh social sign-in',
      async () => {
        await button(0, 'Entrei com Google, Facebook ou Apple').handler!();
        // The social button deletes nothing yet: it brings up a second alert, and only the
        // provider chosen there leads to the sign-in whose token is sent.
        await vi.waitFor(() => expect(alerts).toHaveLength(2));
        button(1, 'Google').handler!();
      },
      { firebase_token: 'id-token' },
    ],
  ])('deletes with %s, then removes the downloads and signs out', async (_, confirm, sent) => {
    const fixture = await open();
    await confirm();
    await vi.waitFor(() => expect(auth.logout).toHaveBeenCalledOnce());
    await settle(fixture);
    expect(users.deleteAccount).toHaveBeenCalledWith(sent);
    expect(removed).toEqual(['12', '20']);
    expect(toasts).toEqual(['Sua conta foi excluída.']);
  });

  it.each([
    ['a password', 'senha', ['password'], ['Cancelar', 'Excluir']],
    ['a social sign-in', 'social', [], ['Cancelar', 'Entrei com Google, Facebook ou Apple']],
    [
      'a way not recorded',
      null,
      ['password'],
      ['Cancelar', 'Entrei com Google, Facebook ou Apple', 'Excluir'],
    ],
  ])(
    'an account that entered with %s is asked for what it uses',
    async (_, method, inputs, buttons) => {
      // Written before open, since the question is already built when open returns. The null row
      // leaves the key out, and both ways of confirming are then offered.
      if (method) localStorage.setItem('metodoEntrada', method);
      await open();
      // The shared alert type leaves out inputs, which only this test reads.
      const asked = alerts[0] as (typeof alerts)[number] & { inputs: { name: string }[] };
      expect(asked.inputs.map((i) => i.name)).toEqual(inputs);
      expect(asked.buttons.map((b) => b.text)).toEqual(buttons);
      localStorage.removeItem('metodoEntrada');
    },
  );

  it('keeps everything when the server refuses the password', async () => {
    const fixture = await open(403);
    button(0, 'Excluir').handler!({ password: 'errada' });
    await settle(fixture);
    // An exact list, so a message that the account was deleted must not appear beside the refusal.
    await vi.waitFor(() => expect(toasts).toEqual(['Senha incorreta. A conta não foi excluída.']));
    expect(auth.logout).not.toHaveBeenCalled();
    // The downloads may go only after the server has accepted the deletion; here they must all
    // remain.
    expect(removed).toEqual([]);
  });
});
