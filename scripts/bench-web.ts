// Web performance benchmark: builds the app, serves www/ from the real server and
// measures in headless Chromium with 4x CPU slowdown and slow-4G emulation.
// Not a test: it prints a table beside the budgets. Run: npm run bench:web
import { execSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { buildApp } from '../server/src/app.ts';
import { DEMO_ACCOUNT } from '../server/src/config.ts';
import { sessionEntryRequests, sessionMarksIn } from './bench-session.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = process.cwd();
const www = join(root, 'www');

// Budgets: the bare Ionic tabs starter on this stack is 620 kB raw / 173 kB gzip.
const BUDGET = { goalGzipKb: 190, warnRawKb: 680, errorRawKb: 775, starterGzipKb: 173 };
// Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};

/** What the first load needs: index.html's scripts and styles and everything they import statically. */
function initialFiles(): string[] {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const found = new Set<string>();
  const queue = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+href="([^"]+\.(?:css|js))"/g),
  ].map((m) => m[1]);
  while (queue.length) {
    const file = queue.pop()!;
    if (found.has(file) || !/\.(js|css)$/.test(file)) continue;
    found.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(www, file), 'utf8');
    // Static imports only: import("./chunk-…") is a lazy chunk.
    for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([\w-]+\.js)["']/g)) queue.push(m[1]);
  }
  return [...found];
}

function transfer() {
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const file of initialFiles()) {
    const bytes = readFileSync(join(www, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // what the server sends to browsers that accept brotli
    br += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }).length;
  }
  return { rawKb: raw / 1024, gzipKb: gzip / 1024, brKb: br / 1024 };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const PERF_SCRIPT = `
  window.__perf = { fcp: 0, lcp: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__perf.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    window.__perf.lcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

async function throttle(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function measure(page: Page, url: string, waitFor: string) {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForSelector(waitFor, { state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(1500);
  return page.evaluate(
    () => (window as unknown as { __perf: { fcp: number; lcp: number } }).__perf,
  );
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) {
    const built = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const size = transfer();

  const dataDir = mkdtempSync(join(tmpdir(), 'valko-bench-'));
  const app = await buildApp({ dataDir, webRoot: www, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const email = DEMO_ACCOUNT.email;
  const password = DEMO_ACCOUNT.password;

  const executablePath = process.env.CHROME_PATH || execSync('which chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  const welcome = { fcp: [] as number[], lcp: [] as number[] };
  const home = { fcp: [] as number[], lcp: [] as number[] };
  let entry = { detail: NaN, other: [] as string[] };
  try {
    entry = await sessionEntryRequests(browser, address, email, password);
    for (let run = 0; run < RUNS; run++) {
      const options = { viewport: { width: 390, height: 844 }, serviceWorkers: 'block' as const };
      // Cold start on the welcome screen.
      const cold = await browser.newContext(options);
      await cold.addInitScript(PERF_SCRIPT);
      const first = await cold.newPage();
      await throttle(cold, first);
      const w = await measure(first, `${address}/insterstial`, 'app-insterstial ion-button');
      welcome.fcp.push(w.fcp);
      welcome.lcp.push(w.lcp);
      await cold.close();

      // Second start of the home tab: signed in, featured sections in the device cache,
      // the API held back 3 s so only the cache can fill the screen.
      const warm = await browser.newContext(options);
      await warm.addInitScript(PERF_SCRIPT);
      const setup = await warm.newPage();
      await setup.goto(`${address}/login`);
      await setup.locator('ion-input[formcontrolname="usuario"] input').fill(email);
      await setup.locator('ion-input[formcontrolname="senha"] input').fill(password);
      await setup.getByRole('button', { name: 'ENTRAR' }).click();
      await setup.waitForURL('**/tabs/home');
      await setup.waitForLoadState('networkidle');
      await setup.waitForTimeout(1000);
      await setup.close();
      const again = await warm.newPage();
      await again.route('**/api/**', (route) => setTimeout(() => void route.continue(), 3000));
      await throttle(warm, again);
      const h = await measure(
        again,
        `${address}/tabs/home`,
        'app-home swiper-slide img, app-home img',
      );
      home.fcp.push(h.fcp);
      home.lcp.push(h.lcp);
      await warm.close();
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const ms = (v: number) => `${Math.round(v)} ms`;
  const rows = [
    [
      'initial JS+CSS (gzip)',
      `${size.gzipKb.toFixed(1)} kB`,
      `goal ≤ ${BUDGET.goalGzipKb} kB (starter ${BUDGET.starterGzipKb} kB)`,
    ],
    ['initial JS+CSS (br q5, as served)', `${size.brKb.toFixed(1)} kB`, ''],
    [
      'initial JS+CSS (raw)',
      `${size.rawKb.toFixed(1)} kB`,
      `warn > ${BUDGET.warnRawKb} kB, fail > ${BUDGET.errorRawKb} kB`,
    ],
    ['/insterstial FCP', ms(median(welcome.fcp)), 'median of ' + RUNS],
    ['/insterstial LCP', ms(median(welcome.lcp)), 'median of ' + RUNS],
    ['/tabs/home 2nd start FCP', ms(median(home.fcp)), 'API held back 3 s'],
    ['/tabs/home 2nd start LCP', ms(median(home.lcp)), 'API held back 3 s'],
    [
      'guided session code in the first load',
      sessionMarksIn(www, initialFiles()).join(', ') || 'none',
      'lazy chunk only',
    ],
    [
      'training detail requests entering the session',
      String(entry.detail),
      `goal 0; other: ${entry.other.join(' ') || 'none'}`,
    ],
  ];
  console.log('\nCPU 4x slowdown, slow 4G, 390x844\n');
  console.log('| measure | value | budget / note |\n| --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

await main();
