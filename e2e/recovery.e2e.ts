import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { appReady, signIn } from './support/session.ts';

// A failure is not an empty list: with the server gone the screen says so, and it comes
// back by itself once the server answers again.

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/** The app coming back to the foreground, as the platform reports it on the web. */
const backInFront = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test('library: the failure state while the server is down, then recovery by itself', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  await appReady(page);
  await page.locator('ion-tab-button[tab="exercicies"]').click();
  const library = shown(page, 'app-library-exercices');
  await expect(library.locator('exercice-item-scroll').first()).toBeVisible();

  // a search the device has no kept reply of, so nothing can stand in for the server
  await server.stop();
  await library.locator('ion-searchbar input').fill('bulgaro');
  const failure = library.locator('load-failure');
  await expect(failure).toContainText('Não foi possível carregar.');
  await expect(failure).toContainText('O servidor não respondeu.');
  await expect(library.getByText('Nenhum dado encontrado')).toHaveCount(0);

  await server.start();
  await backInFront(page);
  await expect(failure).toHaveCount(0);
  await expect(library.locator('exercice-item-scroll h2')).toContainText(['Agachamento búlgaro']);

  // the retry control does the same when pressed
  await server.stop();
  await library.locator('ion-searchbar input').fill('prancha');
  await expect(failure).toContainText('Não foi possível carregar.');
  await server.start();
  await library.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
  await expect(failure).toHaveCount(0);
  await expect(library.locator('exercice-item-scroll').first()).toBeVisible();
});

test('the library goes past its first page and finds "búlgaro" without the accent', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto('/tabs/exercicies');
  const library = shown(page, 'app-library-exercices');
  const rows = library.locator('exercice-item-scroll');
  await expect(rows).toHaveCount(50);
  await rows.last().scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count()).toBeGreaterThan(50);

  await library.locator('ion-searchbar input').fill('bulgaro');
  await expect(library.locator('exercice-item-scroll h2')).toContainText(['Agachamento búlgaro']);
});
