/*
 * Renders short looping exercise videos in which a bar or dumbbell moves over a dark backdrop.
 * makeClips first draws the backdrop and two sprites into a temporary folder, then builds one
 * ffmpeg filter graph for each entry of CLIPS and writes it as an mp4 named after the entry. The
 * images must exist before the loop and the folder must outlive it, since each encode reads them.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Clip } from '../demo/build.ts';
import { BRAND_RED, FONT_BOLD_ITALIC, barbell, dumbbell, ffmpeg, im } from './media-lib.ts';

/**
 * Width and height must stay even, because yuv420p halves the colour planes in both directions.
 */
const W = 480;
const H = 854;
/**
 * At 24 frames per second this gives 72 frames, the same number as the fixed -g value below, so
 * change them together.
 */
const SECONDS = 3;

/**
 * The motion also sets the unit of amp: pixels of travel for up, down and side, radians for swing
 * (0.7 is about 40 degrees).
 */
type Motion = 'up' | 'down' | 'side' | 'swing' | 'hold';

/** How the weight moves in each clip; one cycle per clip so the loop has no seam. */
const CLIPS: Record<Clip, { tool: 'bar' | 'dumbbell'; motion: Motion; amp: number }> = {
  empurrar: { tool: 'bar', motion: 'up', amp: 260 },
  puxar: { tool: 'bar', motion: 'down', amp: 220 },
  abrir: { tool: 'dumbbell', motion: 'side', amp: 110 },
  elevar: { tool: 'dumbbell', motion: 'up', amp: 200 },
  rosca: { tool: 'dumbbell', motion: 'swing', amp: 0.7 },
  extensao: { tool: 'dumbbell', motion: 'down', amp: 180 },
  agachar: { tool: 'bar', motion: 'down', amp: 300 },
  quadril: { tool: 'bar', motion: 'swing', amp: 0.35 },
  ponte: { tool: 'bar', motion: 'up', amp: 140 },
  abdominal: { tool: 'dumbbell', motion: 'swing', amp: 0.45 },
  prancha: { tool: 'dumbbell', motion: 'hold', amp: 0 },
};

export function makeClips(outDir: string, force: boolean): void {
  const work = join(tmpdir(), 'valko-clips');
  mkdirSync(work, { recursive: true });
  const backdrop = join(work, 'backdrop.png');
  im(
    [
      '-size',
      `${W}x${H}`,
      'radial-gradient:#262626-#060606',
      '-fill',
      '#ffffff0d',
      '-font',
      FONT_BOLD_ITALIC,
      '-pointsize',
      '150',
      '-gravity',
      'center',
      '-annotate',
      '270x270+0+0',
      'VALKO',
      '-fill',
      '#ffffff18',
      '-draw',
      `rectangle 40,${H - 170} ${W - 40},${H - 166}`,
      '-fill',
      BRAND_RED,
      '-draw',
      `rectangle 0,0 ${W},8`,
    ],
    backdrop,
  );
  const sprites = {
    bar: join(work, 'bar.png'),
    dumbbell: join(work, 'dumbbell.png'),
  };
  im(['-size', '460x200', 'xc:none', ...barbell(460, 100, 1.1, '#e8e8e8')], sprites.bar);
  im(['-size', '340x170', 'xc:none', ...dumbbell(170, 85, 1.05, BRAND_RED)], sprites.dumbbell);

  for (const [name, { tool, motion, amp }] of Object.entries(CLIPS)) {
    const out = join(outDir, `${name}.mp4`);
    if (!force && existsSync(out)) continue;
    mkdirSync(outDir, { recursive: true });
    // Runs from 0 to 1 and back: 0 at t=0, 1 at 1.5 seconds, 0 at 3. For empurrar the bar's centre
    // therefore rises from about y 478 to 218 and returns.
    const phase = `(1-cos(2*PI*t/${SECONDS}))/2`;
    // The W and w inside the quotes are ffmpeg's own names for backdrop and sprite width, not the
    // constant above.
    const x = motion === 'side' ? `(W-w)/2+${amp}*sin(2*PI*t/${SECONDS})` : '(W-w)/2';
    const y = {
      up: `H*0.56-h/2-${amp}*${phase}`,
      down: `H*0.30-h/2+${amp}*${phase}`,
      side: 'H*0.45-h/2',
      swing: 'H*0.45-h/2',
      hold: 'H*0.45-h/2',
    }[motion];
    // The rotated sprite gets a square canvas as wide as its diagonal, so no angle cuts off its
    // corners. The commas are escaped because a bare one would end the filter.
    const sprite =
      motion === 'swing'
        ? `[1:v]format=rgba,rotate=a='${amp}*sin(2*PI*t/${SECONDS})':c=none:ow=hypot(iw\\,ih):oh=ow[s]`
        : '[1:v]format=rgba[s]';
    // A hold has no movement: a marker runs along the floor line as a timer.
    const timer =
      motion === 'hold'
        ? `[m];color=c=${BRAND_RED}:s=24x24:r=24[dot];[m][dot]overlay=x='40+(${W}-104)*t/${SECONDS}':y=${H - 180}:shortest=1`
        : '';
    // Looped still images never end by themselves, so -t bounds each input. The hold marker
    // travels from x 40 to 416 and, being 24 wide, stops flush with the end of the floor line at
    // 440.
    ffmpeg([
      '-loop',
      '1',
      '-framerate',
      '24',
      '-t',
      String(SECONDS),
      '-i',
      join(work, 'backdrop.png'),
      '-loop',
      '1',
      '-framerate',
      '24',
      '-t',
      String(SECONDS),
      '-i',
      sprites[tool],
      '-filter_complex',
      `${sprite};[0:v][s]overlay=x='${x}':y='${y}'${timer},format=yuv420p[v]`,
      '-map',
      '[v]',
      '-t',
      String(SECONDS),
      '-r',
      '24',
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-preset',
      'slow',
      '-crf',
      '30',
      '-g',
      '72',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
      out,
    ]);
  }
  rmSync(work, { recursive: true, force: true });
}
