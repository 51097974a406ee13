import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/session.ts';

/**
 * The locator returned is resolved anew at each use, so it can also check that the alert has gone.
 */
const openDeletion = async (page: Page) => {
  await page.getByText('Excluir conta').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  return alert;
};

test('deleting the account asks for the password, removes it on the server and signs out', async ({
  page,
  api,
}) => {
  const account = await api.register();
  const { token, user } = await api.login(account.email, account.password!);
  await api.post('/api/v2/user-favorite/edit', { user_id: user.id, treino_id: 12 }, token);
  await signIn(page, account.email, account.password!);
  await page.locator('ion-tab-button[tab="profile"]').click();
  await page.getByText('Configurações').click();
  await expect(page).toHaveURL(/\/configurations$/);

  // Cancelling removes nothing.
  let alert = await openDeletion(page);
  await expect(alert).toContainText('os treinos salvos, o histórico de treinos');
  // An account that signs in with its password is asked for the password, not a social sign-in.
  await expect(alert.locator('input[type="password"]')).toBeVisible();
  await expect(
    alert.getByRole('button', { name: 'Entrei com Google, Facebook ou Apple' }),
  ).toHaveCount(0);
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert).toBeHidden();
  expect((await api.get<{ data: { id: number } }>('/api/v2/meus-dados', token)).data.id).toBe(
    user.id,
  );

  // A wrong password is refused and the account stays.
  alert = await openDeletion(page);
  await alert.locator('input[type="password"]').fill('errada123');
  await alert.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.locator('ion-toast')).toContainText('Senha incorreta');
  await expect(page).toHaveURL(/\/configurations$/);

  // The password deletes it: the welcome screen, nothing left on the device.
  await page
    .locator('ion-toast')
    .evaluate((t: HTMLElement & { dismiss(): Promise<void> }) => t.dismiss());
  alert = await openDeletion(page);
  await alert.locator('input[type="password"]').fill(account.password!);
  await alert.getByRole('button', { name: 'Excluir' }).click();
  await expect(page).toHaveURL(/\/insterstial$/);
  await expect(
    page.locator('ion-toast').filter({ hasText: 'Sua conta foi excluída.' }),
  ).toBeVisible();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);

  // On the server: its sessions end, it cannot sign in, and its address is free again.
  const me = await api.request.get('/api/v2/meus-dados', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(me.status()).toBe(401);
  const login = await api.request.post('/api/v2/auth/login', {
    data: { email: account.email, password: account.password, plataforma: 'app' },
  });
  expect(login.status()).toBe(401);
  const again = await api.register({ email: account.email });
  expect(again.id).toBeGreaterThan(user.id);
});
