import type { Browser, BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_TRAINER } from '../../server/src/config.ts';
import type { RunningServer } from './server.ts';

export { DEMO_TRAINER };

/** The demo admin's password, generated into the fresh data folder at the first start. */
export function adminPassword(server: RunningServer): string {
  return readFileSync(join(server.dataDir, 'demo-admin-password'), 'utf8').trim();
}

/** A short clip made by Debian's ffmpeg, as a trainer's phone would record it. */
export function makeClip(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'valko-clip-')), 'execucao.mp4');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=640x360:rate=24',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440',
    '-t',
    '2',
    '-pix_fmt',
    'yuv420p',
    '-shortest',
    file,
  ]);
  return file;
}

/** A file that only says it is a video. */
export function fakeClip(): string {
  const file = join(mkdtempSync(join(tmpdir(), 'valko-clip-')), 'nao-e-video.mp4');
  execFileSync('sh', ['-c', `printf 'isto nao e um video' > "${file}"`]);
  return file;
}

export const DESKTOP = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 844 };

/** A browser window on a desktop: no touch, a mouse, the wide layout. */
export async function desktop(
  browser: Browser,
  server: RunningServer,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: server.baseURL,
    viewport: DESKTOP,
    isMobile: false,
    hasTouch: false,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

/** A phone, as the other journeys run. */
export async function phone(
  browser: Browser,
  server: RunningServer,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: server.baseURL,
    viewport: PHONE,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

/** Where the studio's screenshots go, beside the other test output. */
export const SHOTS = join(import.meta.dirname, '..', '..', 'test-results', 'studio');
