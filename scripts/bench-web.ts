// Web performance benchmark, side by side with a bare Ionic tabs starter built from the same
// versions (the performance floor). Both builds are served by the same static server with gzip
// and the app server's cache headers (hashed bundles kept for good, the page checked each time),
// measured alternately run by run in headless Chromium (cold cache, 4x CPU slowdown, slow 4G),
// and the ratios ours / starter are printed beside the absolute figures; then Lighthouse's mobile
// preset scores both, and the tap latency of a tab switch and of a pushed screen is measured.
// Not a test. Run: npm run bench:web
//   BENCH_RUNS        page loads per app and address (default 5)
//   BENCH_LH_RUNS     Lighthouse runs per address (default 3, 0 skips Lighthouse)
//   BENCH_FLOOR_DIR   the starter's sources (default ../shared/perf-floor beside the project)
//   BENCH_SKIP_BUILD  reuse the build as it is
//   BENCH_WWW         measure this build of the app instead of building www/
//   BENCH_JSON        also write every run's figures to this file
//   CHROME_PATH       the browser (default: chromium on the PATH)
import { execSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { extname, join, normalize, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp } from '../server/src/app.ts';
import { webCacheControl } from '../server/src/routes/static.ts';
import { measureOffline, offlineRows, type OfflineFigures } from './bench-offline.ts';
import { DEMO_ACCOUNT } from '../server/src/config.ts';
import { sessionEntryRequests, sessionMarksIn } from './bench-session.ts';

/**
 * A value that is not a number gives NaN, and `run < NaN` is false at once, so the page loads are
 * skipped and their medians come out as NaN instead of the script stopping.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const root = process.cwd();
/**
 * An absolute path in the variable replaces `root` altogether, while a relative one is taken from
 * the folder the script is started in.
 */
const www = resolve(root, process.env.BENCH_WWW ?? 'www');
const floorSources = resolve(root, process.env.BENCH_FLOOR_DIR ?? '../shared/perf-floor');
/**
 * `which` exits with an error when there is no chromium on the PATH, and execSync turns that into
 * an exception, so a missing browser stops the script before anything is built.
 */
const executablePath = process.env.CHROME_PATH || execSync('which chromium').toString().trim();
/**
 * The app server starts on an empty data folder, so this account has to exist as soon as
 * `buildApp` is up: every sign-in below depends on it.
 */
const { email, password } = DEMO_ACCOUNT;

// Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
const VIEWPORT = { width: 390, height: 844 };
const BUDGET = { errorRawKb: 775 };
/** The welcome screen's sign-in button as first drawn: the page's own copy, or the app's. */
const SIGN_IN_BUTTON = [
  '#app-shell .shell-button:nth-child(2)',
  'app-insterstial ion-button[routerlink="/login"]',
].join(', ');

// ---------------------------------------------------------------------------------------------
// Builds

function ngBuild(cwd: string, env: NodeJS.ProcessEnv = process.env): void {
  // Runs this project's Angular CLI with the Node that runs the script, and `cwd` decides which
  // project is built. Progress output is dropped, while errors still reach the terminal.
  const built = spawnSync(
    process.execPath,
    [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'],
    {
      cwd,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // spawnSync does not throw when the child fails. The status is null if the process could not
  // start or was killed by a signal, so comparing with 0 covers those cases too.
  if (built.status !== 0) throw new Error(`ng build failed in ${cwd}`);
}

/** Copies the starter to a temporary folder and builds it there; null when it is absent. */
function buildFloor(): { dir: string; www: string } | null {
  // The null reaches main as "no starter": its loads, ratios and Lighthouse run are then left out,
  // and the app is still measured.
  if (!existsSync(join(floorSources, 'angular.json'))) return null;
  // Building in a copy leaves the starter's sources untouched. The caller owns this folder and has
  // to delete it once the server reading from it is closed.
  const dir = mkdtempSync(join(tmpdir(), 'valko-floor-'));
  cpSync(floorSources, dir, {
    recursive: true,
    // The test is on the end of the path, so a folder named `dist` is skipped with all it holds,
    // while `dist-notes` is copied. Skipping node_modules also leaves that name free for the link
    // made below.
    filter: (src) => !/[/\\](node_modules|www|dist|\.angular)$/.test(src),
  });
  // Same versions as this project: its installed packages build the starter too.
  if (!existsSync(join(floorSources, 'node_modules'))) {
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  } else {
    symlinkSync(join(floorSources, 'node_modules'), join(dir, 'node_modules'), 'dir');
  }
  ngBuild(dir);
  // The page may be written straight into `www` or one level down in `www/browser`. The first of
  // the two that has an index.html is the one served and measured.
  const out = [join(dir, 'www'), join(dir, 'www/browser')].find((d) =>
    existsSync(join(d, 'index.html')),
  );
  if (!out) throw new Error('the starter built no index.html');
  return { dir, www: out };
}

/** What the first load needs: index.html's scripts and styles and what they import statically. */
function initialFiles(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = new Set<string>();
  // Seeds the walk with file names as written in the page. Stylesheet and script links both count,
  // which brings in preloaded modules; links to icons or the manifest do not match.
  const queue = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+href="([^"]+\.(?:css|js))"/g),
  ].map((m) => m[1]);
  while (queue.length) {
    const file = queue.pop()!;
    // Chunks import each other, sometimes in a circle. Skipping names already found keeps the walk
    // finite and stops a shared chunk from being counted twice.
    if (found.has(file) || !/\.(js|css)$/.test(file)) continue;
    found.add(file);
    if (!file.endsWith('.js')) continue;
    // In `import{a}from"./chunk-A.js"` and `import"./chunk-A.js"` the quote follows the keyword,
    // so chunk-A.js is queued. In `import("./chunk-A.js")` a parenthesis comes first and nothing
    // matches. Names are kept without `./`, so chunks are looked up directly in `dir`.
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only: import("./chunk-…") is a lazy chunk.
    for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([\w-]+\.js)["']/g)) queue.push(m[1]);
  }
  return [...found];
}

/** The files a lazy route needs beyond `have`: its chunk (found by its module's name in the
 * route table) and what that imports statically, gzip sizes summed. */
function routeFiles(dir: string, moduleName: string): string[] {
  const main = initialFiles(dir).filter((f) => f.endsWith('.js'));
  for (const file of main) {
    const code = readFileSync(join(dir, file), 'utf8');
    const found = new RegExp(
      `import\\([\`"']\\./([\\w-]+\\.js)[\`"']\\)\\.then\\(\\(?(\\w+)\\)?=>\\2\\.${moduleName}\\b`,
    ).exec(code);
    if (!found) continue;
    const files = new Set<string>();
    const queue = [found[1]];
    while (queue.length) {
      const next = queue.pop()!;
      if (files.has(next)) continue;
      files.add(next);
      const chunk = readFileSync(join(dir, next), 'utf8');
      for (const m of chunk.matchAll(/(?:from|import)\s*["'`]\.\/([\w-]+\.js)["'`]/g)) {
        queue.push(m[1]);
      }
    }
    return [...files];
  }
  return [];
}

function gzipKb(dir: string, files: Iterable<string>): number {
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  return total / 1000;
}

/**
 * Each file is compressed on its own at level 9, exactly as the static server sends it, so the
 * gzip figure matches the bodies that travel in a page load. Compressing them joined together
 * would give a smaller, untrue total.
 */
function bundleSize(dir: string) {
  let raw = 0;
  let gzip = 0;
  const files = initialFiles(dir);
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { rawKb: raw / 1000, gzipKb: gzip / 1000, files: files.length };
}

// ---------------------------------------------------------------------------------------------
// One static server for both builds: gzip, the index for every address without a file,
// and (for this app) /api and /storage passed on to the app's own server.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};
/**
 * Formats missing here, such as .webp and .woff2, are compressed already; gzip would cost time and
 * save next to nothing.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
]);

/** Set while a load runs that must find the API slow; the page cannot do it itself without
 * giving up its HTTP cache (routing requests in the browser turns the cache off). */
const apiHold = { ms: 0 };

/**
 * Resolves once the server is listening, and the caller must close it. Without a `backend`, /api
 * and /storage addresses are treated like any other path and end up at the index page.
 */
function staticServer(dir: string, backend?: string): Promise<{ server: Server; origin: string }> {
  // Files are read and compressed on first use and then kept for the server's lifetime, so
  // compression time weighs on the first request alone. A build changed while the server runs
  // would not be noticed.
  const cache = new Map<string, { body: Buffer; gz: boolean; type: string }>();
  const load = (file: string) => {
    let hit = cache.get(file);
    if (!hit) {
      const ext = extname(file);
      const raw = readFileSync(file);
      const gz = COMPRESSIBLE.has(ext);
      hit = {
        body: gz ? gzipSync(raw, { level: 9 }) : raw,
        gz,
        type: TYPES[ext] ?? 'application/octet-stream',
      };
      cache.set(file, hit);
    }
    return hit;
  };
  // Streams the request and the reply through without buffering. The host header is rewritten to
  // the app server's own, and the other headers, cookies and authorization included, pass
  // unchanged.
  const proxy = (req: IncomingMessage, res: ServerResponse, to: string) => {
    const target = new URL(req.url ?? '/', to);
    const upstream = httpRequest(
      target,
      { method: req.method, headers: { ...req.headers, host: target.host } },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    // If the app server cannot be reached, the page gets a 502 instead of an unhandled error event
    // ending the benchmark.
    upstream.on('error', () => res.writeHead(502).end());
    // This also ends the upstream request when the incoming one ends. It is needed for a GET
    // without a body too, or the app server would wait for the rest.
    req.pipe(upstream);
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (backend && /^\/(api|storage)\//.test(url.pathname)) {
      // `apiHold` is read on each request, so main can slow the API down while the server is
      // running. Files under /storage are never held back.
      const hold = url.pathname.startsWith('/api/') ? apiHold.ms : 0;
      if (hold > 0) setTimeout(() => proxy(req, res, backend), hold);
      else proxy(req, res, backend);
      return;
    }
    // For `/training/22` this gives `dir/training/22`. If that is neither a file nor a folder with
    // an index.html, the checks below answer with the root index and status 200, and the app's
    // router takes it from there.
    let file = normalize(join(dir, decodeURIComponent(url.pathname)));
    // A prerendered address is a folder with its own index.html.
    if (file.startsWith(dir) && existsSync(join(file, 'index.html')))
      file = join(file, 'index.html');
    // The order matters: statSync throws on a path that does not exist, so existsSync has to come
    // first.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const { body, gz, type } = load(file);
    // The body is already compressed, so content-length counts the compressed bytes. The cache
    // rule is looked up by the file really sent: an address that fell back to the index gets the
    // index page's rule.
    res.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      'cache-control': webCacheControl(relative(dir, file)),
      ...(gz ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(body);
  });
  // Port 0 lets the system choose a free port, so two of these servers and the app server can run
  // together. The number is known only once listening has begun.
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      ok({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// Page loads

interface Load {
  fcp: number;
  lcp: number;
  lcpElement: string;
  cls: number;
  /** JavaScript whose download started before the first screen was up. */
  jsReadyKb: number;
  /** All JavaScript fetched until the network was quiet. */
  jsKb: number;
  /** The same by file name (kB on the wire), to tell the idle preload apart. */
  jsFiles: Record<string, number>;
  requests: number;
  /**
   * Hosts are compared with their port, so another port on the same machine would be listed here
   * too.
   */
  foreignHosts: string[];
}

/**
 * Runs in each new document before the page's own scripts, so no paint or shift is missed.
 * `__readySelector` is set by a second init script in `load`, and the order of the two is not
 * guaranteed; that is why it is read at each check and not once. On pages where nobody sets it,
 * `ready` stays 0. The last LCP entry replaces earlier ones, while layout shifts without recent
 * input are added up.
 */
const PERF_SCRIPT = `
  window.__perf = { fcp: 0, lcp: 0, lcpElement: '', cls: 0, ready: 0, events: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__perf.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    const last = entries[entries.length - 1];
    window.__perf.lcp = last.startTime;
    const el = last.element;
    window.__perf.lcpElement = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : '') : '(removed)';
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__perf.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  // The first screen is up: its element is there and no app shell covers it any more. Checked
  // on every change of the page as well as every frame, so the moment is not a frame late.
  const check = () => {
    if (window.__perf.ready) return true;
    if (document.getElementById('app-shell')) return false;
    const sel = window.__readySelector;
    const el = sel && document.querySelector(sel);
    if (el && el.getBoundingClientRect().width > 0) {
      window.__perf.ready = performance.now();
      return true;
    }
    return false;
  };
  const poll = () => { if (!check()) requestAnimationFrame(poll); };
  requestAnimationFrame(poll);
  const watch = new MutationObserver(() => { if (check()) watch.disconnect(); });
  watch.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__perf.events.push({ id: e.interactionId, name: e.name, duration: e.duration, start: e.startTime, processing: e.processingEnd - e.processingStart, delay: e.processingStart - e.startTime });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 });
`;

/** Throttles the page and records what it fetches. */
async function instrument(context: BrowserContext, page: Page, network = true) {
  const cdp = await context.newCDPSession(page);
  const types = new Map<string, string>();
  const record = {
    requests: 0,
    jsBytes: 0,
    jsFiles: {} as Record<string, number>,
    hosts: new Set<string>(),
    lastActivity: Date.now(),
  };
  // Playwright sees the requests of out-of-process frames (a sign-in helper's) too.
  page.on('request', (r) => {
    if (!/^https?:/.test(r.url())) return;
    record.requests++;
    record.hosts.add(new URL(r.url()).host);
    record.lastActivity = Date.now();
  });
  // A script fetched ahead (modulepreload, prefetch) is not of type Script: its address tells.
  cdp.on(
    'Network.responseReceived',
    (e: { requestId: string; type: string; response: { url: string } }) => {
      const path = /^https?:/.test(e.response.url) ? new URL(e.response.url).pathname : '';
      types.set(e.requestId, e.type === 'Script' || /\.m?js$/.test(path) ? path : '');
    },
  );
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    record.lastActivity = Date.now();
    const path = types.get(e.requestId);
    if (!path) return;
    record.jsBytes += e.encodedDataLength;
    const file = path.split('/').pop() ?? path;
    record.jsFiles[file] = (record.jsFiles[file] ?? 0) + e.encodedDataLength / 1000;
  });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return record;
}

/** Until nothing has been fetched for 2 s: what the page fetches "during the load". */
async function quiet(page: Page, record: { lastActivity: number }): Promise<void> {
  // A page that keeps polling would never fall silent, so the wait gives up after 30 s, without an
  // error, and the load is reported with what was seen so far.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && Date.now() - record.lastActivity < 2000) {
    await page.waitForTimeout(250);
  }
}

async function load(context: BrowserContext, url: string, ready: string): Promise<Load> {
  const page = await context.newPage();
  await page.addInitScript((selector) => {
    (window as unknown as { __readySelector: string }).__readySelector = selector;
  }, ready);
  const record = await instrument(context, page);
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  await page.waitForSelector(ready, { state: 'visible', timeout: 60_000 });
  await quiet(page, record);
  await page.waitForFunction(
    () => (window as unknown as { __perf: { ready: number } }).__perf.ready > 0,
    undefined,
    { timeout: 30_000 },
  );
  const perf = await page.evaluate(() => {
    const p = (window as unknown as { __perf: Load & { ready: number } }).__perf;
    const js = performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.startTime < p.ready)
      .reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0);
    return { ...p, jsReadyKb: js / 1000 };
  });
  const origin = new URL(url).host;
  await page.close();
  return {
    fcp: perf.fcp,
    lcp: perf.lcp,
    lcpElement: perf.lcpElement,
    cls: perf.cls,
    jsReadyKb: perf.jsReadyKb,
    jsKb: record.jsBytes / 1000,
    jsFiles: record.jsFiles,
    requests: record.requests,
    foreignHosts: [...record.hosts].filter((h) => h !== origin),
  };
}

interface FirstTap {
  /** When the button was first drawn, from the start of the navigation. */
  visible: number;
  /** When the first tap was made. */
  tap: number;
  /** When the destination screen was up (no shell over it). */
  shown: number;
  /** Taps made, one every 300 ms as an impatient person does, until the address changed. */
  taps: number;
}

/**
 * The first tap of someone who taps a button the moment it is drawn, during start-up, and
 * again every 300 ms while nothing happens: when the destination screen is up, and how many
 * taps it took. Times are the page's own (the tap's event time, the frame that showed it).
 */
async function firstTap(
  context: BrowserContext,
  url: string,
  button: string,
  destination: string,
): Promise<FirstTap> {
  const page = await context.newPage();
  // A string, like PERF_SCRIPT: the page must not see helpers the TypeScript loader adds.
  await page.addInitScript(`(() => {
    window.__readySelector = ${JSON.stringify(destination)};
    window.__tap = { visible: 0, tap: 0 };
    addEventListener('pointerdown', (event) => {
      if (!window.__tap.tap) window.__tap.tap = event.timeStamp;
    }, true);
    const drawn = () => {
      if (window.__tap.visible) return true;
      const el = document.querySelector(${JSON.stringify(button)});
      if (el && el.getBoundingClientRect().width > 0) window.__tap.visible = performance.now();
      return !!window.__tap.visible;
    };
    const poll = () => { if (!drawn()) requestAnimationFrame(poll); };
    requestAnimationFrame(poll);
    new MutationObserver(drawn).observe(document, { childList: true, subtree: true });
  })();`);
  await instrument(context, page);
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  const target = page.locator(button).first();
  await target.waitFor({ state: 'visible', timeout: 60_000 });
  const box = (await target.boundingBox())!;
  const start = page.url();
  let taps = 0;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Stops as soon as the tap led somewhere: a later one would land on the next screen.
    if (page.url() !== start || (await page.locator(destination).count()) > 0) break;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    taps++;
    await page.waitForTimeout(300);
  }
  await page.waitForFunction(
    () => (window as unknown as { __perf: { ready: number } }).__perf.ready > 0,
    undefined,
    { timeout: 60_000 },
  );
  const times = await page.evaluate(() => {
    const w = window as unknown as {
      __perf: { ready: number };
      __tap: { visible: number; tap: number };
    };
    return { visible: w.__tap.visible, tap: w.__tap.tap, shown: w.__perf.ready };
  });
  await page.close();
  return { ...times, taps };
}

/**
 * A new context starts with an empty cache and no storage. Service workers are blocked because
 * they could answer from their own copy and hide requests from the count.
 */
async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(PERF_SCRIPT);
  return context;
}

/**
 * Leaves the session in the context's storage, so the page can be closed and later pages of that
 * context start signed in. A refused login shows up as a timeout while waiting for the home
 * address.
 */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await page.locator('ion-input[formcontrolname="usuario"] input').fill(email);
  await page.locator('ion-input[formcontrolname="senha"] input').fill(password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.waitForURL('**/tabs/home');
  await page.waitForLoadState('networkidle');
  // the featured sections reach the device store
  await page.locator('slide-coaches-thumbs button.coach').first().waitFor({ timeout: 30_000 });
  // Seeing the buttons does not prove that the data has been written to storage; the pause gives
  // the write time to finish before a caller closes the page.
  await page.waitForTimeout(500);
}

/** The longest event of the tap (input delay + handlers + the next paint), as INP counts it. */
async function tap(
  page: Page,
  target: string,
  then: string,
): Promise<{ ms: number; work: number }> {
  // Drops events of earlier clicks, so a slow one before cannot count for this tap. It needs the
  // `__perf` object, hence a page from `freshContext`.
  await page.evaluate(
    () => ((window as unknown as { __perf: { events: unknown[] } }).__perf.events = []),
  );
  await page.locator(target).first().click();
  await page.waitForSelector(then, { state: 'visible', timeout: 30_000 });
  // Event timings are delivered after the paint that follows, so reading them as soon as the
  // element appears could miss the slowest.
  await page.waitForTimeout(1000);
  const events = await page.evaluate(
    () =>
      (
        window as unknown as {
          __perf: { events: { id: number; duration: number; processing: number; delay: number }[] };
        }
      ).__perf.events,
  );
  if (!events.length) return { ms: 0, work: 0 }; // every event under 16 ms
  // One tap fires several events, and the two maxima are taken separately. With a pointerup of 40
  // ms (10 ms of work) and a click of 72 ms (5 ms delay, 20 ms handlers) the result is 72 and 25.
  return {
    ms: Math.max(...events.map((e) => e.duration)),
    work: Math.max(...events.map((e) => e.processing + e.delay)),
  };
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

async function lighthouseScores(
  chromePort: number,
  urls: { name: string; url: string; signedIn?: string }[],
): Promise<Record<string, number[]>> {
  // Scores are stored under the address name, and the metrics under that name plus a suffix, such
  // as `/insterstial LCP`. The report tells them apart by the suffix.
  const scores: Record<string, number[]> = {};
  // Playwright attaches to the Chrome that Lighthouse drives, so a sign-in made here is in the
  // profile Lighthouse then loads the page with.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromePort}`);
  try {
    for (let run = 0; run < LH_RUNS; run++) {
      for (const { name, url, signedIn } of urls) {
        let keepStorage = false;
        if (signedIn) {
          // Sign in in the browser's own profile, then drop the HTTP cache but keep the store.
          const context = browser.contexts()[0];
          const page = await context.newPage();
          await signIn(page, signedIn);
          // A returning user: the app's offline copy is installed, as it is after a first visit.
          await page.evaluate(() =>
            Promise.race([
              navigator.serviceWorker?.ready,
              new Promise((resolve) => setTimeout(resolve, 15_000)),
            ]),
          );
          const cdp = await context.newCDPSession(page);
          await cdp.send('Network.clearBrowserCache');
          await page.goto('about:blank');
          await page.close();
          keepStorage = true;
        }
        // By default Lighthouse clears the address's storage before a run, which would sign the
        // user out. The reset is switched off just for the signed-in address.
        const result = await lighthouse(url, {
          port: chromePort,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: keepStorage,
        });
        const score = result?.lhr.categories.performance.score;
        // Lighthouse scores run from 0 to 1, so 0.93 is stored as 93. A failed run is stored as
        // NaN, which keeps its place in the printed list while `median` leaves it out.
        (scores[name] ??= []).push(score == null ? NaN : Math.round(score * 100));
        // What the score is made of: the metrics that weigh most.
        for (const [key, audit] of [
          ['TBT', 'total-blocking-time'],
          ['LCP', 'largest-contentful-paint'],
          ['FCP', 'first-contentful-paint'],
        ]) {
          const value = result?.lhr.audits[audit]?.numericValue;
          (scores[`${name} ${key}`] ??= []).push(value == null ? NaN : Math.round(value));
        }
        // What Lighthouse saw at the end, to check that the app took the screen over (the DOM
        // holds the app's page and no shell then).
        const elements = result?.lhr.audits['dom-size']?.numericValue;
        console.log(`lighthouse ${name} run ${run + 1}: score ${score}, ${elements} elements`);
        const shot = (result?.lhr.audits['final-screenshot']?.details as { data?: string })?.data;
        if (shot) {
          // Runs of characters unfit for a file name become one underscore: the first run of
          // `/tabs/home signed in` is saved as `valko-lh-_tabs_home_signed_in-1.jpg`.
          const file = join(tmpdir(), `valko-lh-${name.replace(/\W+/g, '_')}-${run + 1}.jpg`);
          writeFileSync(file, Buffer.from(shot.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
        }
        if (signedIn) {
          const context = browser.contexts()[0];
          const page = await context.newPage();
          // The runs share one profile, so the session has to be cleared or the next sign-in would
          // not start from a signed-out app. Storage belongs to an origin, which is why a page of
          // the app is opened to do it.
          await page.goto(`${signedIn}/insterstial`);
          await page.evaluate(async () => {
            localStorage.clear();
            for (const db of await indexedDB.databases())
              if (db.name) indexedDB.deleteDatabase(db.name);
          });
          await page.close();
        }
      }
    }
  } finally {
    // A failed disconnect is ignored so that it cannot replace an error from the runs. Stopping
    // the Chrome process is left to the caller.
    await browser.close().catch(() => undefined);
  }
  return scores;
}

// ---------------------------------------------------------------------------------------------

const median = (values: number[]) => {
  // Filtering makes a copy, so sorting leaves the caller's run order intact. With an even count
  // the upper middle is taken: 10, 20, 30, 40 gives 30. No usable value gives NaN.
  const sorted = values
    .filter((v) => typeof v === 'number' && !Number.isNaN(v))
    .sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/** The machine's load, printed with the figures: a busy machine slows every load. */
const load1 = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' ');

async function main() {
  const loadAtStart = load1();
  // As `npm run build` does: the initial chunks merged into one file.
  if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_WWW) {
    ngBuild(root, { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' });
    // and its step after the build: the welcome screen's next screens listed in the page
    const listed = spawnSync(process.execPath, [join(root, 'scripts/next-screen-files.mjs'), www], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (listed.status !== 0) throw new Error('listing the next screens failed');
  }
  const floor = buildFloor();
  if (!floor) {
    console.log(
      `\nThe starter is absent (looked in ${floorSources}; set BENCH_FLOOR_DIR): only this app's absolute figures follow, no ratios.\n`,
    );
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'valko-bench-'));
  const app = await buildApp({ dataDir, webRoot: www, logger: false });
  const backend = await app.listen({ port: 0, host: '127.0.0.1' });
  const ours = await staticServer(www, backend);
  const starter = floor ? await staticServer(floor.www) : null;

  const browser = await chromium.launch({ executablePath });
  const welcome: Load[] = [];
  const base: Load[] = [];
  const home: Load[] = [];
  const tabSwitch: { ms: number; work: number }[] = [];
  const push: { ms: number; work: number }[] = [];
  const tapOurs: FirstTap[] = [];
  const tapStarter: FirstTap[] = [];
  let lh: Record<string, number[]> = {};
  let entry = { detail: NaN, other: [] as string[] };
  let offline: OfflineFigures | null = null;
  try {
    entry = await sessionEntryRequests(browser, ours.origin, email, password);
    for (let run = 0; run < RUNS; run++) {
      // The two apps alternate, and which goes first alternates too.
      const order = run % 2 === 0 ? ['starter', 'ours'] : ['ours', 'starter'];
      for (const which of order) {
        if (which === 'starter' && starter) {
          const context = await freshContext(browser);
          base.push(await load(context, `${starter.origin}/tabs/tab1`, 'ion-tab-bar'));
          await context.close();
        } else if (which === 'ours') {
          const context = await freshContext(browser);
          welcome.push(
            await load(context, `${ours.origin}/insterstial`, 'app-insterstial ion-button'),
          );
          await context.close();
        }
      }

      // The first tap during start-up: the welcome screen's sign-in button against the
      // starter's second tab, each tapped the moment it is drawn.
      for (const which of order) {
        const context = await freshContext(browser);
        if (which === 'starter' && starter) {
          tapStarter.push(
            await firstTap(
              context,
              `${starter.origin}/tabs/tab1`,
              'ion-tab-button[tab="tab2"]',
              'app-tab2',
            ),
          );
        } else if (which === 'ours') {
          tapOurs.push(
            await firstTap(
              context,
              `${ours.origin}/insterstial`,
              SIGN_IN_BUTTON,
              'app-login:not(.ion-page-invisible)',
            ),
          );
        }
        await context.close();
      }

      // Second start of the home tab: signed in, the app's files and the featured sections kept
      // from the first, the API held back 3 s by the server so only the device can fill the screen.
      const warm = await freshContext(browser);
      const setup = await warm.newPage();
      await signIn(setup, ours.origin);
      await setup.close();
      apiHold.ms = 3000;
      try {
        home.push(
          await load(
            warm,
            `${ours.origin}/tabs/home`,
            'app-home slide-coaches-thumbs button.coach',
          ),
        );
      } finally {
        apiHold.ms = 0;
      }

      // Taps on the 4x CPU profile, the app already loaded.
      const page = await warm.newPage();
      await instrument(warm, page, false);
      await page.goto(`${ours.origin}/tabs/home`);
      await page.locator('app-home slide-coaches-thumbs button.coach').first().waitFor();
      await page.waitForTimeout(1500);
      tabSwitch.push(await tap(page, 'ion-tab-button[tab="profile"]', 'app-profile'));
      await page.locator('ion-tab-button[tab="home"]').click();
      await page.locator('app-home').waitFor();
      await page.waitForTimeout(1000);
      push.push(await tap(page, 'app-home slide-coaches-thumbs button.coach', 'app-trainer'));
      await warm.close();
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    offline = await measureOffline(browser, ours.origin).catch((error: unknown) => {
      console.log(`offline figures not measured: ${String(error)}`);
      return null;
    });
  } finally {
    await browser.close();
  }

  if (LH_RUNS > 0) {
    const chrome = await chromeLauncher.launch({
      chromePath: executablePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      lh = await lighthouseScores(chrome.port, [
        ...(starter ? [{ name: 'starter /tabs/tab1', url: `${starter.origin}/tabs/tab1` }] : []),
        { name: '/insterstial', url: `${ours.origin}/insterstial` },
        { name: '/tabs/home signed in', url: `${ours.origin}/tabs/home`, signedIn: ours.origin },
      ]);
    } finally {
      chrome.kill();
    }
  }

  const size = bundleSize(www);
  const floorSize = floor ? bundleSize(floor.www) : null;
  ours.server.close();
  starter?.server.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  if (floor) rmSync(floor.dir, { recursive: true, force: true });

  if (process.env.BENCH_JSON) {
    writeFileSync(
      process.env.BENCH_JSON,
      JSON.stringify(
        { welcome, base, home, tabSwitch, push, tapOurs, tapStarter, lh, size, floorSize },
        null,
        1,
      ),
    );
  }

  // -------------------------------------------------------------------------------------------
  type Key = 'fcp' | 'lcp' | 'cls' | 'jsReadyKb' | 'jsKb' | 'requests';
  const pick = (loads: Load[], key: Key) => median(loads.map((l) => l[key]));
  const ms = (v: number) => (Number.isNaN(v) ? '–' : `${Math.round(v)} ms`);
  const ratio = (a: number, b: number) => (Number.isNaN(b) || !b ? '–' : `${(a / b).toFixed(2)} ×`);
  const rows: string[][] = [];
  const metric = (label: string, key: Key, fmt: (v: number) => string, target: string) => {
    const a = pick(welcome, key);
    const b = starter ? pick(base, key) : NaN;
    rows.push([label, fmt(a), starter ? fmt(b) : '–', key === 'cls' ? '' : ratio(a, b), target]);
  };
  metric('FCP', 'fcp', ms, '≤ 0.60 ×');
  metric('LCP', 'lcp', ms, '≤ 0.85 ×');
  metric(
    'JS fetched before the first screen is up',
    'jsReadyKb',
    (v) => `${v.toFixed(1)} kB`,
    '≤ 1.05 ×',
  );
  metric('JS fetched until the network is quiet', 'jsKb', (v) => `${v.toFixed(1)} kB`, '');
  {
    // What the welcome screen fetches on purpose for the taps it leads to (when idle): the
    // sign-in and sign-up screens' files that the welcome screen itself does not need.
    const own = new Set([...initialFiles(www), ...routeFiles(www, 'InsterstialPageModule')]);
    const next = new Set(
      ['LoginPageModule', 'RegistrationPageModule']
        .flatMap((name) => routeFiles(www, name))
        .filter((f) => !own.has(f)),
    );
    // The same loads less what they fetched of those files: all the rest of what the welcome
    // screen costs, the figure held to the starter's.
    const without = median(
      welcome.map(
        (l) =>
          l.jsKb -
          Object.entries(l.jsFiles)
            .filter(([file]) => next.has(file))
            .reduce((sum, [, kb]) => sum + kb, 0),
      ),
    );
    const starterJs = starter ? pick(base, 'jsKb') : NaN;
    rows.push([
      '… without the idle preload of sign-in and sign-up',
      `${without.toFixed(1)} kB`,
      starter ? `${starterJs.toFixed(1)} kB` : '–',
      ratio(without, starterJs),
      '≤ 1.05 ×',
    ]);
    rows.push([
      '… of which sign-in and sign-up, fetched when idle (gzip of their files)',
      `${gzipKb(www, next).toFixed(1)} kB, ${next.size} files`,
      '',
      '',
      'for the first tap',
    ]);
  }
  metric('requests during the load', 'requests', (v) => String(v), '');
  metric('CLS', 'cls', (v) => v.toFixed(3), '0');
  rows.push([
    'first bundle (raw / gzip)',
    `${size.rawKb.toFixed(1)} / ${size.gzipKb.toFixed(1)} kB, ${size.files} files`,
    floorSize
      ? `${floorSize.rawKb.toFixed(1)} / ${floorSize.gzipKb.toFixed(1)} kB, ${floorSize.files} files`
      : '–',
    floorSize ? ratio(size.gzipKb, floorSize.gzipKb) : '–',
    `build fails > ${BUDGET.errorRawKb} kB raw`,
  ]);
  const homeLcp = pick(home, 'lcp');
  const welcomeLcp = pick(welcome, 'lcp');
  rows.push([
    '/tabs/home 2nd start, API held back 3 s: FCP / LCP',
    `${ms(pick(home, 'fcp'))} / ${ms(homeLcp)}`,
    '',
    `${ratio(homeLcp, welcomeLcp)} welcome LCP`,
    '≤ 1.10 × welcome LCP',
  ]);
  const tapPick = (taps: FirstTap[], f: (t: FirstTap) => number) => median(taps.map(f));
  const oursShown = tapPick(tapOurs, (t) => t.shown);
  const starterShown = tapPick(tapStarter, (t) => t.shown);
  rows.push([
    'first tap during start-up: screen up at (from the button drawn), taps until the address moved',
    `sign-in ${ms(oursShown)} (${ms(tapPick(tapOurs, (t) => t.shown - t.visible))}), ${tapPick(tapOurs, (t) => t.taps)} taps`,
    starter
      ? `tab 2 ${ms(starterShown)} (${ms(tapPick(tapStarter, (t) => t.shown - t.visible))}), ${tapPick(tapStarter, (t) => t.taps)} taps`
      : '–',
    starter ? ratio(oursShown, starterShown) : '–',
    '≤ 1.00 ×',
  ]);
  rows.push([
    'tap: tab switch (home → profile)',
    `${ms(median(tabSwitch.map((t) => t.ms)))} (main thread ${ms(median(tabSwitch.map((t) => t.work)))})`,
    '',
    '',
    '≤ 100 ms',
  ]);
  rows.push([
    'tap: push (home → trainer page)',
    `${ms(median(push.map((t) => t.ms)))} (main thread ${ms(median(push.map((t) => t.work)))})`,
    '',
    '',
    '≤ 100 ms',
  ]);
  rows.push([
    'guided session code in the first load',
    sessionMarksIn(www, initialFiles(www)).join(', ') || 'none',
    '',
    '',
    'lazy chunk only',
  ]);
  rows.push([
    'training detail requests entering the session',
    String(entry.detail),
    '',
    '',
    `goal 0; other: ${entry.other.join(' ') || 'none'}`,
  ]);
  for (const [label, value, note] of offline ? offlineRows(offline) : []) {
    rows.push([label, value, '', '', note]);
  }
  for (const [name, values] of Object.entries(lh)) {
    if (/ (TBT|LCP|FCP)$/.test(name)) continue;
    const target = name.startsWith('starter') ? '' : name === '/insterstial' ? '≥ 95' : '≥ 90';
    const metrics = ['TBT', 'LCP', 'FCP']
      .map((key) => `${key} ${median(lh[`${name} ${key}`] ?? [])} ms`)
      .join(' · ');
    rows.push([
      `Lighthouse mobile ${name}`,
      `${median(values)} (${values.join(', ')})`,
      '',
      '',
      `${target}${target ? '; ' : ''}medians ${metrics}`,
    ]);
  }

  console.log(
    `\nWelcome screen (/insterstial) against the starter (/tabs/tab1): 4x CPU, slow 4G, cold cache, ${VIEWPORT.width}x${VIEWPORT.height}, gzip, median of ${RUNS}\n`,
  );
  console.log('| measure | Valko | starter | ratio | target |\n| --- | --- | --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  const foreign = [...new Set(welcome.concat(home).flatMap((l) => l.foreignHosts))];
  console.log(
    `\nLCP element: welcome ${[...new Set(welcome.map((l) => l.lcpElement))].join(', ')}; home ${[...new Set(home.map((l) => l.lcpElement))].join(', ')}`,
  );
  console.log(
    `Requests to other hosts at start-up: ${foreign.length ? foreign.join(', ') : 'none'}`,
  );
  const list = (loads: Load[], key: 'fcp' | 'lcp') =>
    loads.map((l) => Math.round(l[key])).join(', ');
  console.log(
    `First tap, screen up at / button drawn at / taps: sign-in ${tapOurs.map((t) => `${Math.round(t.shown)}/${Math.round(t.visible)}/${t.taps}`).join(', ')}; starter ${tapStarter.map((t) => `${Math.round(t.shown)}/${Math.round(t.visible)}/${t.taps}`).join(', ')}`,
  );
  console.log(`Load average (1, 5, 15 min): at the start ${loadAtStart}, at the end ${load1()}`);
  console.log(
    `Runs: welcome FCP ${list(welcome, 'fcp')} / LCP ${list(welcome, 'lcp')}; starter FCP ${list(base, 'fcp')} / LCP ${list(base, 'lcp')}; home LCP ${list(home, 'lcp')}`,
  );
}

// An error thrown in main rejects this await, which makes Node print it and exit with a failure
// code.
await main();
