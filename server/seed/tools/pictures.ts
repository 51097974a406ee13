import {
  BRAND_RED,
  FONT_BOLD,
  FONT_BOLD_ITALIC,
  barbell,
  dumbbell,
  hash01,
  im,
} from './media-lib.ts';

const JPEG = ['-strip', '-interlace', 'Plane', '-sampling-factor', '4:2:0', '-quality', '78'];

const initials = (name: string) =>
  name
    .split(' ')
    .filter((w) => w.length > 2)
    .slice(0, 2)
    .map((w) => w[0])
    .join('');

const TONES = ['#2b1614', '#14202b', '#1c2414', '#261a2b', '#2b2314', '#142a29'];

/** A studio-style portrait: lit backdrop, athlete silhouette, initials on the chest. */
export function portrait(out: string, nome: string): void {
  const tone = TONES[Math.floor(hash01(nome) * TONES.length)];
  im(
    [
      '-size',
      '400x400',
      `radial-gradient:${tone}-#050505`,
      '-fill',
      '#00000000',
      '-stroke',
      BRAND_RED,
      '-strokewidth',
      '8',
      '-draw',
      'roundrectangle 62,242 338,480 116,116',
      '-draw',
      'circle 200,160 200,88',
      '-stroke',
      'none',
      '-fill',
      '#2e2e2e',
      '-draw',
      'roundrectangle 70,250 330,480 110,110',
      '-fill',
      '#262626',
      '-draw',
      'rectangle 176,210 224,262',
      '-fill',
      '#353535',
      '-draw',
      'circle 200,160 200,96',
      '-font',
      FONT_BOLD_ITALIC,
      '-pointsize',
      '64',
      '-fill',
      '#f2f2f2',
      '-gravity',
      'center',
      '-annotate',
      '+0+130',
      initials(nome),
      ...JPEG,
    ],
    out,
  );
}

/** Trainer page cover: dark gym wall, barbell, red speed stripe, the first name as a watermark. */
export function trainerCover(out: string, nome: string): void {
  const first = nome.split(' ')[0].toUpperCase();
  const tone = TONES[Math.floor(hash01(nome, 7) * TONES.length)];
  im(
    [
      '-size',
      '1080x600',
      `gradient:${tone}-#070707`,
      '-fill',
      '#ffffff10',
      '-font',
      FONT_BOLD_ITALIC,
      '-pointsize',
      '300',
      '-gravity',
      'west',
      '-annotate',
      '+30+0',
      first,
      '-gravity',
      'northwest',
      '-fill',
      `${BRAND_RED}d0`,
      '-draw',
      'polygon 760,0 860,0 560,600 460,600',
      '-fill',
      '#ffffff20',
      '-draw',
      'polygon 890,0 920,0 620,600 590,600',
      ...barbell(1080, 470, 1.1, '#1b1b1b'),
      '-fill',
      '#ffffff',
      '-font',
      FONT_BOLD_ITALIC,
      '-pointsize',
      '40',
      '-gravity',
      'southeast',
      '-annotate',
      '+36+28',
      'VALKO',
      ...JPEG,
    ],
    out,
  );
}

/** Exercise card: member colour, dumbbell, the exercise's name. */
export function exercisePicture(out: string, titulo: string, membro: string, color: string): void {
  const angle = Math.round(hash01(titulo) * 50 - 25);
  im(
    [
      '-size',
      '480x480',
      `radial-gradient:#2a2a2a-#0a0a0a`,
      '-fill',
      `${color}`,
      '-draw',
      'rectangle 0,0 480,10',
      '(',
      '-size',
      '480x480',
      'xc:none',
      ...dumbbell(240, 190, 1.05, color),
      '-background',
      'none',
      '-rotate',
      String(angle),
      '-gravity',
      'center',
      '-extent',
      '480x480',
      ')',
      '-gravity',
      'center',
      '-composite',
      '-gravity',
      'northwest',
      '-fill',
      color,
      '-font',
      FONT_BOLD,
      '-pointsize',
      '30',
      '-annotate',
      '+28+32',
      membro.toUpperCase(),
      '(',
      '-size',
      '430x120',
      '-background',
      'none',
      '-fill',
      '#f5f5f5',
      '-font',
      FONT_BOLD,
      '-gravity',
      'southwest',
      `caption:${titulo}`,
      ')',
      '-gravity',
      'southwest',
      '-geometry',
      '+26+26',
      '-composite',
      ...JPEG,
    ],
    out,
  );
}

/**
 * Training, plan and list covers: a big member word as texture, member colour light, barbell.
 * `seed` varies the composition between pictures of one member.
 */
export function cover(out: string, word: string, color: string, seed: string, wide = false): void {
  const [w, h] = wide ? [1080, 540] : [800, 500];
  const shift = Math.round(hash01(seed) * 200);
  const tilt = hash01(seed, 3) > 0.5;
  im(
    [
      '-size',
      `${Math.round(w * 1.6)}x${Math.round(h * 1.8)}`,
      `radial-gradient:${color}-#090909`,
      '-crop',
      `${w}x${h}+${Math.round(w * 0.3) + shift - 100}+${Math.round(h * 0.55)}`,
      '+repage',
      '-fill',
      '#090909',
      '-colorize',
      '45%',
      '-fill',
      '#ffffff14',
      '-font',
      FONT_BOLD_ITALIC,
      '-pointsize',
      String(Math.round(Math.min(h * 0.42, (w * 1.5) / word.length))),
      '-gravity',
      'center',
      '-annotate',
      `${tilt ? '-8x-8' : '0x0'}+${shift - 100}+0`,
      word,
      '-gravity',
      'northwest',
      ...(seed === 'rest'
        ? [
            '-fill',
            '#ffffff30',
            '-draw',
            `circle ${w * 0.72},${h * 0.32} ${w * 0.72 + 60},${h * 0.32}`,
            '-fill',
            '#17213a',
            '-draw',
            `circle ${w * 0.72 + 28},${h * 0.28} ${w * 0.72 + 80},${h * 0.28}`,
          ]
        : barbell(w, h * 0.78, wide ? 1.1 : 0.85, '#ffffff22')),
      '-fill',
      color,
      '-draw',
      `polygon 0,${h - 14} ${w},${h - 34} ${w},${h - 26} 0,${h - 6}`,
      ...JPEG,
    ],
    out,
  );
}
