/*
 * Walks an account through the real forms: registering, failed and successful login, password
 * recovery, editing the name, logging out and token renewal. Tests that need an existing account
 * create their own through the API fixture before they use the screens, so they do not depend on
 * one another. Results are checked where they take effect: in toasts and addresses, but also in
 * localStorage, on the server and in the recovery mail. The last test moves between screens
 * without reloading, so that the token it plants stays in place.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/session.ts';

/**
 * Does not filter out hidden pages, so it fits only while a single mounted form has a control of
 * that name; otherwise callers scope to the screen's own element.
 */
const field = (page: Page, name: string) =>
  page.locator(`ion-input[formcontrolname="${name}"] input`);

/**
 * `hasText` matches a substring without regard to case, and `first()` keeps the locator to one
 * element if toasts overlap.
 */
const toast = (page: Page, header: string) =>
  page.locator('ion-toast').filter({ hasText: header }).first();

test('a new account: form, success toast, login screen, then the tabs', async ({ page }) => {
  // The time in base 36 gives each run its own address, so repeating the test does not run into
  // the "already in use" refusal.
  const email = `novo.${Date.now().toString(36)}@teste.valko.app`;
  await page.goto('/insterstial');
  await page.locator('ion-app').getByRole('link', { name: 'COMECE AGORA' }).click();
  await expect(page).toHaveURL(/\/registration$/);
  await expect(page.getByRole('heading', { name: 'Informações pessoais' })).toBeVisible();

  const concluir = page.getByRole('button', { name: 'CONCLUIR CADASTRO' });
  await expect(concluir).toBeDisabled();
  await field(page, 'nome').fill('Bruna Teste');
  // Sends one key at a time, so the mask formats while typing as it would for a user; 11987654321
  // ends as (11) 98765-4321.
  await field(page, 'nr_tel').pressSequentially('11987654321');
  await expect(field(page, 'nr_tel')).toHaveValue('(11) 98765-4321');
  await field(page, 'email').fill(email);
  await field(page, 'password').fill('segredo1');
  await field(page, 'confirmPassword').fill('segredo1');
  await expect(concluir).toBeEnabled();
  await concluir.click();

  await expect(toast(page, 'Usuário criado com sucesso!')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  const login = page.locator('app-login');
  await login.locator('ion-input[formcontrolname="usuario"] input').fill(email);
  await login.locator('ion-input[formcontrolname="senha"] input').fill('segredo1');
  await login.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('an e-mail already in use shows the "Atenção" toast and stays on the form', async ({
  page,
  api,
}) => {
  const taken = await api.register();
  await page.goto('/registration');
  await field(page, 'nome').fill('Outra Pessoa');
  await field(page, 'email').fill(taken.email);
  // The click waits for an enabled button, so this step needs a form that accepts name and e-mail
  // alone.
  await page.getByRole('button', { name: 'CONCLUIR CADASTRO' }).click();
  await expect(toast(page, 'Atenção')).toContainText('Este e-mail já está sendo utilizado');
  await expect(page).toHaveURL(/\/registration$/);
  await expect(field(page, 'nome')).toHaveValue('Outra Pessoa');
});

test('a wrong password shows the inline error and keeps both fields', async ({ page, api }) => {
  const account = await api.register();
  await page.goto('/login');
  await field(page, 'usuario').fill(account.email);
  await field(page, 'senha').fill('errada123');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('Por favor verifique o usuário e senha informado')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'usuario')).toHaveValue(account.email);
  await expect(field(page, 'senha')).toHaveValue('errada123');
});

test('forgot password: the result text replaces the form and the mail holds a link', async ({
  page,
  api,
}) => {
  const account = await api.register();
  await page.goto('/login');
  await page.getByText('Esqueci minha senha').click();
  await expect(page).toHaveURL(/\/login\/recover-password$/);

  const redefinir = page.getByRole('button', { name: 'Redefinir' });
  await field(page, 'email').fill('nao-e-email');
  await expect(redefinir).toBeDisabled();
  await field(page, 'email').fill(account.email);
  await redefinir.click();

  await expect(
    page.getByText('Você receberá um e-mail com instruções para criação de uma nova senha.'),
  ).toBeVisible();
  // Count zero means the button has left the DOM, not merely been disabled.
  await expect(redefinir).toHaveCount(0);
  const mail = await api.latestMail(account.email);
  expect(`${mail.text} ${mail.html}`).toMatch(/https?:\/\/\S+/);
});

test('profile shows the name; an edit says "SUCESSO" and returns to it, showing the new name', async ({
  page,
  api,
}) => {
  const account = await api.register({ name: 'Carla Perfil' });
  await signIn(page, account.email, account.password!);
  await page.locator('ion-tab-button[tab="profile"]').click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  await expect(page.locator('app-profile h1')).toHaveText('Carla Perfil');

  await page.getByText('Meus Dados').click();
  await expect(page).toHaveURL(/\/my-personal-data$/);
  await page.getByText('Informações pessoais').click();
  await expect(page).toHaveURL(/\/registration$/);

  const form = page.locator('app-registration');
  await expect(form.locator('ion-input[formcontrolname="nome"] input')).toHaveValue('Carla Perfil');
  // In edit mode the password control is locked and holds eight asterisks, so the name can be
  // saved without typing a password.
  await expect(form.locator('ion-input[formcontrolname="password"] input')).toBeDisabled();
  await expect(form.locator('ion-input[formcontrolname="password"] input')).toHaveValue('********');
  await form.locator('ion-input[formcontrolname="nome"] input').fill('Carla Editada');
  await form.getByRole('button', { name: 'SALVAR' }).click();

  await expect(toast(page, 'SUCESSO')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  // The profile shows the account as it now is, without a restart.
  await expect(page.locator('app-profile:not(.ion-page-hidden) h1')).toHaveText('Carla Editada');
  // Asks the server instead of the screen. That the old password still logs in also shows that the
  // asterisks were not saved as a new one.
  const { token } = await api.login(account.email, account.password!);
  const mine = await api.get<{ data: { name: string } }>('/api/v2/meus-dados', token);
  expect(mine.data.name).toBe('Carla Editada');
});

test('logout leaves the welcome screen as the only page', async ({ page, api }) => {
  const account = await api.register();
  await signIn(page, account.email, account.password!);
  await page.locator('ion-tab-button[tab="profile"]').click();
  await page.getByText('Configurações').click();
  await expect(page).toHaveURL(/\/configurations$/);
  await page.getByText('Sair do aplicativo').click();

  await expect(page).toHaveURL(/\/insterstial$/);
  await expect(page.locator('app-insterstial')).toBeVisible();
  // Counts hidden pages too, so logout has to remove the tabs and settings from the outlet, not
  // just cover them.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  // The root address now leads to the welcome screen, not to the tabs.
  await page.goto('/');
  await expect(page).toHaveURL(/\/insterstial$/);
});

/** Opens an address inside the running app, without reloading it (a reload re-copies the token). */
const openInApp = (page: Page, address: string) =>
  page.evaluate((url) => {
    // `pushState` changes the address without firing an event, so `popstate` is sent by hand to
    // make the router read it. The address must be set first.
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate'));
  }, address);

test('the welcome screen renews a stored token and logs out when it is refused', async ({
  page,
  api,
}) => {
  const account = await api.register();
  await signIn(page, account.email, account.password!);

  // Starts listening before the navigation; a reply that came first would be missed and the wait
  // would time out.
  const renewed = page.waitForResponse('**/api/v2/auth/refresh');
  await openInApp(page, '/insterstial');
  const reply = await renewed;
  expect(reply.status()).toBe(200);
  const { access_token } = (await reply.json()) as { access_token: string };
  // The app can store the new token only after the reply has arrived, hence polling instead of a
  // single read.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tokenUser')))
    .toBe(access_token);
  await expect(page).toHaveURL(/\/insterstial$/);

  // Leaves the welcome screen first, so that opening it again is a real navigation and triggers a
  // second renewal.
  await openInApp(page, '/tabs/profile');
  await expect(page.locator('app-profile')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('tokenUser', 'recusado'));
  const refused = page.waitForResponse('**/api/v2/auth/refresh');
  await openInApp(page, '/insterstial');
  expect((await refused).status()).toBe(401);
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.locator('app-insterstial')).toBeVisible();
});
