import type { Page } from '@playwright/test';

/** Signs in through the login screen, as a user does, and waits for the home tab. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  const usuario = page.locator('ion-input[formcontrolname="usuario"] input');
  const senha = page.locator('ion-input[formcontrolname="senha"] input');
  await usuario.fill(email);
  await senha.fill(password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.waitForURL('**/tabs/home');
}
