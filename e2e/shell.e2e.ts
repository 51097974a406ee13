/*
 * Checks the frame around the features: where signed-out and signed-in visitors land, what the
 * back button does, and the offline notice. The connection tests set up any faked connection type
 * before the page loads, wait for appReady, and only then switch the browser context offline and
 * back. The outcome depends on that type: after Wi-Fi the notice goes by itself, after a mobile
 * network it stays.
 */
import { expect, test } from './support/fixtures.ts';
import { appReady, pressBack, signIn } from './support/session.ts';

test('a signed-out visitor lands on the welcome screen, also from unknown and guarded addresses', async ({
  page,
}) => {
  for (const address of ['/', '/nada/por/aqui', '/registration/details/5']) {
    await page.goto(address);
    // Retries until the address fits, which leaves time for the redirect in the client.
    await expect(page).toHaveURL(/\/insterstial$/);
  }
  await expect(page.locator('app-insterstial')).toBeVisible();
});

test('a signed-in user starts on the home tab and the back button walks the stack', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  // The home tab is an exit address: on the web nothing happens.
  await pressBack(page);
  // pressBack returns only once the animations are over, so an unchanged address means that
  // nothing was started, not that it is still on its way.
  await expect(page).toHaveURL(/\/tabs\/home$/);

  await page.locator('ion-tab-button[tab="profile"]').click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  // The address that sends a signed-out visitor to the welcome screen in the test above opens
  // here, after a full page load.
  await page.goto('/registration/details/5');
  await expect(page.locator('app-registration')).toBeVisible();
});

/** The connection type the platform reports after a reconnection. */
const connectionType = (page: import('@playwright/test').Page, type: string) =>
  page.addInitScript((value) => {
    // Runs before the page's own scripts on each load, so connectionType must be called before
    // `goto`. The own property hides the browser's `connection`.
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: value } });
  }, type);

test('reconnecting over a mobile network leaves the notice shown', async ({ page, context }) => {
  await connectionType(page, 'cellular');
  await page.clock.install();
  await page.goto('/insterstial');
  await expect(page.locator('app-insterstial')).toBeVisible();
  // Without this wait the connection could drop before the app listens for it.
  await appReady(page);
  await context.setOffline(true);
  const notice = page.locator('ion-toast').filter({ hasText: 'Sem conexão com internet.' });
  await expect(notice).toHaveCount(1);
  await context.setOffline(false);
  // Longer than the 3 s after which a Wi-Fi reconnection removes the notice, so its presence
  // afterwards means something.
  await page.clock.runFor(4000);
  await expect(notice).toHaveCount(1);
});

test('losing the connection shows the notice, which goes 3 s after a Wi-Fi reconnection', async ({
  page,
  context,
}) => {
  await connectionType(page, 'wifi');
  await page.clock.install();
  await page.goto('/insterstial');
  await expect(page.locator('app-insterstial')).toBeVisible();
  await appReady(page);
  await context.setOffline(true);
  const notice = page.locator('ion-toast').filter({ hasText: 'Sem conexão com internet.' });
  await expect(notice).toHaveCount(1);
  await context.setOffline(false);
  await page.clock.runFor(2000);
  await expect(notice).toHaveCount(1);
  // 2000 + 1500 = 3500 ms since the reconnection: the check above falls before the 3 s mark, the
  // one below after it.
  await page.clock.runFor(1500);
  await expect(notice).toHaveCount(0);
});

test('the notice leaves the back control of a pushed screen in reach and can be closed', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  // Reached by a click from the home tab, so that there is a page to go back to.
  await page.locator('app-home .see-all').first().click();
  await expect(page).toHaveURL(/\/coaches$/);
  await appReady(page);
  await context.setOffline(true);
  const notice = page.locator('ion-toast').filter({ hasText: 'Sem conexão com internet.' });
  await expect(notice).toHaveCount(1);
  // Playwright clicks only where the target receives the pointer, so a notice lying over the
  // button would fail the test here.
  await page.locator('app-coaches ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await notice.getByRole('button', { name: 'Fechar' }).click();
  await expect(notice).toHaveCount(0);
  await context.setOffline(false);
});
