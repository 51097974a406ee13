/** Trainer portraits and the covers of trainers, trainings, plans and lists, drawn as SVG. */
import type { Scene } from './render.ts';
import { figureIn } from './render.ts';

/**
 * lookFor steps through these lists by index with a modulo, so colours can be added or dropped
 * freely. The steps 3 and 5 share no factor with the present lengths 7, 7 and 8, so each list is
 * used up before a colour comes back; a length divisible by its step would skip entries.
 */
const SKINS = ['#f1d3bd', '#e3b48f', '#c98f63', '#a4693f', '#7c4a2a', '#5a341e', '#edc4a4'];
const HAIRS = ['#1d1410', '#3b2517', '#6b4423', '#a8763e', '#2a2a2a', '#0f0d0c', '#c9a15f'];
const SHIRTS = [
  '#e8462a',
  '#1f2a38',
  '#2f7d6d',
  '#f2f2f2',
  '#3b4fb8',
  '#6b2f4f',
  '#d98c1f',
  '#262626',
];
const BACKS = ['#f4e3d7', '#dfe8ef', '#e6efe2', '#efe4ef', '#f3ecd8', '#e2e6f3', '#f0e0e0'];

/**
 * Everything portraitSvg needs to draw one person. hairStyle must be a whole number from 0 to 3,
 * because it indexes lists of four shapes, and a miss would put the text "undefined" into the SVG.
 * stubble only has an effect together with beard, since it just fades the beard path.
 */
export interface Look {
  female: boolean;
  skin: string;
  hair: string;
  hairStyle: number;
  face: 'round' | 'oval' | 'square' | 'long';
  shirt: string;
  top: 'tank' | 'tee' | 'hoodie';
  back: string;
  beard: boolean;
  /** a short stubble instead of a full beard */
  stubble: boolean;
}

/** A distinct look per trainer, chosen from the index so each portrait differs from its neighbours. */
export function lookFor(i: number, female: boolean): Look {
  const faces = ['oval', 'round', 'square', 'long'] as const;
  const tops = ['tank', 'tee', 'hoodie'] as const;
  // For i = 5 and a man this gives skin 15 % 7 = 1, hair 26 % 7 = 5, hair style 2, an oval face
  // (16 % 4 = 0), shirt 25 % 8 = 1 and a hoodie. 5 % 4 = 1 sets the beard and 5 % 8 = 5 makes it
  // stubble, so every second bearded index gets the faint version. The index must not be negative,
  // or the lookups return undefined.
  return {
    female,
    skin: SKINS[(i * 3) % SKINS.length],
    hair: HAIRS[(i * 5 + 1) % HAIRS.length],
    hairStyle: Math.floor(i / 2) % 4,
    face: faces[(i * 3 + 1) % faces.length],
    shirt: SHIRTS[(i * 5) % SHIRTS.length],
    top: tops[i % 3],
    back: BACKS[i % BACKS.length],
    beard: !female && i % 4 === 1,
    stubble: i % 8 === 5,
  };
}

/**
 * Multiplies each colour channel by k, so values below 1 darken and values above 1 lighten. It
 * expects a hash and six hex digits; the short three-digit form would be split into the wrong
 * channels. For example '#e8462a' at 0.75 turns 232, 70, 42 into 174, 53, 32, which is '#ae3520'.
 */
const shade = (hex: string, k: number) => {
  const n = parseInt(hex.slice(1), 16);
  const c = [n >> 16, (n >> 8) & 255, n & 255].map((v) =>
    Math.max(0, Math.min(255, Math.round(v * k))),
  );
  // Padding keeps two digits per channel: 13 must become "0d", otherwise the colour would come out
  // too short.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
};

/** A flat illustrated bust, 400 × 400, centred for the round crops the app uses. */
export function portraitSvg(l: Look): string {
  const cx = 200;
  // Half the width and height of the face. Hair, beard and ears are placed from these numbers, so
  // a changed face shape carries them along.
  const faceW = { round: 74, oval: 66, square: 70, long: 62 }[l.face];
  const faceH = { round: 82, oval: 88, square: 84, long: 96 }[l.face];
  const fy = 182;
  const skinDark = shade(l.skin, 0.86);
  const face =
    l.face === 'square'
      ? `<rect x="${cx - faceW}" y="${fy - faceH}" width="${faceW * 2}" height="${faceH * 2}" rx="${faceW * 0.7}" fill="${l.skin}"/>`
      : `<ellipse cx="${cx}" cy="${fy}" rx="${faceW}" ry="${faceH}" fill="${l.skin}"/>`;
  // Painted before the body and the face, so only what sticks out around them is seen. Women get
  // one of four back shapes, while men have one only in style 3, a disc 22 units wider than the
  // half face.
  const hairBack = l.female
    ? [
        `<path d="M${cx - 92},${fy - 20} Q${cx - 100},${fy + 150} ${cx - 40},${fy + 150} L${cx + 40},${fy + 150} Q${cx + 100},${fy + 150} ${cx + 92},${fy - 20} Z" fill="${l.hair}"/>`,
        `<circle cx="${cx}" cy="${fy - faceH - 18}" r="34" fill="${l.hair}"/>`,
        `<path d="M${cx + 70},${fy - 40} Q${cx + 150},${fy + 20} ${cx + 110},${fy + 110} Q${cx + 95},${fy + 40} ${cx + 60},${fy} Z" fill="${l.hair}"/>`,
        `<path d="M${cx - 86},${fy - 10} Q${cx - 110},${fy + 90} ${cx - 70},${fy + 120} L${cx + 70},${fy + 120} Q${cx + 110},${fy + 90} ${cx + 86},${fy - 10} Z" fill="${l.hair}"/>`,
      ][l.hairStyle]
    : l.hairStyle === 3
      ? `<circle cx="${cx}" cy="${fy - 30}" r="${faceW + 22}" fill="${l.hair}"/>`
      : '';
  // Painted last, over the forehead. Women share one fringe and differ only at the back. Men's
  // style 3 is empty here because the disc behind the head already supplies all of its hair.
  const hairTop = l.female
    ? `<path d="M${cx - faceW - 6},${fy - 6} Q${cx - faceW},${fy - faceH - 26} ${cx + 10},${fy - faceH - 10} Q${cx + faceW + 12},${fy - faceH + 4} ${cx + faceW + 6},${fy - 6} Q${cx + 30},${fy - faceH + 30} ${cx - faceW - 6},${fy - 6} Z" fill="${l.hair}"/>`
    : [
        `<path d="M${cx - faceW - 4},${fy - 18} Q${cx - faceW},${fy - faceH - 22} ${cx},${fy - faceH - 16} Q${cx + faceW},${fy - faceH - 22} ${cx + faceW + 4},${fy - 18} Q${cx + 10},${fy - faceH + 18} ${cx - faceW - 4},${fy - 18} Z" fill="${l.hair}"/>`,
        `<path d="M${cx - faceW + 2},${fy - 30} Q${cx},${fy - faceH - 12} ${cx + faceW - 2},${fy - 30} Q${cx},${fy - faceH + 12} ${cx - faceW + 2},${fy - 30} Z" fill="${l.hair}" opacity="0.85"/>`,
        `<path d="M${cx - faceW - 6},${fy - 10} Q${cx - faceW - 10},${fy - faceH - 40} ${cx + 20},${fy - faceH - 30} Q${cx + faceW + 20},${fy - faceH - 10} ${cx + faceW + 6},${fy - 10} Q${cx + 40},${fy - faceH + 6} ${cx - faceW - 6},${fy - 10} Z" fill="${l.hair}"/>`,
        '',
      ][l.hairStyle];
  // Runs from just below the eyes to slightly under the chin. Stubble is the same path at 40 %
  // opacity, which lets the skin show through.
  const beard = l.beard
    ? `<path d="M${cx - faceW + 4},${fy + 6} Q${cx - faceW + 10},${fy + faceH + 8} ${cx},${fy + faceH + 6} Q${cx + faceW - 10},${fy + faceH + 8} ${cx + faceW - 4},${fy + 6} Q${cx},${fy + 50} ${cx - faceW + 4},${fy + 6} Z" fill="${l.hair}"${l.stubble ? ' opacity="0.4"' : ''}/>`
    : '';
  const eyeY = fy - 6;
  // The mouth lies inside the beard area, so a full beard gets a nearly white mouth that stands
  // out from the hair colour. Stubble is see-through and keeps the red one.
  const features =
    `<circle cx="${cx - 26}" cy="${eyeY}" r="6" fill="#1b1b1b"/><circle cx="${cx + 26}" cy="${eyeY}" r="6" fill="#1b1b1b"/>` +
    `<path d="M${cx - 38},${eyeY - 20} q12,-8 24,-2 M${cx + 14},${eyeY - 22} q12,-6 24,2" stroke="${shade(l.hair, 0.9)}" stroke-width="6" stroke-linecap="round" fill="none"/>` +
    `<path d="M${cx - 5},${eyeY + 12} q5,18 -2,24" stroke="${skinDark}" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    `<path d="M${cx - 22},${fy + 44} q22,${l.beard ? 10 : 16} 44,0" stroke="${l.beard && !l.stubble ? '#f3f3f3' : '#7a2f2a'}" stroke-width="6" stroke-linecap="round" fill="none"/>` +
    (l.female
      ? `<circle cx="${cx - 44}" cy="${fy + 24}" r="11" fill="#e8462a" opacity="0.16"/><circle cx="${cx + 44}" cy="${fy + 24}" r="11" fill="#e8462a" opacity="0.16"/>`
      : '');
  // Centred on the edges of the face and painted before it, so the face hides the inner half of
  // each ear.
  const ears = `<ellipse cx="${cx - faceW}" cy="${fy + 4}" rx="12" ry="18" fill="${skinDark}"/><ellipse cx="${cx + faceW}" cy="${fy + 4}" rx="12" ry="18" fill="${skinDark}"/>`;
  const shoulders = l.female ? 150 : 172;
  const body =
    `<rect x="${cx - 28}" y="${fy + 50}" width="56" height="70" fill="${skinDark}"/>` +
    `<path d="M${cx - shoulders},400 Q${cx - shoulders + 10},${fy + 118} ${cx - 40},${fy + 104} L${cx + 40},${fy + 104} Q${cx + shoulders - 10},${fy + 118} ${cx + shoulders},400 Z" fill="${l.skin}"/>`;
  // The tank top has a fixed half width of 92 and leaves the shoulders bare. The tee and the
  // hoodie reach 4 and 6 units beyond the shoulder line, so no skin shows along their outer edge.
  const shirt =
    l.top === 'tank'
      ? `<path d="M${cx - 92},400 L${cx - 86},${fy + 128} Q${cx},${fy + 176} ${cx + 86},${fy + 128} L${cx + 92},400 Z" fill="${l.shirt}"/>`
      : l.top === 'tee'
        ? `<path d="M${cx - shoulders - 4},400 Q${cx - shoulders + 6},${fy + 116} ${cx - 44},${fy + 104} Q${cx},${fy + 140} ${cx + 44},${fy + 104} Q${cx + shoulders - 6},${fy + 116} ${cx + shoulders + 4},400 Z" fill="${l.shirt}"/>`
        : `<path d="M${cx - shoulders - 6},400 Q${cx - shoulders + 4},${fy + 108} ${cx - 50},${fy + 96} Q${cx},${fy + 150} ${cx + 50},${fy + 96} Q${cx + shoulders - 4},${fy + 108} ${cx + shoulders + 6},400 Z" fill="${l.shirt}"/>` +
          `<path d="M${cx - 62},${fy + 100} Q${cx},${fy + 170} ${cx + 62},${fy + 100}" stroke="${shade(l.shirt, 0.75)}" stroke-width="12" fill="none"/>`;
  // SVG paints in document order, so this sequence is what layers the picture: the neck goes under
  // the chin, the beard over the face, the mouth over the beard and the fringe over everything.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${l.back}"/>` +
    `<circle cx="200" cy="228" r="150" fill="${shade(l.back, 0.92)}"/>` +
    hairBack +
    body +
    shirt +
    ears +
    face +
    beard +
    features +
    hairTop +
    `</svg>`
  );
}

export interface Palette {
  from: string;
  to: string;
  accent: string;
}

export const PALETTES: Palette[] = [
  { from: '#e8462a', to: '#7a1d10', accent: '#ffb199' },
  { from: '#2f6fdf', to: '#12285a', accent: '#9fc2ff' },
  { from: '#1f9d78', to: '#0b3b30', accent: '#96e6c9' },
  { from: '#8f3fd1', to: '#33134f', accent: '#d6a8ff' },
  { from: '#e89a1f', to: '#6b3a06', accent: '#ffd99a' },
  { from: '#d63e78', to: '#521330', accent: '#ffb0cf' },
  { from: '#2a9fb8', to: '#0d3a45', accent: '#a3e9f7' },
  { from: '#5f8f2a', to: '#1f330b', accent: '#cfe8a6' },
];

/**
 * A cover: colour gradient, large soft shapes and the figure at its key position.
 * `box` is where the figure goes; the rest stays free for the title the app prints.
 */
export function coverSvg(
  w: number,
  h: number,
  p: Palette,
  scene: Scene | null,
  box: { x: number; y: number; w: number; h: number },
  seed: number,
): string {
  // Ring sizes follow the longer side, so they keep their weight in both wide and tall covers.
  const r = Math.max(w, h);
  const ring = (cx: number, cy: number, rr: number, sw: number, o: number) =>
    `<circle cx="${cx}" cy="${cy}" r="${rr}" fill="none" stroke="#ffffff" stroke-opacity="${o}" stroke-width="${sw}"/>`;
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h * 0.55;
  // The figure is drawn at the scene's still phase with a stronger floor line than figureIn's
  // default. Without a scene, a second disc in the gradient's start colour is laid over the moon
  // to leave a crescent: with a box 400 high, a radius of 104 is covered by one of 96, moved 48
  // right and 24 up.
  const art = scene
    ? figureIn(scene, scene.still, box, '#ffffff40')
    : // Rest day: a moon and stars instead of a figure.
      `<circle cx="${cx}" cy="${box.y + box.h * 0.42}" r="${box.h * 0.26}" fill="#f4f1e8"/>` +
      `<circle cx="${cx + box.h * 0.12}" cy="${box.y + box.h * 0.36}" r="${box.h * 0.24}" fill="${p.from}"/>` +
      [0.1, 0.3, 0.75, 0.9]
        .map(
          (k, i) =>
            `<circle cx="${box.x + box.w * k}" cy="${box.y + box.h * (0.15 + 0.18 * (i % 2))}" r="${4 + (i % 2) * 2}" fill="#f4f1e8" opacity="0.8"/>`,
        )
        .join('');
  // The seed varies only the rings and the slanted stripe, through its remainders by 3, 2 and 4,
  // so the pattern repeats after 12 seeds. Seed 5 gives ring radii of 0.34 and 0.49 of the longer
  // side and starts the stripe at 10 % of the width. The gradient ids are fixed, so two covers
  // placed inline in one document would clash.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient>` +
    `<radialGradient id="glow" cx="${cx / w}" cy="${cy / h}" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
    ring(cx, cy, r * (0.28 + (seed % 3) * 0.03), r * 0.05, 0.07) +
    ring(cx, cy, r * (0.45 + (seed % 2) * 0.04), r * 0.012, 0.1) +
    `<path d="M${w * (0.05 + (seed % 4) * 0.05)},${h} L${w * (0.35 + (seed % 4) * 0.05)},0 L${w * (0.41 + (seed % 4) * 0.05)},0 L${w * (0.11 + (seed % 4) * 0.05)},${h} Z" fill="#ffffff" opacity="0.05"/>` +
    `<rect y="${h * 0.6}" width="${w}" height="${h * 0.4}" fill="#000" opacity="0.12"/>` +
    art +
    `</svg>`
  );
}
