import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../../core/authentication.service';
import { FILE_SHARE } from '../../core/platform/file-share';
import { FakeFileShare } from '../../core/platform/file-share.fake';
import { ConfigurationsPageModule } from './configurations/configurations.module';
import { ConfigurationsPage } from './configurations/configurations.page';
import { MyPersonalDataPageModule } from './my-personal-data/my-personal-data.module';
import { MyPersonalDataPage } from './my-personal-data/my-personal-data.page';
import { ProfilePageModule } from './profile/profile.module';
import { ProfilePage } from './profile/profile.page';
import { SupportPageModule } from './support/support.module';
import { SupportPage } from './support/support.page';
import { setUpPage, settle, text, texts } from '../../testing';

let auth: { logout: ReturnType<typeof vi.fn> };
let windowOpen: { mock: { calls: unknown[][] } };

beforeEach(() => {
  localStorage.clear();
  auth = { logout: vi.fn() };
  windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

const itemNamed = (root: HTMLElement, label: string) =>
  [...root.querySelectorAll<HTMLElement>('ion-item')].find(
    (item) => item.textContent?.trim() === label,
  )!;

const opened = () => windowOpen.mock.calls.map((call) => call.slice(0, 2));

describe('profile', () => {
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
    expect(auth.logout).toHaveBeenCalledOnce();
  });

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
    const csv = 'Data;Treino;Exercício;Série;Repetições;Carga (kg);Segundos\r\n';
    item.click();
    const req = await vi.waitFor(() => http.expectOne('/api/v2/sessoes/exportar'));
    expect(req.request.responseType).toBe('text');
    req.flush(csv);
    await vi.waitFor(() => expect(files.shared).toHaveLength(1));
    expect(files.shared[0].name).toMatch(/^historico-valko-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(files.shared[0].text).toBe(`\uFEFF${csv}`);
    expect(toasts.created).toEqual([]);

    item.click();
    (await vi.waitFor(() => http.expectOne('/api/v2/sessoes/exportar'))).error(
      new ProgressEvent('error'),
      { status: 0, statusText: 'Unknown Error' },
    );
    await vi.waitFor(() => expect(toasts.created).toHaveLength(1));
    expect(toasts.last()!.options['message']).toMatch(/Não foi possível exportar o histórico/);
    expect(files.shared).toHaveLength(1);
  });

  it('" Fale conosco " opens WhatsApp with the support number', async () => {
    setUpPage(SupportPageModule);
    const fixture = TestBed.createComponent(SupportPage);
    await settle(fixture);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')!.click();
    expect(opened()).toEqual([['whatsapp://send?phone=5511999999999', '_blank']]);
  });
});
