import type { Browser, BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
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

/**
 * Makes a member follow a plan, as the programme does once it is in this build: the followed
 * plan is a row of its table (made here when this database has no programme yet).
 */
export function follow(
  server: RunningServer,
  userId: number,
  planoId: number,
  planoNome: string,
  desde: number,
): void {
  const db = new Database(join(server.dataDir, 'valko.sqlite'));
  try {
    db.exec(`CREATE TABLE IF NOT EXISTS programas (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      plano_id INTEGER NOT NULL,
      plano_nome TEXT NOT NULL,
      desde BIGINT NOT NULL
    )`);
    db.prepare('DELETE FROM programas WHERE user_id = ?').run(userId);
    db.prepare(
      'INSERT INTO programas (user_id, plano_id, plano_nome, desde) VALUES (?, ?, ?, ?)',
    ).run(userId, planoId, planoNome, desde);
  } finally {
    db.close();
  }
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
