/*
 * Tests the login and password recovery screens mostly through their rendered DOM, with HTTP,
 * navigation and the loading indicator faked. A typical test opens a page, types or clicks, lets
 * pending work settle, then picks up the request by its URL and answers it. The pages throw a new
 * error from their error callbacks, so raised errors are captured and their messages compared: one
 * text after a failure, none after a success.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  captureRaisedErrors,
  type PageBed,
  button,
  leave,
  setUpPage,
  settle,
  text,
  texts,
  typeInto,
} from '../../../testing';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { ForgotPasswordPage } from './recover-password/forgot-password.page';

/**
 * The two endpoints differ in their prefix: login sits under /api/v2, recovery directly under
 * /api.
 */
const LOGIN_URL = '/api/v2/auth/login';
const RECOVER_URL = '/api/auth/forgot-password';
const signedIn = {
  access_token: 'tok-1',
  user: { id: 4, name: 'Ana Lima', email: 'ana@valko.app', funcao: 'cliente' },
};

let fakes: PageBed;
let http: HttpTestingController;
let raised: ReturnType<typeof captureRaisedErrors>;

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // RxJS reports an error thrown inside a subscriber callback asynchronously, outside the call
  // that sent the request. The capture therefore has to be in place before a page is used; a
  // try/catch around the submit would not see the error.
  raised = captureRaisedErrors();
  fakes = setUpPage(LoginPageModule);
  http = fakes.http;
});

afterEach(() => {
  // http.verify throws on an unmatched request, so the error capture and the spies are put back
  // before it runs.
  raised.restore();
  vi.restoreAllMocks();
  http.verify();
  localStorage.clear();
});

async function open<T>(page: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  await settle(fixture);
  return fixture;
}

describe('LoginPage', () => {
  it('"ENTRAR" with untouched fields sends nulls; the refusal shows the inline text only', async () => {
    const fixture = await open(LoginPage);
    expect(button(fixture, 'ENTRAR').disabled).toBeFalsy();
    button(fixture, 'ENTRAR').click();
    await settle(fixture);

    expect(fakes.loading.last()?.options).toEqual({
      message: 'Fazendo login',
      spinner: 'lines-small',
    });
    const req = http.expectOne(LOGIN_URL);
    // Untouched controls still hold their initial null, and the page sends the raw form value
    // without validating it, so null and not an empty string reaches the body.
    expect(req.request.body).toEqual({ email: null, password: null, plataforma: 'app' });
    req.flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    await settle(fixture);

    expect(text(fixture, '.login-error')).toBe('Por favor verifique o usuário e senha informado');
    // No field was left, so the refusal must not bring up the messages of the fields as well.
    expect(texts(fixture, '.validator-error')).toEqual([]);
    expect(fakes.loading.last()?.dismiss).toHaveBeenCalled();
    expect(fakes.nav.navigateRoot).not.toHaveBeenCalled();
    expect(raised.messages()).toEqual(['Falha ao tentar fazer login']);
  });

  it('sends a user name unchanged and opens the tabs as the new root', async () => {
    const fixture = await open(LoginPage);
    await typeInto(fixture, 'usuario', 'ana.lima');
    await typeInto(fixture, 'senha', 'segredo1');
    // onSubmit resolves once the request is under way, not when it is answered; the reply comes
    // from the flush below.
    await fixture.componentInstance.onSubmit();

    const req = http.expectOne(LOGIN_URL);
    expect(req.request.body).toEqual({
      email: 'ana.lima',
      password: 'segredo1',
      plataforma: 'app',
    });
    req.flush(signedIn);
    await settle(fixture);

    expect(fixture.componentInstance.errorMessage()).toBe(false);
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith(['/tabs']);
    expect(fakes.loading.last()?.dismiss).toHaveBeenCalled();
    expect(raised.messages()).toEqual([]);
  });

  it('keeps the inline error while the user edits; field errors show once a field was left', async () => {
    const fixture = await open(LoginPage);
    await typeInto(fixture, 'usuario', 'ana@valko.app');
    await fixture.componentInstance.onSubmit();
    http
      .expectOne(LOGIN_URL)
      .flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    await settle(fixture);

    // Emptying the name and leaving the never filled password field makes both field messages
    // appear. The refusal text is still there because only the next reply changes it, not an edit.
    await typeInto(fixture, 'usuario', '');
    await leave(fixture, 'senha');
    expect(text(fixture, '.login-error')).toBe('Por favor verifique o usuário e senha informado');
    expect(texts(fixture, '.validator-error')).toEqual([
      'Por favor verifique o usuário digitado.',
      'Por favor verifique a senha digitada.',
    ]);
    expect(raised.messages()).toEqual(['Falha ao tentar fazer login']);
  });

  // In both rows the credentials were never judged: one request gets no answer, the other a 502.
  // Form content does not matter here, so it is submitted empty.
  it.each([
    { name: 'no answer', answer: (r: TestRequest) => r.error(new ProgressEvent('offline')) },
    { name: 'a 5xx', answer: (r: TestRequest) => r.flush('x', { status: 502, statusText: 'Bad' }) },
  ])('$name is told as a connection failure, not as wrong credentials', async ({ answer }) => {
    const fixture = await open(LoginPage);
    await fixture.componentInstance.onSubmit();
    answer(http.expectOne(LOGIN_URL));
    await settle(fixture);
    // Comparing the whole list also proves that the wrong-credentials text is not shown beside the
    // connection text.
    expect(texts(fixture, '.login-error')).toEqual([
      'Não foi possível conectar. Verifique sua conexão e tente novamente.',
    ]);
    expect(raised.messages()).toEqual(['Falha ao tentar fazer login']);
  });
});

describe('ForgotPasswordPage', () => {
  // The flag is the disabled state expected after typing: '' breaks the required rule, while 'ana'
  // and 'ana@' break the e-mail rule.
  it.each([
    ['', true],
    ['ana', true],
    ['ana@', true],
    ['ana@valko.app', false],
  ])('"Redefinir" with %j disabled: %s', async (email, disabled) => {
    const fixture = await open(ForgotPasswordPage);
    // A new form holds null and is invalid, so the button starts disabled in every row, including
    // the one that enables it later.
    expect(button(fixture, 'Redefinir').disabled).toBe(true);
    await typeInto(fixture, 'email', email);
    expect(button(fixture, 'Redefinir').disabled).toBe(disabled);
  });

  // Each row gives the reply, the text shown and the errors raised. A 429 is still an answer, so
  // it replaces the form just as a success does, and the screen shows its fixed text instead of
  // the server's 'aguarde'.
  it.each([
    [
      'sent',
      (req: TestRequest) => req.flush({ success: true }),
      'Você receberá um e-mail com instruções para criação de uma nova senha.',
      [],
    ],
    [
      'refused',
      (req: TestRequest) =>
        req.flush({ message: 'aguarde' }, { status: 429, statusText: 'Too Many Requests' }),
      'Se você tentou recentemente recuperar a senha, por favor aguarde um pouco.',
      ['Falha ao tentar recuperar a senha'],
    ],
  ])(
    'a %s request ends in the result text in place of the form',
    async (_, reply, shown, errors) => {
      const fixture = await open(ForgotPasswordPage);
      await typeInto(fixture, 'email', 'ana@valko.app');
      button(fixture, 'Redefinir').click();
      await settle(fixture);

      expect(fakes.loading.last()?.options).toEqual({
        message: 'Enviando e-mail',
        spinner: 'lines-small',
      });
      const req = http.expectOne(RECOVER_URL);
      expect(req.request.body).toEqual({ email: 'ana@valko.app' });
      reply(req);
      await settle(fixture);

      expect(text(fixture, '.result-text')).toBe(shown);
      // The result takes the form's place, so the user has no button left to send again.
      expect((fixture.nativeElement as HTMLElement).querySelector('form')).toBeNull();
      expect(fakes.loading.last()?.dismiss).toHaveBeenCalled();
      expect(raised.messages()).toEqual(errors);

      // The result is final for this screen: no second request.
      await fixture.componentInstance.recoverPassowrd();
      http.expectNone(RECOVER_URL);
    },
  );

  it('a request with no answer keeps the form and says to check the connection', async () => {
    const fixture = await open(ForgotPasswordPage);
    await typeInto(fixture, 'email', 'ana@valko.app');
    button(fixture, 'Redefinir').click();
    await settle(fixture);
    http.expectOne(RECOVER_URL).error(new ProgressEvent('offline'));
    await settle(fixture);
    // No result text means the final state was not entered; the connection message stands next to
    // the form instead.
    expect(text(fixture, '.result-text')).toBeUndefined();
    expect(text(fixture, '.connection-error')).toBe(
      'Não foi possível conectar. Verifique sua conexão e tente novamente.',
    );
    expect(raised.messages()).toEqual(['Falha ao tentar recuperar a senha']);
    // the form stays: the user can try again
    button(fixture, 'Redefinir').click();
    await settle(fixture);
    // The second click can send a new request because an unanswered try leaves success false. This
    // reply then leads to the normal final text.
    http.expectOne(RECOVER_URL).flush({ success: true });
    await settle(fixture);
    expect(text(fixture, '.result-text')).toBe(
      'Você receberá um e-mail com instruções para criação de uma nova senha.',
    );
  });
});
