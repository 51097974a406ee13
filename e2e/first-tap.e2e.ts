import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';

/**
 * Holds the app's first bundle back until released, so the page's own copy of the welcome
 * screen is all there is when the visitor taps.
 */
async function holdApp(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return async () => {
    released = true;
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held) await route.continue();
  };
}

/** The steps the page adds to its history; the count of documents it loads goes in `documents`. */
async function trackSteps(page: Page): Promise<{ documents: number }> {
  const loads = { documents: 0 };
  page.on('domcontentloaded', () => loads.documents++);
  await page.addInitScript(() => {
    const w = window as unknown as { __pushes: string[] };
    w.__pushes = [];
    const original = history.pushState.bind(history);
    history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
      if (url != null) w.__pushes.push(new URL(String(url), location.href).pathname);
      original(state, unused, url);
    };
  });
  return loads;
}

const pushes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pushes: string[] }).__pushes);

test.describe('a tap on the welcome screen before the app has started', () => {
  for (const [button, address, screen] of [
    ['JÁ TENHO CONTA', '/login', 'app-login'],
    ['COMECE AGORA', '/registration', 'app-registration'],
  ] as const) {
    test(`"${button}" tapped repeatedly on the page's copy opens its screen once`, async ({
      page,
    }) => {
      const loads = await trackSteps(page);
      const release = await holdApp(page);
      const requested = new Set<string>();
      page.on('request', (request) => requested.add(new URL(request.url()).pathname.slice(1)));
      await page.goto('/insterstial', { waitUntil: 'commit' });
      const copy = page.locator('#app-shell .shell-welcome').getByRole('link', { name: button });
      await expect(copy).toBeVisible();
      // an impatient visitor: several taps while nothing seems to happen
      for (let i = 0; i < 3; i++) await copy.click();
      await expect(copy).toHaveClass(/shell-pressed/);
      await expect(page).toHaveURL(/\/insterstial$/);
      // the screen's own files are on their way while the app's bundle is still held
      const files = await page.evaluate(
        (route) =>
          (
            JSON.parse(document.getElementById('next-screen-files')?.textContent ?? '{}') as Record<
              string,
              string[]
            >
          )[route] ?? [],
        address.slice(1),
      );
      expect(files.length).toBeGreaterThan(0);
      await expect.poll(() => files.filter((file) => !requested.has(file))).toEqual([]);

      await release();
      await expect(page.locator(screen)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(page.locator('#app-shell')).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      // one step into the history, no document loaded again, no second navigation
      expect(await pushes(page)).toEqual([address]);
      expect(loads.documents).toBe(1);
      await expect(page.locator(screen)).toHaveCount(1);

      // the welcome screen is one step back
      await page.goBack();
      await expect(page).toHaveURL(/\/insterstial$/);
      await expect(page.locator('app-insterstial')).toBeVisible();
    });
  }

  test('a tap once the app runs but before its first screen is drawn is followed once', async ({
    page,
  }) => {
    await trackSteps(page);
    // the app starts, its first screen's files are held back
    const held: Route[] = [];
    let released = false;
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      if (released) await route.continue();
      else held.push(route);
    });
    await page.goto('/insterstial', { waitUntil: 'commit' });
    await expect(page.locator('ion-app ion-router-outlet')).toBeAttached();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const copy = page.locator('#app-shell .shell-welcome').getByRole('link', {
      name: 'JÁ TENHO CONTA',
    });
    await copy.click();
    await copy.click();
    released = true;
    for (const route of held) await route.continue();

    await expect(page.locator('app-login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('app-login')).toHaveCount(1);
    expect((await pushes(page)).filter((p) => p === '/login')).toHaveLength(1);
  });

  test('the welcome screen fetches sign-in and sign-up once it is idle: their taps wait for no download', async ({
    page,
  }) => {
    await page.goto('/insterstial');
    await page.locator('html[data-ready="true"]').waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#app-shell')).toHaveCount(0);
    // From now on no code arrives, except the page transition's entry (Ionic imports it on the
    // first push; its code is in the first bundle, the file only points there): the screens
    // must come up with what the welcome screen already fetched.
    await page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const code = (await response.text()).trim();
      if (/^import\{[^}]*\}from"\.\/main-[\w-]+\.js";export\{[^}]*\};?$/.test(code)) {
        await route.fulfill({ response });
      }
      // anything else is never answered
    });
    for (const [button, screen] of [
      ['JÁ TENHO CONTA', 'app-login'],
      ['COMECE AGORA', 'app-registration'],
    ]) {
      await page.getByRole('link', { name: button }).click();
      await expect(page.locator(screen).getByRole('button').first()).toBeVisible();
      await page.goBack();
      await expect(page.locator('app-insterstial')).toBeVisible();
    }
  });
});
