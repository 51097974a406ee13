import { expect, test } from './support/fixtures.ts';

const shell = (page: import('@playwright/test').Page) => page.locator('#app-shell');

test('before any script arrives the page itself draws the first screen', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());

  // Signed out, on the welcome address and on any address that leads back to it.
  for (const address of ['/insterstial', '/', '/tabs/home']) {
    await page.goto(address);
    await expect(shell(page).locator('.shell-welcome')).toBeVisible();
    await expect(shell(page).locator('.shell-button')).toHaveText([
      'COMECE AGORA',
      'JÁ TENHO CONTA',
    ]);
    await expect(shell(page).locator('.shell-splash')).toBeHidden();
  }
  // The picture in the format the browser takes, at the size the screen needs.
  await expect
    .poll(() =>
      shell(page)
        .locator('.shell-bg img')
        .evaluate((img: HTMLImageElement) => img.complete && img.currentSrc),
    )
    .toMatch(/welcome-bg-480\.avif$/);

  // A signed-in start, and the sign-in screen, get the neutral splash.
  await page.evaluate(() => localStorage.setItem('tokenUser', 'stored-token'));
  for (const address of ['/tabs/home', '/login']) {
    await page.goto(address);
    await expect(shell(page).locator('.shell-splash img')).toBeVisible();
    await expect(shell(page).locator('.shell-welcome')).toBeHidden();
    // Only the welcome screen fetches its background.
    await expect(shell(page).locator('.shell-bg')).toHaveCount(0);
  }
});

test('the app takes the screen over in place, and starting asks no other host', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(origin) && !request.url().startsWith('data:')) {
      elsewhere.push(request.url());
    }
  });
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number };
    w.shifts = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.shifts += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/insterstial');

  await expect(shell(page)).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'COMECE AGORA' })).toBeVisible();
  await expect(page.getByText('COMECE AGORA')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);

  // Once the screen is up the sign-in library restores its session, still without a pop-up
  // helper from another host.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await indexedDB.databases()).some((db) => db.name === 'firebaseLocalStorageDb'),
      ),
    )
    .toBe(true);
  await page.waitForLoadState('networkidle');
  expect(elsewhere).toEqual([]);
});
