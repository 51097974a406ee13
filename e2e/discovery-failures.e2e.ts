import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { pressBack, settled, signIn } from './support/session.ts';

// With the server gone a discovery screen says it could not load (never an empty list or
// endless placeholders), and it comes back by itself once the server answers again.

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/** The app coming back to the foreground, as the platform reports it on the web. */
const backInFront = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test('trainer page: the failure state while the server is down, then recovery by itself', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  await shown(page, 'app-home').getByRole('button', { name: 'Ver todos' }).click();
  await page.waitForURL('**/coaches');
  const names = shown(page, 'app-coaches').locator('coache-item-scroll h2');
  await expect(names.nth(1)).toBeVisible();
  const [first, second] = await names.allTextContents();

  // one trainer seen while the server is up, so the screen itself is on the device
  await names.first().click();
  await expect(shown(page, 'app-trainer').locator('h1')).toHaveText(first.trim());
  await pressBack(page);
  await page.waitForURL('**/coaches');

  // a trainer never seen: nothing kept on the device can stand in for the server
  await server.stop();
  await names.nth(1).click();
  await page.waitForURL(/\/trainer\/\d+$/);
  const trainer = shown(page, 'app-trainer');
  const failure = trainer.locator('load-failure');
  await expect(failure).toContainText('Não foi possível carregar.');
  await expect(failure).toContainText('O servidor não respondeu.');
  await expect(failure.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeVisible();
  await expect(trainer.locator('.cover-placeholder')).toHaveCount(0);
  await settled(page);

  await server.start();
  await backInFront(page);
  await expect(trainer.locator('h1')).toHaveText(second.trim());
  await expect(trainer.locator('load-failure')).toHaveCount(0);
  await expect(trainer.locator('training-item-scroll').first()).toBeVisible();
});

test('a trainer or a plan the server does not know: "Conteúdo não encontrado." and a way back', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  for (const [address, selector] of [
    ['/trainer/99999', 'app-trainer'],
    ['/plan/99999', 'app-plan'],
  ]) {
    await page.goto(address);
    const screen = shown(page, selector);
    await expect(screen.getByText('Conteúdo não encontrado.')).toBeVisible();
    await expect(screen.locator('.cover-placeholder')).toHaveCount(0);
    await screen.getByRole('button', { name: 'VOLTAR', exact: true }).click();
    await page.waitForURL('**/tabs/home');
  }
});
