/*
 * Draws the app's fixed artwork (logos, banners and a welcome background) by handing ImageMagick
 * argument lists to im. makeAppImages decides for each file whether to draw it, then passes path,
 * size and text to a drawing function. The order of the arguments matters: settings such as fill,
 * font and gravity hold until changed, and later shapes cover earlier ones.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BRAND_RED, FONT_BOLD, FONT_BOLD_ITALIC, barbell, im } from './media-lib.ts';

const JPEG = ['-strip', '-interlace', 'Plane', '-sampling-factor', '4:2:0', '-quality', '80'];

/** The wordmark: three red speed stripes and VALKO in heavy italic. */
function logo(out: string, ink: string): void {
  // Trim cuts the transparent canvas down to the drawn pixels, so the final size follows the font
  // and not 900x240. Repage drops the offset that trim leaves before the 12 pixel clear border is
  // added.
  im(
    [
      '-size',
      '900x240',
      'xc:none',
      '-fill',
      BRAND_RED,
      '-draw',
      'polygon 40,70 150,70 135,100 25,100',
      '-draw',
      'polygon 20,115 150,115 135,145 5,145',
      '-draw',
      'polygon 40,160 130,160 115,190 25,190',
      '-font',
      FONT_BOLD_ITALIC,
      '-pointsize',
      '230',
      '-fill',
      ink,
      '-gravity',
      'west',
      '-annotate',
      '+160+0',
      'VALKO',
      '-trim',
      '+repage',
      '-bordercolor',
      'none',
      '-border',
      '12',
      '-define',
      'png:compression-level=9',
      '-strip',
    ],
    out,
  );
}

/**
 * The stripe colour appends two alpha digits to BRAND_RED, so that constant has to stay in
 * six-digit hex form.
 */
function banner(out: string, w: number, h: number, lines: [string, string], tagline: string): void {
  // The tighter side limits the headline: at 1080x540 the width allows 174.2 and the height
  // 168.75, so big is 169.
  const big = Math.round(Math.min(w / 6.2, h / 3.2));
  // The gradient is drawn at 1.5 times the size and cropped off centre, which puts its middle 70%
  // across and halfway down. Gravity must return to northwest after the watermark because the text
  // offsets count from the top left: at 1080x540 the three lines sit at 86, 247 and 433.
  im(
    [
      '-size',
      `${Math.round(w * 1.5)}x${Math.round(h * 1.5)}`,
      `radial-gradient:#3a1412-#070707`,
      '-crop',
      `${w}x${h}+${Math.round(w * 0.05)}+${Math.round(h * 0.25)}`,
      '+repage',
      '-fill',
      '#ffffff08',
      '-font',
      FONT_BOLD_ITALIC,
      '-pointsize',
      String(Math.round(h * 0.55)),
      '-gravity',
      'east',
      '-annotate',
      '+0+0',
      'VALKO',
      '-gravity',
      'northwest',
      '-fill',
      `${BRAND_RED}e0`,
      '-draw',
      `polygon ${w * 0.7},0 ${w * 0.8},0 ${w * 0.55},${h} ${w * 0.45},${h}`,
      '-fill',
      '#ffffff1c',
      '-draw',
      `polygon ${w * 0.83},0 ${w * 0.86},0 ${w * 0.61},${h} ${w * 0.58},${h}`,
      ...barbell(w, h * 0.8, w / 900, '#00000070'),
      '-font',
      FONT_BOLD_ITALIC,
      '-pointsize',
      String(big),
      '-fill',
      '#ffffff',
      '-annotate',
      `+${Math.round(w * 0.06)}+${Math.round(h * 0.16)}`,
      lines[0],
      '-fill',
      BRAND_RED,
      '-annotate',
      `+${Math.round(w * 0.06)}+${Math.round(h * 0.16 + big * 0.95)}`,
      lines[1],
      '-font',
      FONT_BOLD,
      '-pointsize',
      String(Math.round(big * 0.28)),
      '-fill',
      '#e6e6e6',
      '-annotate',
      `+${Math.round(w * 0.065)}+${Math.round(h * 0.16 + big * 2.05)}`,
      tagline,
      ...JPEG,
    ],
    out,
  );
}

function welcome(out: string): void {
  const [w, h] = [1080, 1920];
  // A circle is given by its centre and a point on its edge, so the added 420, 250 and 60 are
  // radii. Stroke goes back to none before the filled shapes, which would otherwise get an
  // outline.
  im(
    [
      '-size',
      `${w}x${h}`,
      'gradient:#1a1a1a-#050505',
      '-fill',
      'none',
      '-stroke',
      '#ffffff10',
      '-strokewidth',
      '70',
      '-draw',
      `circle ${w * 0.85},${h * 0.3} ${w * 0.85 + 420},${h * 0.3}`,
      '-strokewidth',
      '40',
      '-draw',
      `circle ${w * 0.85},${h * 0.3} ${w * 0.85 + 250},${h * 0.3}`,
      '-stroke',
      'none',
      '-fill',
      '#ffffff12',
      '-draw',
      `circle ${w * 0.85},${h * 0.3} ${w * 0.85 + 60},${h * 0.3}`,
      '-fill',
      `${BRAND_RED}c8`,
      '-draw',
      `polygon ${w * 0.1},${h} ${w * 0.3},${h} ${w},${h * 0.42} ${w},${h * 0.3}`,
      '-fill',
      '#ffffff14',
      '-draw',
      `polygon ${w * 0.36},${h} ${w * 0.4},${h} ${w},${h * 0.5} ${w},${h * 0.47}`,
      '-fill',
      '#ffffff06',
      '-font',
      FONT_BOLD_ITALIC,
      '-pointsize',
      '520',
      '-gravity',
      'center',
      '-annotate',
      '270x270-260+0',
      'VALKO',
      ...JPEG,
    ],
    out,
  );
}

/**
 * Checks presence, not content: after a change to the drawing code, existing files stay as they
 * are unless force is set.
 */
export function makeAppImages(dir: string, force: boolean): void {
  const todo = (name: string) => force || !existsSync(join(dir, name));
  if (todo('logotipo.png')) logo(join(dir, 'logotipo.png'), '#111111');
  if (todo('valko-white.png')) logo(join(dir, 'valko-white.png'), '#ffffff');
  if (todo('capa-princiapalv2.jpg')) {
    banner(
      join(dir, 'capa-princiapalv2.jpg'),
      1080,
      540,
      ['TREINE COM', 'OS MELHORES'],
      'Treinadores e atletas de todo o Brasil',
    );
  }
  if (todo('capa-treino-free-capa.jpg')) {
    banner(
      join(dir, 'capa-treino-free-capa.jpg'),
      1080,
      1200,
      ['TREINOS', 'FREE'],
      'Novos treinos gratuitos toda semana',
    );
  }
  if (todo('treinos_populares_capa.jpg')) {
    banner(
      join(dir, 'treinos_populares_capa.jpg'),
      1080,
      600,
      ['TREINOS EM', 'DESTAQUE'],
      'Os favoritos da comunidade Valko',
    );
  }
  if (todo('welcome-bg.jpg')) welcome(join(dir, 'welcome-bg.jpg'));
}
