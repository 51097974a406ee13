import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { signIn } from './support/session.ts';

/**
 * Count 0 on this locator means the element has been removed, not just hidden, which is how the
 * tests below recognise a finished handover.
 */
const shell = (page: import('@playwright/test').Page) => page.locator('#app-shell');

test('before any script arrives the page itself draws the first screen', async ({ page }) => {
  // Only requests for .js addresses are cut; markup, styles and inline scripts still work, so
  // whatever becomes visible was drawn without the app's bundles.
  await page.route('**/*.js', (route) => route.abort());

  // Signed out, on the welcome address and on any address that leads back to it.
  for (const address of ['/insterstial', '/', '/tabs/home']) {
    await page.goto(address);
    await expect(shell(page).locator('.shell-welcome')).toBeVisible();
    await expect(shell(page).locator('.shell-button')).toHaveText([
      'COMECE AGORA',
      'JÁ TENHO CONTA',
    ]);
    // toBeHidden also passes when the element does not exist; where absence itself matters, the
    // checks below use toHaveCount(0).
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

  // Signed in, the sign-in screen and the other addresses get the neutral splash.
  await page.evaluate(() => localStorage.setItem('tokenUser', 'stored-token'));
  // The token stays in localStorage across these navigations, and its value is not tested here
  // because the app's scripts never load.
  for (const address of ['/login', '/trainer/1']) {
    await page.goto(address);
    await expect(shell(page).locator('.shell-splash img')).toBeVisible();
    await expect(shell(page).locator('.shell-welcome')).toBeHidden();
    await expect(shell(page).locator('.shell-home')).toBeHidden();
    // Only the welcome screen fetches its background, only home its banner.
    await expect(shell(page).locator('.shell-bg')).toHaveCount(0);
    await expect(shell(page).locator('.shell-banner')).toHaveCount(0);
  }
});

/**
 * Where each element of the page shell sits, keyed by its place in the tree (tag, class and
 * rank among siblings alike), so a copy that holds fewer elements can be compared with it.
 */
const shellPlaces = (page: Page) =>
  page.evaluate(() => {
    const places: Record<string, number[]> = {};
    const walk = (element: Element, path: string) => {
      const seen: Record<string, number> = {};
      for (const child of Array.from(element.children)) {
        const kind = `${child.tagName}.${child.getAttribute('class') ?? ''}`;
        seen[kind] = (seen[kind] ?? 0) + 1;
        const key = `${path}/${kind}#${seen[kind]}`;
        const box = child.getBoundingClientRect();
        if (box.width > 0 || box.height > 0) places[key] = [box.x, box.y].map(Math.round);
        walk(child, key);
      }
    };
    const shell = document.getElementById('app-shell');
    if (shell) walk(shell, '');
    return places;
  });

const readingCases = [
  { screen: 'the welcome screen', address: '/insterstial', stored: {} },
  {
    screen: 'the home tab with placeholders',
    address: '/tabs/home',
    stored: { tokenUser: 'stored-token' },
  },
  {
    screen: 'the home tab from a snapshot',
    address: '/tabs/home',
    stored: {
      tokenUser: 'stored-token',
      homeSnapshot: JSON.stringify({
        trainers: [{ nome: 'Ana Lima', foto: '' }, { nome: 'Bruno' }],
        lists: [{ titulo: 'Hipertrofia', urlImage: '' }],
      }),
    },
  },
];

for (const { screen, address, stored } of readingCases) {
  test(`the page shell of ${screen} keeps every part in place while the browser still reads it`, async ({
    page,
  }) => {
    // A busy device paints the page before it has read all of it: whatever is drawn by then
    // must already stand where the whole page puts it, or finishing the shell shifts it.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/insterstial');
    await page.evaluate((stored) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, stored);
    // The page as served, not as its scripts have left it.
    const html = await (await page.goto(address))!.text();
    const whole = await shellPlaces(page);

    // Cut after each closing tag of the body, as the reader may have got that far.
    const body = html.indexOf('<body');
    const cuts = Array.from(html.slice(body).matchAll(/<\/(?:div|span|a|h2|p|script)>/g)).map(
      (match) => body + match.index + match[0].length,
    );
    expect(cuts.length).toBeGreaterThan(10);
    for (const cut of cuts) {
      await page.route(`**${address}`, (route) =>
        route.fulfill({ contentType: 'text/html', body: html.slice(0, cut) }),
      );
      await page.goto(address);
      const early = await shellPlaces(page);
      await page.unroute(`**${address}`);
      const moved = Object.entries(early).filter(
        ([key, place]) => whole[key] && whole[key].join() !== place.join(),
      );
      expect(moved, `read up to …${html.slice(cut - 60, cut)}`).toEqual([]);
    }
  });
}

/** Boxes of what the home tab shows at once, from the shell or from the app. */
function homeBoxes(page: Page, from: 'shell' | 'app') {
  // Both maps use the same keys, so the two results can be compared with one toEqual; a key added
  // to one side only would break the comparison.
  const selectors =
    from === 'shell'
      ? {
          banner: '#app-shell .shell-banner',
          coaches: '#app-shell .shell-avatar',
          names: '#app-shell .shell-name',
          slides: '#app-shell .shell-cover',
          titles: '#app-shell .shell-title',
          tabs: '#app-shell .shell-tab svg',
        }
      : {
          banner: 'app-home img.banner',
          coaches: 'app-home slide-coaches-thumbs .avatar',
          names: 'app-home slide-coaches-thumbs .name',
          slides: 'app-home slide-training .slide',
          titles: 'app-home .section-title',
          tabs: 'ion-tab-button .tab-icon',
        };
  // The callback runs in the browser and cannot close over Node variables, so the map is handed
  // over as an argument.
  return page.evaluate((selectors) => {
    const boxes: Record<string, number[][]> = {};
    for (const [name, selector] of Object.entries(selectors)) {
      // Keeps elements that start left of the right edge and above the last 50 pixels: in a window
      // 800 high, a top of 749 stays and 750 is dropped. Rounding hides differences below a pixel,
      // so 15.6 and 16.2 both give 16. An element that is not rendered yields four zeros and is
      // kept, so it still shows up in the comparison.
      boxes[name] = Array.from(document.querySelectorAll(selector))
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.left < innerWidth && box.top < innerHeight - 50)
        .map((box) => [box.x, box.y, box.width, box.height].map(Math.round));
    }
    return boxes;
  }, selectors);
}

/**
 * Playwright sends this function to the page as source text, so it must not use anything from the
 * surrounding module. The sum lives on window because a later evaluate has to read it, and
 * buffered also delivers shifts recorded before the observer started.
 */
const shiftCounter = () => {
  const w = window as unknown as { shifts: number };
  w.shifts = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.shifts += (entry as unknown as { value: number }).value;
  }).observe({ type: 'layout-shift', buffered: true });
};
/**
 * Gives undefined if shiftCounter was not installed before the navigation, so a forgotten counter
 * fails toBe(0) instead of passing it.
 */
const shifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { shifts: number }).shifts);

test.describe('a signed-in second start on the home tab', () => {
  // Signing in and seeing coaches and trainings is not enough: the tests open a second page that
  // reads the snapshot, so this also waits until a snapshot with at least one list object is
  // stored.
  test.beforeEach(async ({ page, server }) => {
    await signIn(page, server.demoEmail, server.demoPassword);
    await expect(page.locator('app-home slide-coaches-thumbs .name').first()).toBeVisible();
    await expect(page.locator('app-home slide-training .title').first()).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('homeSnapshot')))
      .toContain('"lists":[{');
  });

  test('the page draws home from the device before any script, where the app shows it', async ({
    page,
    context,
  }) => {
    // The expected names, titles and boxes are read from the running app, so the shell is compared
    // with the app itself and not with fixed values.
    const names = await page.locator('app-home slide-coaches-thumbs .name').allInnerTexts();
    const titles = await page.locator('app-home slide-training .title').allInnerTexts();
    const app = await homeBoxes(page, 'app');

    // A page of the same context shares localStorage and cache with the first one, while the route
    // below cuts scripts for this page alone.
    const early = await context.newPage();
    await early.route('**/*.js', (route) => route.abort());
    for (const address of ['/', '/tabs', '/tabs/home']) {
      await early.goto(address);
      await expect(early.locator('#app-shell .shell-home')).toBeVisible();
      await expect(early.locator('#app-shell .shell-welcome')).toBeHidden();
      await expect(early.locator('#app-shell .shell-splash')).toBeHidden();
      // With an array, toHaveText checks number and order as well as text: the shell must show
      // exactly the first six names, or all of them if there are fewer.
      await expect(early.locator('#app-shell .shell-name')).toHaveText(names.slice(0, 6));
      await expect(early.locator('#app-shell .shell-cover-title')).toHaveText(titles.slice(0, 3));
    }
    // The banner in the format the browser takes, at the size drawn; the pictures from the cache.
    await expect
      .poll(() =>
        early
          .locator('#app-shell .shell-banner')
          .evaluate((img: HTMLImageElement) => img.complete && img.currentSrc),
      )
      .toMatch(/home-banner-400\.avif$/);
    await expect
      .poll(() =>
        early
          .locator('#app-shell .shell-avatar')
          .evaluateAll((imgs: HTMLImageElement[]) =>
            imgs.every((img) => img.complete && img.naturalWidth > 0),
          ),
      )
      .toBe(true);
    // Where the app draws the same things.
    expect(await homeBoxes(early, 'shell')).toEqual(app);

    // A broken snapshot draws the placeholders; stored text stays text.
    for (const broken of [
      '{"trainers": [',
      JSON.stringify({ trainers: 'Ana', lists: [null, { titulo: 3 }] }),
    ]) {
      // The first text is unfinished JSON and fails to parse; the second parses but holds a string
      // where a list belongs, a null entry and a numeric title. Either way the shell must fall
      // back to 7 avatar and 3 cover placeholders.
      await early.evaluate((text) => localStorage.setItem('homeSnapshot', text), broken);
      await early.reload();
      await expect(early.locator('#app-shell .shell-avatar.shell-skeleton')).toHaveCount(7);
      await expect(early.locator('#app-shell .shell-cover.shell-skeleton')).toHaveCount(3);
    }
    // The name must come back as the literal characters, and this photo value must produce no img
    // at all, only the one avatar without a picture.
    await early.evaluate(() =>
      localStorage.setItem(
        'homeSnapshot',
        JSON.stringify({
          trainers: [{ nome: '<img src=x onerror="document.title=1">', foto: 'javascript:1' }],
          lists: [],
        }),
      ),
    );
    await early.reload();
    await expect(early.locator('#app-shell .shell-name')).toHaveText(
      '<img src=x onerror="document.title=1">',
    );
    await expect(early.locator('#app-shell .shell-coach img')).toHaveCount(0);
    await expect(early.locator('#app-shell .shell-avatar-none')).toHaveCount(1);
  });

  for (const snapshot of [true, false]) {
    test(`with the API held back the app takes over in place${snapshot ? '' : ', without a snapshot'}`, async ({
      page,
      context,
      baseURL,
    }) => {
      if (!snapshot) await page.evaluate(() => localStorage.removeItem('homeSnapshot'));
      const origin = new URL(baseURL!).origin;
      const elsewhere: string[] = [];
      const held: (() => void)[] = [];
      let holding = true;
      const next = await context.newPage();
      next.on('request', (request) => {
        if (!request.url().startsWith(origin) && !request.url().startsWith('data:')) {
          elsewhere.push(request.url());
        }
      });
      // While holding is true the handler ends without answering, so the request stays pending and
      // its release is kept in held. The catch is for a request that can no longer be continued by
      // then, for example because the page has closed.
      await next.route('**/api/**', (route) => {
        if (!holding) return route.continue();
        held.push(() => void route.continue().catch(() => undefined));
      });
      await next.addInitScript(shiftCounter);
      await next.goto('/tabs/home');

      // The device fills the screen while the server has not answered.
      await expect(next.locator('#app-shell')).toHaveCount(0);
      await expect(next.locator('app-home slide-coaches-thumbs .name').first()).toBeVisible();
      await expect(next.locator('app-home img.banner')).toHaveJSProperty('complete', true);
      // Measured once while the API is silent and again after its answers have arrived, so a shift
      // caused by fresh data is told apart from one caused by the handover.
      expect(await shifts(next)).toBe(0);
      // Proves that requests really were waiting while the screen was drawn; with none held, the
      // checks above would say nothing about a slow server.
      expect(held.length).toBeGreaterThan(0);
      // Must come before the releases: a request triggered by a released answer would otherwise be
      // held as well, with nothing left to release it.
      holding = false;
      held.forEach((release) => release());
      await next.waitForLoadState('networkidle');
      expect(await shifts(next)).toBe(0);
      expect(elsewhere).toEqual([]);
      // The app's banner is the shell's picture, from the cache.
      expect(
        await next
          .locator('app-home img.banner')
          .evaluate((img: HTMLImageElement) => img.currentSrc),
      ).toMatch(/home-banner-400\.avif$/);
      // The next start has its snapshot again.
      await expect
        .poll(() => next.evaluate(() => localStorage.getItem('homeSnapshot')))
        .toContain('"trainers":[{');
    });
  }

  test('a stored token the server refuses still hands over to the home tab in place', async ({
    page,
    context,
  }) => {
    // Changes the stored token only; the new page starts with it because the context shares
    // localStorage.
    await page.evaluate(() => localStorage.setItem('tokenUser', 'refused-token'));
    const next = await context.newPage();
    await next.addInitScript(shiftCounter);
    await next.goto('/tabs/home');
    await expect(next.locator('#app-shell')).toHaveCount(0);
    // The pattern needs at least one character, so a missing or an empty attribute passes.
    await expect(next.locator('html')).not.toHaveAttribute('data-shell', /./);
    await expect(next.locator('app-home slide-coaches-thumbs .name').first()).toBeVisible();
    await next.waitForLoadState('networkidle');
    expect(await shifts(next)).toBe(0);
  });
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

  // Signed out, with no social session on the device, the sign-in library is not started at
  // all (a social sign-in loads it), and nothing comes from another host.
  await page.waitForLoadState('networkidle');
  await page.locator('html[data-ready="true"]').waitFor({ state: 'attached' });
  expect(
    await page.evaluate(async () =>
      (await indexedDB.databases()).some((db) => db.name === 'firebaseLocalStorageDb'),
    ),
  ).toBe(false);
  expect(elsewhere).toEqual([]);
});
