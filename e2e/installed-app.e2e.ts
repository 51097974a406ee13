/*
 * Tests what a browser needs to install the app and run it without a network. The manifest is read
 * and its icons decoded in the page. The two offline tests share one order: let the worker
 * install, visit what should be kept, clear the browser's HTTP cache, then cut the network.
 * Whatever still loads after that has come through the worker.
 */
import { demoCatalogue } from '../server/seed/demo/index.ts';
import { expect, test } from './support/fixtures.ts';
import { installed } from './support/service-worker.ts';
import { signIn } from './support/session.ts';

// The installed web app: manifest, service worker, offline start and cached media.
test.use({ serviceWorkers: 'allow' });

interface Manifest {
  name: string;
  lang: string;
  display: string;
  orientation: string;
  start_url: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/**
 * Taken from the seed catalogue, so the address follows the data when ids change.
 */
const EXERCISE = demoCatalogue.exercicios[0].id;

test('the manifest is linked, valid, and its icons load', async ({ page }) => {
  await page.goto('/insterstial');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The manifest address resolves against the page, while icon addresses further down resolve
  // against the manifest, as browsers do it.
  const manifestUrl = new URL(href ?? '', page.url()).href;
  const reply = await page.request.get(manifestUrl);
  expect(reply.ok()).toBe(true);
  const manifest = (await reply.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Valko App',
    lang: 'pt-BR',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    theme_color: '#000000',
  });

  const wanted = [
    { sizes: '192x192', purpose: 'any' },
    { sizes: '512x512', purpose: 'any' },
    { sizes: '512x512', purpose: 'maskable' },
  ];
  for (const want of wanted) {
    // An icon's purpose may be absent, which counts as "any", or hold several words: one 512x512
    // icon marked "any maskable" would satisfy both 512x512 entries.
    const icon = manifest.icons.find(
      (i) => i.sizes === want.sizes && (i.purpose ?? 'any').split(' ').includes(want.purpose),
    );
    expect(icon, `${want.purpose} icon ${want.sizes}`).toBeDefined();
    const url = new URL(icon?.src ?? '', manifestUrl).href;
    // Decoding the picture gives its real pixel size, so a file declared as 192x192 but drawn at
    // another size fails, and so does one that is no image at all.
    const size = await page.evaluate(async (address) => {
      const response = await fetch(address);
      const bitmap = await createImageBitmap(await response.blob());
      return {
        type: response.headers.get('content-type'),
        size: `${bitmap.width}x${bitmap.height}`,
      };
    }, url);
    expect(size).toEqual({ type: 'image/png', size: want.sizes });
  }
});

test('the service worker installs; the app then starts offline and says so', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // Chromium reports no connection type; the notice goes only after a Wi-Fi reconnection.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: 'wifi' } });
  });
  await page.goto('/insterstial');
  await expect(page.locator('app-insterstial')).toBeVisible();
  // Has to come before the network is cut, since the offline reload depends on an installed
  // worker.
  expect(await installed(page)).toMatch(/\/app-sw\.js$/);

  // What is left must come from the worker's caches, not from the browser's HTTP cache.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
  const notice = page.locator('ion-toast').filter({ hasText: 'Sem conexão com internet.' });
  await expect(notice).toHaveCount(1);

  await page.reload();
  const logo = page.locator('app-insterstial img[alt="Valko"]');
  await expect(logo).toBeVisible();
  // A broken image element can still count as visible; naturalWidth stays 0 until a picture has
  // really been decoded.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.locator('ion-app').getByRole('link', { name: 'COMECE AGORA' })).toBeVisible();
  // A pushed screen's lazy chunk comes from the cache too.
  await page.locator('ion-app').getByRole('link', { name: 'JÁ TENHO CONTA' }).click();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();

  // A quick return and second loss of the network must leave one notice on screen, not two. Only
  // the lasting reconnection after it clears the notice, within six seconds.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(notice).toHaveCount(1);
  await context.setOffline(false);
  await expect(notice).toHaveCount(0, { timeout: 6_000 });
});

test('a video played once is served from the cache, in ranges, while offline', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(90_000);
  await page.goto('/insterstial');
  // The worker is in place before the player opens, so it can see the video being requested.
  await installed(page);
  await signIn(page, server.demoEmail, server.demoPassword);

  await page.goto(`/execute-exercicie/${EXERCISE}`);
  const video = page.locator('app-execute-exercicie video');
  // A readyState of 2 means the current frame is available, so by then currentSrc names the source
  // the browser picked.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
    .toBeGreaterThanOrEqual(2);
  const src = await video.evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname);
  expect(src).toMatch(/^\/storage\/.+\.mp4$/);
  // The whole file lands in the media cache while the player streams it.
  await expect
    .poll(() =>
      page.evaluate(async (path) => {
        // Looks through every cache by path, so the test does not depend on what the media cache
        // is called.
        for (const name of await caches.keys()) {
          const cached = await (await caches.open(name)).match(path);
          if (cached) return true;
        }
        return false;
      }, src),
    )
    .toBe(true);

  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  const reply = await page.evaluate(async (path) => {
    // Both ends of a byte range are inclusive: 0-99 asks for 100 bytes. A worker that ignored the
    // header would answer 200 with the whole file, so status, content-range and length are all
    // checked.
    const response = await fetch(path, { headers: { Range: 'bytes=0-99' } });
    const body = await response.arrayBuffer();
    return {
      status: response.status,
      range: response.headers.get('content-range'),
      type: response.headers.get('content-type'),
      bytes: body.byteLength,
    };
  }, src);
  expect(reply.status).toBe(206);
  expect(reply.range).toMatch(/^bytes 0-99\/\d+$/);
  expect(reply.bytes).toBe(100);
  expect(reply.type).toBe('video/mp4');

  // Nothing under /api/ is ever kept by the worker.
  const cachedApi = await page.evaluate(async () => {
    // Addresses are collected instead of counted, so a failure shows which replies were kept.
    // Sign-in and the player have run by now.
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        if (new URL(request.url).pathname.startsWith('/api/')) found.push(request.url);
      }
    }
    return found;
  });
  expect(cachedApi).toEqual([]);
  await context.setOffline(false);
});
