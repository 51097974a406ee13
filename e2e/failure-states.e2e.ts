/*
 * Puts three screens in front of replies that give them nothing to draw: a stopped server, an
 * unknown id and a body without its list. Each test signs in, opens its screen and checks the
 * message there. The first also stops the server itself and starts it again, then expects the list
 * to fill without a tap or a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { appReady, signIn } from './support/session.ts';

/**
 * Ionic keeps covered pages in the DOM under ion-page-hidden, so the bare selector could also
 * match a page the visitor has left.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const backInFront = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

test('the free list with the server down shows the failure, then recovers by itself', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  // the featured lists load the screen's code; the free list is never seen before the cut
  await page.goto('/trainer-especific/destaque');
  await appReady(page);
  await expect(
    shown(page, 'app-trainer-especific').locator('ion-list ion-item').first(),
  ).toBeVisible();
  await server.stop();
  try {
    // pushState changes the address without loading a document but fires no event, so popstate is
    // dispatched by hand for the router to notice.
    await page.evaluate(() => {
      history.pushState(null, '', '/trainer-especific/free');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const screen = shown(page, 'app-trainer-especific');
    const failure = screen.locator('load-failure');
    await expect(failure).toContainText('Não foi possível carregar.');
    // Counted after the failure text has appeared, so zero cannot just mean that nothing was drawn
    // yet.
    await expect(screen.locator('training-cover-skeleton')).toHaveCount(0);
    await expect(screen.getByText('Nenhum treino encontrado')).toHaveCount(0);
  } finally {
    // Runs even when an expectation above fails, so the server does not stay down.
    await server.start();
  }
  await backInFront(page);
  const screen = shown(page, 'app-trainer-especific');
  await expect(screen.locator('load-failure')).toHaveCount(0);
  await expect(screen.locator('training-item-scroll').first()).toBeVisible();
});

test('the player says an unknown exercise was not found and leads back', async ({
  page,
  server,
}) => {
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto('/execute-exercicie/99999');
  const player = shown(page, 'app-execute-exercicie');
  await expect(player.locator('content-not-found')).toContainText('Conteúdo não encontrado.');
  await player.getByRole('button', { name: 'VOLTAR', exact: true }).click();
  await page.waitForURL('**/tabs/exercicies');
});

test('a featured list opened from the home tab says it is empty when its reply carries no list', async ({
  page,
  server,
}) => {
  // Set before sign-in, so an early fetch of a list gets this body too. The reply reports success,
  // which makes it an empty result and not a failed load.
  await page.route('**/api/v2/lista-treinos/show/*', (route) =>
    route.fulfill({ json: { success: true, data: {} } }),
  );
  await signIn(page, server.demoEmail, server.demoPassword);
  await page.goto('/tabs/home');
  await appReady(page);
  await shown(page, 'app-home').locator('slide-training button.slide').first().click();
  const screen = shown(page, 'app-popular-trainer');
  await expect(screen.locator('.empty-text')).toHaveText('Nenhum treino encontrado');
  await expect(screen.locator('training-cover-skeleton')).toHaveCount(0);
});
