/**
 * Drives the studio page in headless Chromium (WebGL on the software rasteriser): bundles the
 * page, opens a few tabs, steps each movement frame by frame and pipes the frames to ffmpeg.
 * Nothing depends on the clock, so the same catalogue renders the same pictures.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { build } from 'esbuild';
import { type Browser, type Page, chromium } from 'playwright';
import type { Shot, StudioApi } from './page.ts';

export const CLIP = { w: 480, h: 854 };
/** The most a clip may weigh: it starts playing on a slow 4G connection within the player's budget. */
const CLIP_BYTES = 140 * 1024;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

let bundle: string | null = null;
async function pageScript(): Promise<string> {
  if (!bundle) {
    const out = await build({
      entryPoints: [join(import.meta.dirname, 'page.ts')],
      bundle: true,
      format: 'iife',
      write: false,
      minify: true,
      logLevel: 'error',
    });
    bundle = out.outputFiles[0].text;
  }
  return bundle;
}

export interface Studio {
  browser: Browser;
  pages: Page[];
}

export async function openStudio(tabs: number): Promise<Studio> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
  });
  const script = await pageScript();
  const pages: Page[] = [];
  for (let i = 0; i < tabs; i++) {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('studio:', e.message));
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    pages.push(page);
  }
  return { browser, pages };
}

export const closeStudio = (s: Studio) => s.browser.close();

function run(cmd: string, args: string[], input?: (w: NodeJS.WritableStream) => Promise<void>) {
  return new Promise<void>((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: [input ? 'pipe' : 'ignore', 'ignore', 'pipe'] });
    let err = '';
    p.stderr?.on('data', (d) => (err += d));
    p.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd}: ${err}`))));
    if (input) input(p.stdin!).then(() => p.stdin!.end(), reject);
  });
}

const BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'];
const decode = (dataUrl: string) => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');

export async function load(page: Page, shot: Shot): Promise<number> {
  const r = await page.evaluate(
    (s) => (window as unknown as { studio: StudioApi }).studio.load(s),
    shot,
  );
  return r.frames as number;
}
export const draw = async (page: Page, phase: number, type = 'image/jpeg') =>
  decode(
    await page.evaluate(
      ([p, t]) => (window as unknown as { studio: StudioApi }).studio.draw(p, t),
      [phase, type] as const,
    ),
  );

/**
 * One exercise: the loop (its last frame is its first, so it closes without a jump) and a
 * square poster at the position that tells the movement.
 */
export async function renderClip(page: Page, exercise: string, clipOut: string, posterOut: string) {
  const frames = await load(page, { exercise, ...CLIP, fill: true });
  mkdirSync(dirname(clipOut), { recursive: true });
  const jpegs: Buffer[] = [];
  for (let i = 0; i < frames; i++) jpegs.push(await draw(page, i / (frames - 1)));
  // A busy clip (a figure filling the frame, plates turning) may come out over the size a
  // slow connection should fetch: it is encoded again a little coarser until it fits.
  for (let crf = 25; ; crf += 1) {
    // prettier-ignore
    await run('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'image2pipe', '-c:v', 'mjpeg', '-framerate', '24', '-i', '-',
      '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', String(crf), '-maxrate', '600k', '-bufsize', '1200k',
      '-g', '96', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-an', ...BITEXACT, clipOut],
      async (w) => {
        for (const jpg of jpegs) if (!w.write(jpg)) await new Promise((r) => w.once('drain', r));
      });
    if (statSync(clipOut).size <= CLIP_BYTES || crf >= 32) break;
  }
  const still = (await page.evaluate(() =>
    (window as unknown as { studio: StudioApi }).studio.still(),
  )) as number;
  const [az, el] = (await page.evaluate(() =>
    (window as unknown as { studio: StudioApi }).studio.angle(),
  )) as [number, number];
  await load(page, { exercise, w: 480, h: 480, share: { x: 0.82, y: 0.82 }, az, el });
  await writeJpeg(await draw(page, still, 'image/png'), posterOut, 3);
}

export async function writeJpeg(png: Buffer, out: string, q = 3, vf?: string): Promise<void> {
  mkdirSync(dirname(out), { recursive: true });
  // prettier-ignore
  await run('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'image2pipe', '-i', '-', ...(vf ? ['-vf', vf] : []),
    '-frames:v', '1', '-q:v', String(q), '-pix_fmt', 'yuvj420p', ...BITEXACT, out], async (w) => {
    w.write(png);
  });
}

/** Re-encodes a picture as WebP and AVIF beside it (the app's responsive banner). */
export async function variants(src: string, outBase: string, width: number): Promise<void> {
  const vf = `scale=${width}:-2:flags=lanczos`;
  // prettier-ignore
  await run('ffmpeg', ['-y', '-loglevel', 'error', '-i', src, '-vf', vf, '-c:v', 'libwebp', '-quality', '78', ...BITEXACT, `${outBase}.webp`]);
  // prettier-ignore
  await run('ffmpeg', ['-y', '-loglevel', 'error', '-i', src, '-vf', `${vf},format=yuv420p`, '-frames:v', '1', '-c:v', 'libaom-av1', '-still-picture', '1', '-crf', '34', '-cpu-used', '6', ...BITEXACT, `${outBase}.avif`]);
}

export async function pool<T>(
  items: T[],
  workers: Page[],
  job: (item: T, page: Page) => Promise<void>,
) {
  let next = 0;
  await Promise.all(
    workers.map(async (page) => {
      while (next < items.length) await job(items[next++], page);
    }),
  );
}

export { run };
