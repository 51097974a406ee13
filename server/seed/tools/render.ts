/** Turns a movement scene into SVG frames, an H.264 loop and a still (a build-time tool only). */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  type Anchor,
  type Keyframe,
  NEUTRAL,
  type Pose,
  type Pt,
  type Skeleton,
  type View,
  points,
  poseAt,
  skeleton,
} from './figure.ts';
import { type Layers, type Muscle, figure } from './draw.ts';

export interface Scene {
  view: View;
  anchor: Anchor;
  at: Pt;
  keys: Keyframe[];
  base?: Partial<Pose>;
  seconds: number;
  /** phase of the key position, drawn as the still */
  still: number;
  /** keep the soles flat on the floor whatever the knee does */
  flat?: boolean;
  muscles: Muscle[];
  props?: (sk: Skeleton, t: number) => Layers;
  /** static equipment points the camera must keep in view */
  extent?: Pt[];
}

export const FPS = 24;
export const CLIP = { w: 480, h: 854 };
export const STILL = { w: 480, h: 480 };

export function frameCount(scene: Scene): number {
  return Math.round(scene.seconds * FPS) + 1;
}

/** Phase of frame i: the last frame repeats the first, so the loop closes without a jump. */
export const phase = (i: number, n: number) => i / (n - 1);

export function skeletonAt(scene: Scene, t: number): Skeleton {
  const base = { ...NEUTRAL, ...scene.base } as Pose;
  const p = poseAt(scene.keys, t, base);
  if (scene.flat) {
    // Foot horizontal: the ankle takes whatever angle the shank leaves it.
    p.an = [0, 1].map((s) => -p.tr + p.hp[s] - p.kn[s]) as [number, number];
  }
  return skeleton(p, scene.view, scene.anchor, scene.at);
}

interface Camera {
  s: number;
  tx: number;
  ty: number;
}

/** Fits every frame of the scene into the safe part of a picture (the app crops the sides). */
function camera(
  scene: Scene,
  w: number,
  h: number,
  safe: { x: number; top: number; bottom: number },
  cap = 3.3,
  pad: [number, number] = [44, 24],
): Camera {
  const pts: Pt[] = [...(scene.extent ?? [])];
  const n = 25;
  for (let i = 0; i < n; i++) pts.push(...points(skeletonAt(scene, i / (n - 1))));
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(0, ...ys), Math.max(...ys)];
  const bw = w - 2 * safe.x;
  const bh = h - safe.top - safe.bottom;
  // The margin leaves room for what the hands hold beyond the joints (plates, dumbbells).
  const s = Math.min(bw / (x1 - x0 + pad[0]), bh / (y1 - y0 + pad[1]), cap);
  const tx = w / 2 - ((x0 + x1) / 2) * s;
  // The floor sits at the bottom of the safe area; tall scenes are centred.
  const ty = h - safe.bottom - (bh - (y1 - y0) * s) * 0.35 + y0 * s;
  return { s, tx, ty };
}

function svg(scene: Scene, t: number, w: number, h: number, cam: Camera): string {
  const sk = skeletonAt(scene, t);
  const floorY = cam.ty;
  const cx = w / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><radialGradient id="g" cx="50%" cy="${((floorY - h * 0.22) / h) * 100}%" r="75%">` +
    `<stop offset="0" stop-color="#2a2f36"/><stop offset="1" stop-color="#0d0f12"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<rect x="0" y="${floorY}" width="${w}" height="${h - floorY}" fill="#0b0c0e" opacity="0.55"/>` +
    `<rect x="0" y="${floorY - 1}" width="${w}" height="2" fill="#3a4048"/>` +
    `<ellipse cx="${cx}" cy="${floorY + 4}" rx="${w * 0.32}" ry="7" fill="#000" opacity="0.35"/>` +
    `<g transform="matrix(${cam.s},0,0,${-cam.s},${cam.tx},${cam.ty})">` +
    figure(sk, scene.muscles, scene.props?.(sk, t) ?? {}) +
    `</g></svg>`
  );
}

// The player fills a phone screen (object-fit: cover), which trims about 42 px off each side.
const CLIP_SAFE = { x: 84, top: 150, bottom: 150 };
const STILL_SAFE = { x: 14, top: 16, bottom: 30 };

export function clipFrames(scene: Scene): string[] {
  const cam = camera(scene, CLIP.w, CLIP.h, CLIP_SAFE);
  const n = frameCount(scene);
  return Array.from({ length: n }, (_, i) => svg(scene, phase(i, n), CLIP.w, CLIP.h, cam));
}

export function stillFrame(scene: Scene): string {
  // Stills become 64 px thumbnails: frame them tightly.
  return svg(
    scene,
    scene.still,
    STILL.w,
    STILL.h,
    camera(scene, STILL.w, STILL.h, STILL_SAFE, 6, [26, 14]),
  );
}

function run(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    p.stderr.on('data', (d) => (err += d));
    p.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} failed: ${err}`))));
  });
}

const BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact'];

/** Encodes the loop (H.264 main, yuv420p, moov first) and the still JPEG of one scene. */
export async function renderScene(
  scene: Scene,
  clipOut: string | null,
  stillOut: string | null,
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'valko-clip-'));
  try {
    if (clipOut) {
      clipFrames(scene).forEach((s, i) =>
        writeFileSync(join(work, `f${String(i).padStart(3, '0')}.svg`), s),
      );
      mkdirSync(dirname(clipOut), { recursive: true });
      // prettier-ignore
      await run('ffmpeg', ['-y', '-loglevel', 'error', '-framerate', String(FPS), '-i', join(work, 'f%03d.svg'),
        '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '27', '-tune', 'animation',
        '-g', String(FPS * 4), '-pix_fmt', 'yuv420p', '-movflags', '+faststart', '-an', ...BITEXACT, clipOut]);
    }
    if (stillOut) {
      writeFileSync(join(work, 'still.svg'), stillFrame(scene));
      mkdirSync(dirname(stillOut), { recursive: true });
      // prettier-ignore
      await run('ffmpeg', ['-y', '-loglevel', 'error', '-i', join(work, 'still.svg'), '-frames:v', '1',
        '-q:v', '3', '-pix_fmt', 'yuvj420p', ...BITEXACT, stillOut]);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Runs jobs with at most `size` at a time. */
export async function pool<T>(
  items: T[],
  size: number,
  job: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await job(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
}

/** A PNG contact sheet of SVG frames, for looking at the drawing while it is being designed. */
export async function contactSheet(frames: string[], out: string, cols = 6): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'valko-sheet-'));
  try {
    frames.forEach((s, i) => writeFileSync(join(work, `f${String(i).padStart(3, '0')}.svg`), s));
    await run('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      '1',
      '-i',
      join(work, 'f%03d.svg'),
      '-vf',
      `scale=iw/2:ih/2,tile=${cols}x${Math.ceil(frames.length / cols)}`,
      '-frames:v',
      '1',
      out,
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The figure alone at phase `t`, fitted into a box of a larger picture (covers). */
export function figureIn(
  scene: Scene,
  t: number,
  box: { x: number; y: number; w: number; h: number },
  floor = '#ffffff22',
): string {
  const cam = camera(scene, box.w, box.h, { x: 0, top: 0, bottom: 0 }, 20);
  const tx = cam.tx + box.x;
  const ty = cam.ty + box.y;
  return (
    `<rect x="${box.x - box.w * 0.15}" y="${ty - 1}" width="${box.w * 1.3}" height="2" fill="${floor}"/>` +
    `<g transform="matrix(${cam.s},0,0,${-cam.s},${tx},${ty})">` +
    figure(skeletonAt(scene, t), scene.muscles, scene.props?.(skeletonAt(scene, t), t) ?? {}) +
    `</g>`
  );
}

/** Rasterises one SVG picture to a progressive-free baseline JPEG. */
export async function svgToJpeg(svgText: string, out: string): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'valko-pic-'));
  try {
    writeFileSync(join(work, 'p.svg'), svgText);
    mkdirSync(dirname(out), { recursive: true });
    // prettier-ignore
    await run('ffmpeg', ['-y', '-loglevel', 'error', '-i', join(work, 'p.svg'), '-frames:v', '1', '-q:v', '3',
      '-pix_fmt', 'yuvj420p', ...BITEXACT, out]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
