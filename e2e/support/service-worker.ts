/*
 * Waits for an Angular service worker in three stages: an active registration, control over the
 * page, and each prefetch URL of ngsw.json present in Cache Storage. It returns the address of the
 * active worker's script.
 */
import { expect, type Page } from '@playwright/test';

/** Waits until the worker is active, controls the page and has cached every prefetched file. */
export async function installed(page: Page): Promise<string> {
  const script = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 10_000,
    })
    .toBe(true);
  const manifest = (await (await page.request.get('/ngsw.json')).json()) as {
    assetGroups: { name: string; installMode: string; urls: string[] }[];
  };
  const prefetched = manifest.assetGroups
    .filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  // An empty list would let the cache check below pass at once, so two known files must be in it.
  expect(prefetched).toEqual(
    expect.arrayContaining(['/index.html', '/assets/images/valko-white.png']),
  );
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          const names = (await caches.keys()).filter((name) => name.endsWith(':cache'));
          const cached = new Set<string>();
          for (const name of names) {
            for (const request of await (await caches.open(name)).keys()) {
              cached.add(new URL(request.url).pathname);
            }
          }
          // Returns the missing files instead of a yes or no, so that a timeout names them.
          return urls.filter((url) => !cached.has(url));
        }, prefetched),
      { timeout: 30_000, message: 'files the worker has not cached yet' },
    )
    .toEqual([]);
  return script;
}
