import { expect, test } from './support/fixtures.ts';
import { settled, signIn } from './support/session.ts';

const EXPIRED = 'Sua sessão expirou. Entre novamente.';

test('a token the server no longer accepts returns to the welcome screen once, saying why', async ({
  page,
  api,
  server,
}) => {
  const account = await api.register();
  await signIn(page, account.email, account.password!);
  const home = page.locator('app-home');
  await expect(home.locator('slide-coaches-thumbs .coach').first()).toBeVisible();
  await settled(page);

  // Every token signed before the restart is refused after it.
  await server.stop();
  await server.start({
    jwtSecret: `outro-segredo-${Date.now()}-com-tamanho-suficiente-para-assinar`,
  });
  try {
    // A screen that needs the account: its requests (several at once) come back refused.
    await home.locator('slide-coaches-thumbs .coach').first().click();
    await page.waitForURL('**/insterstial');
    const notice = page.locator('ion-toast').filter({ hasText: EXPIRED });
    await expect(notice).toBeVisible();
    await settled(page);
    await expect(notice).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('tokenUser'))).toBeNull();

    // Signed out for real: the tabs send back to the welcome screen.
    await page.goto('/tabs/home');
    await page.waitForURL('**/insterstial');

    // A new sign-in works against the restarted server.
    await signIn(page, account.email, account.password!);
    await expect(page.locator('ion-toast').filter({ hasText: EXPIRED })).toHaveCount(0);
  } finally {
    await server.stop();
    await server.start();
  }
});
