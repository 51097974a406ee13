/** ImageMagick and ffmpeg helpers for generating the demo media (a build-time tool only). */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export const IM = existsSync('/usr/bin/convert') ? '/usr/bin/convert' : 'convert';
export const FONT_BOLD_ITALIC =
  '/usr/share/fonts/truetype/liberation/LiberationSansNarrow-BoldItalic.ttf';
export const FONT_BOLD = '/usr/share/fonts/truetype/liberation/LiberationSansNarrow-Bold.ttf';
export const FONT_SANS = '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf';
export const BRAND_RED = '#e5322d';

export function im(args: string[], out: string): void {
  mkdirSync(dirname(out), { recursive: true });
  execFileSync(IM, [...args, out], { stdio: ['ignore', 'ignore', 'inherit'] });
}

export function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...args], { stdio: 'inherit' });
}

/** A stable pseudo-random number in [0, 1) from a text, so reruns draw the same pictures. */
export function hash01(text: string, salt = 0): number {
  let h = 2166136261 ^ salt;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return ((h >>> 0) % 10000) / 10000;
}

/** Draw commands for a dumbbell centred at (cx, cy), `s` = scale (1 = 300 px wide). */
export function dumbbell(cx: number, cy: number, s: number, color: string): string[] {
  const r = (x: number, y: number, w: number, h: number, rad = 6) =>
    `roundrectangle ${cx + x * s},${cy + y * s} ${cx + (x + w) * s},${cy + (y + h) * s} ${rad * s},${rad * s}`;
  return [
    '-fill',
    color,
    '-draw',
    [
      r(-110, -8, 220, 16, 4), // handle
      r(-150, -60, 34, 120), // outer plates
      r(116, -60, 34, 120),
      r(-118, -44, 14, 88), // inner plates
      r(104, -44, 14, 88),
    ].join(' '),
  ];
}

/** Draw commands for a barbell across the picture at height cy. */
export function barbell(width: number, cy: number, s: number, color: string): string[] {
  const plate = (x: number, h: number, w: number) =>
    `roundrectangle ${x},${cy - h * s} ${x + w * s},${cy + h * s} ${5 * s},${5 * s}`;
  const left = width * 0.12;
  const right = width * 0.88;
  return [
    '-fill',
    color,
    '-draw',
    [
      `roundrectangle ${left - 30 * s},${cy - 6 * s} ${right + 30 * s},${cy + 6 * s} ${3 * s},${3 * s}`,
      plate(left, 70, 26),
      plate(left + 30 * s, 55, 20),
      plate(right - 26 * s, 70, 26),
      plate(right - 50 * s, 55, 20),
    ].join(' '),
  ];
}
