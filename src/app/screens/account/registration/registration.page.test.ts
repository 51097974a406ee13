/*
 * Runs the registration page in its create and edit modes against fake requests, toasts, alerts,
 * loading overlays and navigation. What localStorage holds before open() decides the mode:
 * signedInAs() stores a user id and leads to the edit form, while an empty storage leads to the
 * create form. The page tests act through rendered fields and buttons, then answer the waiting
 * request by hand, so the state during a save and after it can both be checked. The fixture is set
 * by open(), so the helpers that type or look up buttons need it to have run.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  captureRaisedErrors,
  type PageBed,
  button,
  count,
  leave,
  setUpPage,
  settle,
  texts,
  typeInto,
} from '../../../testing';
import { SocialSignInService } from '../../../core/platform/social-sign-in.service';
import { formatPhone } from './phone-mask';
import { RegistrationPageModule } from './registration.module';
import { RegistrationPage } from './registration.page';

const REGISTER_URL = '/api/v2/default-users/criar-cliente';
const MY_DATA_URL = '/api/v2/meus-dados';

let fakes: PageBed;
let http: HttpTestingController;
let raised: ReturnType<typeof captureRaisedErrors>;
let fixture: ComponentFixture<RegistrationPage>;

// Storage is emptied before the page exists, because the page reads the stored user and the
// recorded way of signing in while it starts.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Collects the errors the page throws from its request callbacks. RxJS reports those outside the
  // call that caused them, so a try/catch in a test would not see them.
  raised = captureRaisedErrors();
  fakes = setUpPage(RegistrationPageModule);
  http = fakes.http;
});

// http.verify() throws when a request was left unanswered, so the error capture and the spies are
// put back before it and do not leak into the next test.
afterEach(() => {
  raised.restore();
  vi.restoreAllMocks();
  http.verify();
  localStorage.clear();
});

/**
 * Creating the component runs its constructor, and the first settle brings it through ngOnInit.
 * Storage entries and spies that the page must see at its start have to be in place before this
 * call.
 */
async function open(): Promise<RegistrationPage> {
  fixture = TestBed.createComponent(RegistrationPage);
  await settle(fixture);
  return fixture.componentInstance;
}

/**
 * Takes the id as a number or as text because the page parses it: both 8 and '8' open the edit
 * form of account 8.
 */
function signedInAs(userId: number | string): void {
  const user = {
    username: 'ana@valko.app',
    name: 'Ana',
    token: 't',
    role: 'cliente',
    user_id: userId,
  };
  localStorage.setItem('currentUser', JSON.stringify(user));
}

/**
 * Types one field after another in the order of the object's keys, waiting for each, so validators
 * that compare two fields see the values arrive one by one as from a user.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await typeInto(fixture, name, value);
}

const submit = (label: string) => button(fixture, label);
/**
 * Reads the options of the newest toast at the moment of the call; it gives undefined while no
 * toast has been made.
 */
const lastToast = () => fakes.toasts.last()?.options;

describe('create mode', () => {
  // Nothing is typed into the password fields, so both stay null: they match each other, the
  // length rule passes null, and the body carries password: null. The typed phone 11987654321 goes
  // out as (11) 98765-4321.
  it('is valid with untouched passwords and sends them as null, the phone formatted', async () => {
    const page = await open();
    expect(page.isEdit()).toBe(false);
    expect(submit('CONCLUIR CADASTRO').disabled).toBe(true);
    await fill({ nome: 'Ana Lima', email: 'ana@valko.app', nr_tel: '11987654321' });
    expect(submit('CONCLUIR CADASTRO').disabled).toBe(false);

    submit('CONCLUIR CADASTRO').click();
    await settle(fixture);
    // The request is still unanswered here, which is what makes the busy state visible. It ends
    // with the flush below.
    expect(page.loading()).toBe(true);
    expect(fakes.loading.last()?.options).toEqual({
      message: 'Realizando cadastro',
      spinner: 'lines-small',
    });
    const req = http.expectOne(REGISTER_URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({
      id: null,
      name: 'Ana Lima',
      tel: '(11) 98765-4321',
      email: 'ana@valko.app',
      password: null,
    });
    req.flush({ success: true }, { status: 201, statusText: 'Created' });
    await settle(fixture);

    expect(lastToast()).toEqual({
      header: 'Usuário criado com sucesso!',
      message: 'Confira seu e-mail com os dados de acesso.',
      color: 'success',
      duration: 5000,
      position: 'top',
    });
    expect(fakes.loading.last()?.dismiss).toHaveBeenCalled();
    expect(page.loading()).toBe(false);
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith(['/login']);
  });

  // Typing and erasing leaves '' in the password while the untouched confirmation holds null. The
  // length rule accepts '', so the control itself is valid, but the strict comparison on the group
  // still blocks the button.
  it('an erased password differs from an untouched confirmation until both hold the same text', async () => {
    const page = await open();
    await fill({ nome: 'Ana Lima', email: 'ana@valko.app', password: 'segredo' });
    await typeInto(fixture, 'password', '');
    expect(page.cadastrar.controls.password.valid).toBe(true);
    expect(submit('CONCLUIR CADASTRO').disabled).toBe(true);
    // No widget names the mismatch.
    expect(texts(fixture, '.validator-error')).toEqual([]);

    // The two texts differ by the final 1, and both are long enough, so the mismatch alone keeps
    // the button disabled until the confirmation gets the same ending.
    await fill({ password: 'segredo1', confirmPassword: 'segredo' });
    expect(submit('CONCLUIR CADASTRO').disabled).toBe(true);
    await typeInto(fixture, 'confirmPassword', 'segredo1');
    expect(submit('CONCLUIR CADASTRO').disabled).toBe(false);
  });

  // The rows sit on both sides of the limits: 'An' has two characters where three are needed, and
  // '12345' has five where '123456' reaches the six. Three spaces pass, since Angular's required
  // and minLength count characters without trimming.
  it.each([
    ['nome', 'An', ['O nome completo é obrigatório']],
    ['nome', '   ', []],
    ['email', 'ana@', ['Por favor digite seu e-mail']],
    ['password', '12345', ['Por favor verifique a senha digitada.']],
    ['password', '123456', []],
  ])('%s %j shows errors %j once changed', async (name, value, errors) => {
    await open();
    await typeInto(fixture, name, value);
    await leave(fixture, name);
    expect(texts(fixture, '.validator-error')).toEqual(errors);
  });

  // Typing and erasing marks the field as changed and leaves it empty, the state in which a
  // required field would show its error. The control has no validators, so it stays valid.
  it('the phone is optional and never shows its error text', async () => {
    const page = await open();
    await typeInto(fixture, 'nr_tel', '1');
    await typeInto(fixture, 'nr_tel', '');
    await leave(fixture, 'nr_tel');
    expect(page.cadastrar.controls.nr_tel.valid).toBe(true);
    expect(texts(fixture, '.validator-error')).toEqual([]);
  });

  // Calls the mask function directly, without a page. Separators are set by the pattern whatever
  // was typed, digits after the eleventh are dropped, and a partial number ends at its last digit,
  // so '1198' becomes '(11) 98'.
  it.each([
    ['eleven digits', '11987654321', '(11) 98765-4321'],
    ['digits with separators', '11 98765 4321', '(11) 98765-4321'],
    ['extra digits', '1198765432199', '(11) 98765-4321'],
    ['a partial number', '1198', '(11) 98'],
    ['letters only', 'abc', ''],
  ])('the phone mask formats %s', (_, typed, formatted) => {
    expect(formatPhone(typed)).toBe(formatted);
  });

  // Only 400 is read as an address already in use. A server error and status 0, Angular's status
  // for a request that got no answer, share the general message.
  it.each([
    [
      400,
      'Atenção',
      'Este e-mail já está sendo utilizado no aplicativo. Por favor faça login ou recupere sua senha.',
    ],
    [500, 'Falha', 'Falha ao tentar criar um usuário'],
    [0, 'Falha', 'Falha ao tentar criar um usuário'],
  ])('a refusal with status %s shows "%s" and keeps the form', async (status, header, message) => {
    const page = await open();
    await fill({ nome: 'Ana Lima', email: 'ana@valko.app' });
    submit('CONCLUIR CADASTRO').click();
    await settle(fixture);
    const req: TestRequest = http.expectOne(REGISTER_URL);
    // A lost connection has no HTTP status to flush, so it is played with error(), which reaches
    // the page as an HttpErrorResponse with status 0.
    if (status === 0) req.error(new ProgressEvent('offline'));
    else req.flush({ message: 'x' }, { status, statusText: 'Error' });
    await settle(fixture);

    expect(lastToast()).toEqual({
      header,
      message,
      color: 'warning',
      duration: 3000,
      position: 'top',
    });
    expect(fakes.loading.last()?.dismiss).toHaveBeenCalled();
    expect(page.loading()).toBe(false);
    // The typed values must survive the refusal and the button must work again, so the user can
    // correct the address and send once more without filling in the form anew.
    expect(page.cadastrar.getRawValue()).toMatchObject({
      nome: 'Ana Lima',
      email: 'ana@valko.app',
    });
    expect(submit('CONCLUIR CADASTRO').disabled).toBe(false);
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    // Besides showing the toast, the page throws in its error callback; the message is checked
    // here through the captured errors.
    expect(raised.messages()).toEqual(['Falha ao tentar cadastrar cliente']);
  });

  it('the back control leads to the root; the legal links open outside the app', async () => {
    const page = await open();
    // window.open is replaced so that no real window opens. Later just the first two arguments,
    // address and target, are compared, which leaves the window features free to change.
    const open_ = vi.spyOn(window, 'open').mockImplementation(() => null);
    page.backButton();
    expect(fakes.nav.navigateBack).toHaveBeenCalledWith(['/']);

    const links = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.legal a');
    expect(Array.from(links, (a) => a.textContent?.trim())).toEqual([
      'política de privacidade',
      'termos e condições',
    ]);
    links.forEach((a) => a.click());
    expect(open_.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['https://valko.app/politica-de-privacidade', '_blank'],
      ['https://valko.app/termos-de-uso', '_blank'],
    ]);
  });
});

describe('edit mode', () => {
  // The account as the server returns it. The tests also spread it into the expected request
  // bodies, so a field that was not edited must come back unchanged.
  const mine = { id: 8, name: 'Ana Lima', tel: '(11) 98765-4321', email: 'ana@valko.app' };

  // The id is stored as text on purpose: the page must turn '8' into the number 8, which then
  // appears in both the request path and the body.
  it('fills the form from the account, keeps the passwords fixed and saves with "********"', async () => {
    signedInAs('8');
    const page = await open();
    expect(page.isEdit()).toBe(true);
    expect(page.userId).toBe(8);
    http.expectOne(MY_DATA_URL).flush({ success: true, data: mine });
    await settle(fixture);

    const { password, confirmPassword } = page.cadastrar.controls;
    // Disabled controls drop out of the form's plain value, yet the body below still has
    // '********', because the page builds it from the raw values.
    expect([password.value, confirmPassword.value]).toEqual(['********', '********']);
    expect([password.disabled, confirmPassword.disabled]).toEqual([true, true]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.legal')).toBeNull();
    page.evTextPaswword();
    expect(page.textPassword()).toBe(true);

    // Only the name changes, so no proof of ownership is asked for, and the exact comparison of
    // the body shows that neither current_password nor firebase_token is sent.
    await typeInto(fixture, 'nome', 'Ana Souza');
    submit('SALVAR').click();
    await settle(fixture);
    expect(fakes.loading.last()?.options).toEqual({
      message: 'Editando dados',
      spinner: 'lines-small',
    });
    const req = http.expectOne('/api/v2/default-users/8');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({
      id: 8,
      name: 'Ana Souza',
      tel: '(11) 98765-4321',
      email: 'ana@valko.app',
      password: '********',
    });
    req.flush({ success: true });
    await settle(fixture);

    expect(lastToast()).toEqual({
      header: 'SUCESSO',
      message: 'Seus dados foram editados com sucesso',
      color: 'success',
      duration: 3000,
      position: 'top',
    });
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith(['/tabs/profile']);
    // The stored record now holds the edited name, so every screen shows it.
    expect(JSON.parse(localStorage.getItem('currentUser')!).name).toBe('Ana Souza');
  });

  // No way of signing in is recorded here, so the page offers both proofs and the test takes the
  // password. The hint and the disabled button appear once the address really differs, and the
  // button returns as soon as the password field has text.
  it('asks for the current password before a new e-mail and says where the link went', async () => {
    signedInAs(8);
    const page = await open();
    http.expectOne(MY_DATA_URL).flush({ success: true, data: mine });
    await settle(fixture);
    const hint = () => texts(fixture, '.field-hint');
    expect(hint()).toEqual([]);
    // Other capitals are the same address.
    await typeInto(fixture, 'email', 'ANA@valko.app');
    expect(hint()).toEqual([]);

    await typeInto(fixture, 'email', 'ana.nova@valko.app');
    expect(hint()).toEqual(['Para trocar o e-mail, confirme sua senha atual.']);
    expect(submit('SALVAR').disabled).toBe(true);
    await typeInto(fixture, 'currentPassword', 'minhasenha');
    expect(submit('SALVAR').disabled).toBe(false);
    submit('SALVAR').click();
    await settle(fixture);
    const req = http.expectOne('/api/v2/default-users/8');
    // The later email key replaces the one spread from mine. toEqual would also fail on an extra
    // firebase_token, so this proves that one proof is sent, not two.
    expect(req.request.body).toEqual({
      ...mine,
      email: 'ana.nova@valko.app',
      password: '********',
      current_password: 'minhasenha',
    });
    // The email_pendente field in the reply is what turns the plain success toast into the one
    // naming the address that received the link.
    req.flush({ success: true, data: { ...mine, email_pendente: 'ana.nova@valko.app' } });
    await settle(fixture);
    expect(lastToast()).toMatchObject({
      header: 'Confirme o novo e-mail',
      message:
        'Enviamos um link de confirmação para ana.nova@valko.app. Seu e-mail de acesso só muda ' +
        'depois que você abrir esse link.',
      color: 'success',
    });
    expect(page.loading()).toBe(false);
  });

  // The toast text is the page's own, with a final full stop; the server's message in the 403 body
  // is not shown as it came.
  it('says so when the current password is wrong', async () => {
    signedInAs(8);
    await open();
    http.expectOne(MY_DATA_URL).flush({ success: true, data: mine });
    await settle(fixture);
    await typeInto(fixture, 'email', 'outra@valko.app');
    await typeInto(fixture, 'currentPassword', 'errada');
    submit('SALVAR').click();
    await settle(fixture);
    http
      .expectOne('/api/v2/default-users/8')
      .flush(
        { success: false, message: 'Senha atual incorreta' },
        { status: 403, statusText: 'Forbidden' },
      );
    await settle(fixture);
    expect(lastToast()).toMatchObject({ header: 'Falha', message: 'Senha atual incorreta.' });
    expect(raised.messages()).toEqual(['Falha ao alterar dados do cliente']);
  });

  describe('an account that enters with Google, Facebook or Apple', () => {
    let signIn: ReturnType<typeof vi.fn>;
    // The confirmation needs no more of a credential than user.getIdToken(). The cast to never
    // lets this small object stand where the full credential type is expected.
    const fakeCredential = { user: { getIdToken: async () => 'id-token' } } as never;

    // The spy and the 'social' entry come before open(), since the page reads the recorded method
    // when it is constructed. The typed address then makes the confirmation button appear, so the
    // tests start from that point.
    async function openSocial(): Promise<RegistrationPage> {
      signIn = vi
        .spyOn(TestBed.inject(SocialSignInService), 'signIn')
        .mockImplementation(async () => fakeCredential) as unknown as ReturnType<typeof vi.fn>;
      localStorage.setItem('metodoEntrada', 'social');
      signedInAs(8);
      const page = await open();
      http.expectOne(MY_DATA_URL).flush({ success: true, data: mine });
      await settle(fixture);
      await typeInto(fixture, 'email', 'ana.nova@valko.app');
      return page;
    }

    /** The provider chosen in the dialog the confirmation button opens. */
    async function confirmWith(provider: string): Promise<void> {
      button(fixture, 'Entrei com Google, Facebook ou Apple').click();
      // The alert is created after some awaited steps, so the test polls for it. Expecting exactly
      // one alert also means this helper fits a single confirmation per test.
      await vi.waitFor(() => expect(fakes.alerts.created).toHaveLength(1));
      const { header, buttons } = fakes.alerts.last()!.options as {
        header: string;
        buttons: { text: string; handler?: () => void }[];
      };
      expect(header).toBe('Trocar e-mail');
      expect(buttons.map((b) => b.text)).toEqual(['Google', 'Facebook', 'Apple', 'Cancelar']);
      // Calls the chosen button's handler directly, as a tap in the real alert would. The fake
      // alert draws no buttons to click.
      buttons.find((b) => b.text === provider)!.handler!();
      await vi.waitFor(() => expect(signIn).toHaveBeenCalled());
      await settle(fixture);
    }

    // The new sign-in fills the hidden token control, which satisfies the group's ownership rule:
    // the hint changes and SALVAR is enabled. The save then carries firebase_token and no
    // current_password.
    it('confirms a new e-mail with a new sign-in and sends its token', async () => {
      await openSocial();
      expect(texts(fixture, '.field-hint')).toEqual([
        'Para trocar o e-mail, confirme que a conta é sua entrando de novo com ela.',
      ]);
      expect(count(fixture, 'ion-input[formcontrolname="currentPassword"]')).toBe(0);
      expect(submit('SALVAR').disabled).toBe(true);

      await confirmWith('Apple');
      expect(signIn).toHaveBeenCalledWith('apple');
      // The token arrives after further promises, from the sign-in and then from getIdToken(), so
      // the new hint is polled for instead of being read at once.
      await vi.waitFor(() =>
        expect(texts(fixture, '.field-hint')).toEqual([
          'Conta confirmada. Toque em SALVAR para trocar o e-mail.',
        ]),
      );
      expect(submit('SALVAR').disabled).toBe(false);
      submit('SALVAR').click();
      await settle(fixture);
      const req = http.expectOne('/api/v2/default-users/8');
      expect(req.request.body).toEqual({
        ...mine,
        email: 'ana.nova@valko.app',
        password: '********',
        firebase_token: 'id-token',
      });
      req.flush({ success: true, data: { ...mine, email_pendente: 'ana.nova@valko.app' } });
      await settle(fixture);
      expect(lastToast()).toMatchObject({ header: 'Confirme o novo e-mail', color: 'success' });
    });

    it('sends nothing when the sign-in does not happen', async () => {
      await openSocial();
      // Replaces the successful sign-in that openSocial() installed, so it must stand after that
      // call and before the dialog button is used.
      signIn.mockRejectedValue(new Error('popup closed'));
      await confirmWith('Google');
      await vi.waitFor(() =>
        expect(lastToast()).toMatchObject({
          header: 'Falha',
          message: 'Não foi possível confirmar com o login social. Seu e-mail não foi alterado.',
        }),
      );
      expect(texts(fixture, '.field-hint')).toEqual([
        'Para trocar o e-mail, confirme que a conta é sua entrando de novo com ela.',
      ]);
      // Without a token the ownership rule still fails and the form cannot be sent. That no PUT
      // went out is checked by http.verify() after the test, which would report an open request.
      expect(submit('SALVAR').disabled).toBe(true);
    });

    // A token the server refused must not be sent again. The page clears it on the 403, so the
    // ownership rule fails once more, the button is disabled, and the confirmation button is there
    // for another sign-in.
    it('asks for a new sign-in again when the server refuses the one made', async () => {
      await openSocial();
      await confirmWith('Google');
      await vi.waitFor(() => expect(submit('SALVAR').disabled).toBe(false));
      submit('SALVAR').click();
      await settle(fixture);
      http
        .expectOne('/api/v2/default-users/8')
        .flush(
          { success: false, message: 'Entre novamente com a sua conta para confirmar' },
          { status: 403, statusText: 'Forbidden' },
        );
      await settle(fixture);
      expect(lastToast()).toMatchObject({
        header: 'Falha',
        message:
          'Não foi possível confirmar que a conta é sua. Entre de novo com a sua conta e salve outra vez.',
      });
      expect(button(fixture, 'Entrei com Google, Facebook ou Apple')).toBeTruthy();
      expect(submit('SALVAR').disabled).toBe(true);
      expect(raised.messages()).toEqual(['Falha ao alterar dados do cliente']);
    });
  });

  // The last two columns are the expected number of current-password fields and whether the social
  // button shows. With no recorded method the page cannot tell which proof fits, so it offers
  // both.
  it.each([
    ['a password', 'senha', 1, false],
    ['a social sign-in', 'social', 0, true],
    ['a way not recorded', null, 1, true],
  ])(
    'an account that entered with %s is asked for what it uses to change its e-mail',
    async (_, method, passwordFields, socialButton) => {
      // A null method leaves the entry out altogether; setItem would store the text 'null', which
      // is not the same as an absent record.
      if (method) localStorage.setItem('metodoEntrada', method);
      signedInAs(8);
      await open();
      http.expectOne(MY_DATA_URL).flush({ success: true, data: mine });
      await settle(fixture);
      await typeInto(fixture, 'email', 'ana.nova@valko.app');
      expect(count(fixture, 'ion-input[formcontrolname="currentPassword"]')).toBe(passwordFields);
      expect(texts(fixture, 'ion-button.social-confirm')).toEqual(
        socialButton ? ['Entrei com Google, Facebook ou Apple'] : [],
      );
    },
  );

  // Nothing is edited before saving: a loaded form is valid as it stands, and a 500 gets the
  // general message, not the one about the password.
  it('a failed edit shows the "Falha" toast and raises its error', async () => {
    signedInAs(8);
    const page = await open();
    http.expectOne(MY_DATA_URL).flush({ success: true, data: mine });
    await settle(fixture);
    submit('SALVAR').click();
    await settle(fixture);
    http.expectOne('/api/v2/default-users/8').flush({}, { status: 500, statusText: 'Error' });
    await settle(fixture);

    expect(lastToast()).toMatchObject({
      header: 'Falha',
      message: 'Falha ao tentar editar o usuário',
      color: 'warning',
      duration: 3000,
    });
    expect(page.loading()).toBe(false);
    expect(raised.messages()).toEqual(['Falha ao alterar dados do cliente']);
  });

  // A 403 and a success without data end alike: no failure panel, no raised error, and a name that
  // stays null. The required rule on that name keeps an empty account from being saved over the
  // real one.
  it.each([
    ['a refusal', (req: TestRequest) => req.flush({}, { status: 403, statusText: 'Forbidden' })],
    ['an empty reply', (req: TestRequest) => req.flush({ success: true })],
  ])('after %s of the prefill the form stays empty and cannot be saved', async (_, reply) => {
    signedInAs(8);
    const page = await open();
    reply(http.expectOne(MY_DATA_URL));
    await settle(fixture);
    expect(page.cadastrar.controls.nome.value).toBeNull();
    expect(page.cadastrar.controls.password.value).toBe('********');
    expect(submit('SALVAR').disabled).toBe(true);
    expect(raised.messages()).toEqual([]);
    expect(texts(fixture, 'load-failure p')).toEqual([]);
    page.backButton();
    expect(fakes.nav.navigateBack).toHaveBeenCalledWith(['/my-personal-data']);
  });

  // Here the account may well exist but could not be read, so the form is taken out of the page
  // and the failure panel with its retry stands in its place.
  it.each([
    ['a 500', (req: TestRequest) => req.flush({}, { status: 500, statusText: 'Error' })],
    ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error'))],
  ])('after %s of the prefill it shows the failure state, not an empty form', async (_, reply) => {
    signedInAs(8);
    await open();
    reply(http.expectOne(MY_DATA_URL));
    await settle(fixture);
    expect(texts(fixture, 'load-failure p')).toEqual([
      'Não foi possível carregar.',
      'O servidor não respondeu.',
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector('form')).toBeNull();
    // A failed read is shown in the page and not thrown, unlike a failed save, which does both.
    expect(raised.messages()).toEqual([]);
  });

  // Three reads in turn: the first and the retry get a 503, and the return to the app triggers the
  // third, which succeeds. Each failure must leave the page able to try again.
  it('the retry, and a return to the app, read the account again and fill the form', async () => {
    signedInAs(8);
    const page = await open();
    http.expectOne(MY_DATA_URL).flush({}, { status: 503, statusText: 'Error' });
    await settle(fixture);
    button(fixture, 'TENTAR NOVAMENTE').click();
    await settle(fixture);
    http.expectOne(MY_DATA_URL).flush({}, { status: 503, statusText: 'Error' });
    await settle(fixture);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    http.expectOne(MY_DATA_URL).flush({ success: true, data: mine });
    await settle(fixture);
    expect(page.cadastrar.controls.nome.value).toBe('Ana Lima');
    expect(submit('SALVAR').disabled).toBe(false);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    // With the form filled, coming back to the app must not read again, since a new read would
    // overwrite what the user has typed meanwhile.
    http.expectNone(MY_DATA_URL);
  });
});
