/*
 * Checks, in a 1280-pixel window, that the tab bar fills the same 600-pixel column as the app
 * root, then opens an exercise's description and checks that the sheet stays between that column's
 * edges. The column measured first is the reference for both later comparisons.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { settled, signIn } from './support/session.ts';

/**
 * Playwright's boundingBox gives null for an element that is not visible, so throwing here spares
 * the callers a null check.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

test('a window wider than a phone keeps a centred phone-width column, overlays inside it', async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, server.demoEmail, server.demoPassword);
  await settled(page);
  const column = await box(page.locator('ion-app'));
  expect(column.width).toBe(600);
  // Centred means equal margins: (1280 - 600) / 2 = 340.
  expect(column.x).toBe(340);
  const tabs = await box(page.locator('ion-tab-bar'));
  expect([tabs.x, tabs.width]).toEqual([column.x, column.width]);

  await page.goto('/execute-exercicie/1');
  await page.getByRole('button', { name: 'Descrição do exercício' }).click();
  const modal = page.locator('ion-modal .modal-wrapper');
  await expect(modal).toBeVisible();
  await settled(page);
  const sheet = await box(modal);
  expect(sheet.x).toBeGreaterThanOrEqual(column.x);
  expect(sheet.x + sheet.width).toBeLessThanOrEqual(column.x + column.width);
});
