// Offline figures of the web benchmark: how long the largest demo training takes to
// download on slow 4G, and how fast the installed app paints with the network off.
// Used by bench-web.ts; runs alone too: node --import tsx scripts/bench-offline.ts
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildApp } from '../server/src/app.ts';
import { DEMO_ACCOUNT } from '../server/src/config.ts';

// Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
/**
 * Runs in each new document before the page's own scripts. __fcp stays 0 until the first
 * contentful paint, then holds its time in ms since navigation began; 'buffered' also delivers a
 * paint recorded before the observer was set up.
 */
const FCP_SCRIPT = `
  window.__fcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
`;

export interface OfflineFigures {
  treinoId: number;
  titulo: string;
  files: number;
  bytes: number;
  downloadMs: number;
  offlineFcpMs: number;
}

interface Detail {
  data: {
    titulo: string;
    imagem?: { url?: string };
    exercicios?: {
      tipo: string;
      exercicio_id?: number;
      imagem?: { url?: string };
      exercicios?: { id: number; imagem_url?: string }[];
    }[];
  };
}

/**
 * Throws on an error status, so a caller never reads an error body as data. largestTraining
 * catches this for a training's detail, but not for the list or an exercise.
 */
async function json<T>(url: string, token: string): Promise<T> {
  const reply = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/** The demo training whose download is the largest: its files and their total size. */
async function largestTraining(address: string, token: string) {
  // Only the total is used: ids are then tried from 1 up to it, and one that cannot be read is
  // skipped.
  const list = await json<{ data: { result: { total: number } } }>(
    `${address}/api/v2/treinos/50/id/desc/empty`,
    token,
  );
  // Starting at -1 lets the first readable training win even if its files add up to 0 bytes.
  let best = { treinoId: 0, titulo: '', files: 0, bytes: -1 };
  for (let id = 1; id <= list.data.result.total; id++) {
    const detail = await json<Detail>(`${address}/api/v2/treinos/detail/${id}`, token).catch(
      () => null,
    );
    if (!detail) continue;
    // Sets, so an image or exercise that appears several times in a training is counted once.
    const media = new Set<string>();
    const ids = new Set<number>();
    if (detail.data.imagem?.url) media.add(detail.data.imagem.url);
    for (const entry of detail.data.exercicios ?? []) {
      if (entry.imagem?.url) media.add(entry.imagem.url);
      for (const m of entry.exercicios ?? []) {
        ids.add(m.id);
        if (m.imagem_url) media.add(m.imagem_url);
      }
      // A 'Grupo' entry contributes its members through the loop above; another entry contributes
      // its own exercise id.
      if (entry.tipo !== 'Grupo' && entry.exercicio_id) ids.add(entry.exercicio_id);
    }
    for (const exerciseId of ids) {
      const e = await json<{ data: { imagem?: { url?: string }; gif?: { url?: string } } }>(
        `${address}/api/v2/exercicios/detail/${exerciseId}`,
        token,
      );
      if (e.data.imagem?.url) media.add(e.data.imagem.url);
      if (e.data.gif?.url) media.add(e.data.gif.url);
    }
    let bytes = 0;
    for (const path of media) {
      // HEAD gives the size without transferring the file. A missing or unreadable length counts
      // as 0.
      const head = await fetch(`${address}/storage/${path}`, { method: 'HEAD' });
      bytes += Number(head.headers.get('content-length')) || 0;
    }
    // The strict comparison keeps the lower id when two trainings are equally large.
    if (bytes > best.bytes)
      best = { treinoId: id, titulo: detail.data.titulo, files: media.size, bytes };
  }
  return best;
}

async function signIn(page: Page, address: string): Promise<void> {
  await page.goto(`${address}/login`);
  await page.locator('ion-input[formcontrolname="usuario"] input').fill(DEMO_ACCOUNT.email);
  await page.locator('ion-input[formcontrolname="senha"] input').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.waitForURL('**/tabs/home');
}

/**
 * Works in one browser context from start to end, because the service worker and the downloaded
 * training must still be there when a second page opens offline. The server has to be running at
 * address and serving the built app.
 */
export async function measureOffline(browser: Browser, address: string): Promise<OfflineFigures> {
  const token = (
    await (
      await fetch(`${address}/api/v2/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...DEMO_ACCOUNT, plataforma: 'app' }),
      })
    ).json()
  ).access_token as string;
  const largest = await largestTraining(address, token);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Registered on the context before any page exists, so the offline page opened later gets it
    // too.
    await context.addInitScript(FCP_SCRIPT);
    const page = await context.newPage();
    await page.goto(`${address}/insterstial`);
    // Waits until a service worker is active, since the offline start further down depends on it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await signIn(page, address);
    await page.goto(`${address}/training/${largest.treinoId}`);
    await page.getByRole('button', { name: 'BAIXAR TREINO' }).click();
    const confirm = page.locator('ion-alert').getByRole('button', { name: 'Baixar' });
    // The dialog is already open before the network is slowed, so the timer covers the download
    // and not the way to it.
    await confirm.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The protocol counts bytes per second: 1.6 Mbit/s divided by 8 is 200,000.
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    const started = Date.now();
    await confirm.click();
    // Ten minutes, because a large training on this slow link can far exceed the default limit.
    await page.getByText(/Treino baixado · \d/).waitFor({ timeout: 600_000 });
    const downloadMs = Date.now() - started;
    // A throughput of -1 switches the throttling off.
    await cdp.send('Network.emulateNetworkConditions', {
      ...SLOW_4G,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    // The installed app started again with the network off.
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    const offline = await context.newPage();
    await (
      await context.newCDPSession(offline)
    ).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await offline.goto(`${address}/tabs/home`, { waitUntil: 'load' });
    // The load event can come before the first paint, so reading the value straight away could
    // return 0.
    await offline.waitForFunction(() => (window as unknown as { __fcp: number }).__fcp > 0);
    const offlineFcpMs = await offline.evaluate(
      () => (window as unknown as { __fcp: number }).__fcp,
    );
    return { ...largest, downloadMs, offlineFcpMs };
  } finally {
    await context.close();
  }
}

/**
 * Each row has three cells to match the table header: measure, value, note. Megabytes are decimal,
 * so 12,340,000 bytes show as 12.3 MB.
 */
export function offlineRows(f: OfflineFigures): string[][] {
  const mb = (f.bytes / 1_000_000).toFixed(1);
  return [
    [
      `download of the largest training (slow 4G)`,
      `${(f.downloadMs / 1000).toFixed(1)} s`,
      `"${f.titulo}": ${f.files} files, ${mb} MB`,
    ],
    [
      'installed app, offline start FCP (4x CPU)',
      `${Math.round(f.offlineFcpMs)} ms`,
      'network off',
    ],
  ];
}

// True when the script is started directly; an import by another script skips this block and uses
// the exported functions with its own browser and server.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dataDir = mkdtempSync(join(tmpdir(), 'valko-bench-offline-'));
  const app = await buildApp({ dataDir, webRoot: join(process.cwd(), 'www'), logger: false });
  const address = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(
    '127.0.0.1',
    'localhost',
  );
  const executablePath = process.env.CHROME_PATH || execSync('which chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const figures = await measureOffline(browser, address);
    console.log('| measure | value | note |\n| --- | --- | --- |');
    for (const row of offlineRows(figures)) console.log(`| ${row.join(' | ')} |`);
  } finally {
    // The browser closes before the server it talks to, and the data folder goes once the server
    // has shut down.
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
