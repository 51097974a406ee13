/** SVG drawing of the figure, its equipment and the highlighted muscles, in world units. */
import { LEN, dir, type Limb, type Pt, type Skeleton } from './figure.ts';

/** The app's accent red: the target muscle. */
export const MUSCLE = '#e8462a';
const MUSCLE_FAR = '#a83a26';
const SKIN = '#eceef1';
const SKIN_FAR = '#9aa1aa';
const SHORTS = '#4a5360';
const SHORTS_FAR = '#363d47';
const TOP = '#c9ced6';
export const STEEL = '#b7bec7';
export const IRON = '#3a424c';
export const PAD = '#59636f';
export const FRAME = '#2c333b';

export type Muscle =
  | 'peito'
  | 'costas'
  | 'trapezio'
  | 'ombros'
  | 'biceps'
  | 'triceps'
  | 'antebraco'
  | 'abdomen'
  | 'obliquos'
  | 'lombar'
  | 'gluteos'
  | 'quadriceps'
  | 'posteriores'
  | 'panturrilha'
  | 'adutores'
  | 'abdutores';

const f = (n: number) => (Math.round(n * 10) / 10).toString();
const P = (p: Pt) => `${f(p[0])},${f(p[1])}`;

export function seg(a: Pt, b: Pt, w: number, color: string, extra = ''): string {
  return `<line x1="${f(a[0])}" y1="${f(a[1])}" x2="${f(b[0])}" y2="${f(b[1])}" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round"${extra}/>`;
}
export function circle(c: Pt, r: number, fill: string, extra = ''): string {
  return `<circle cx="${f(c[0])}" cy="${f(c[1])}" r="${f(r)}" fill="${fill}"${extra}/>`;
}
export function poly(pts: Pt[], fill: string, extra = ''): string {
  const stroke = extra.includes('stroke=') ? '' : ` stroke="${fill}"`;
  return `<polygon points="${pts.map(P).join(' ')}" fill="${fill}"${stroke} stroke-linejoin="round"${extra}/>`;
}
export function rect(x: number, y: number, w: number, h: number, r: number, fill: string): string {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" fill="${fill}"/>`;
}
export const lerpPt = (a: Pt, b: Pt, k: number): Pt => [
  a[0] + (b[0] - a[0]) * k,
  a[1] + (b[1] - a[1]) * k,
];
const unit = (a: Pt, b: Pt): Pt => {
  const l = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  return [(b[0] - a[0]) / l, (b[1] - a[1]) / l];
};
/** The anterior normal of a segment drawn from proximal `a` to distal `b` (side view). */
const front = (a: Pt, b: Pt): Pt => {
  const u = unit(a, b);
  return [-u[1], u[0]];
};
const off = (p: Pt, n: Pt, l: number): Pt => [p[0] + n[0] * l, p[1] + n[1] * l];

/** A muscle belly: part of a segment, pushed towards one face of it. */
function belly(a: Pt, b: Pt, k0: number, k1: number, shift: number, w: number, c: string): string {
  const n = front(a, b);
  return seg(off(lerpPt(a, b, k0), n, shift), off(lerpPt(a, b, k1), n, shift), w, c);
}

const W = { upperArm: 10.5, forearm: 8.5, thigh: 16, shank: 11.5 };

function arm(l: Limb, skin: string): string {
  return (
    seg(l.root, l.mid, W.upperArm, skin) +
    seg(l.mid, l.end, W.forearm, skin) +
    circle(l.end, 4.8, skin)
  );
}
function leg(l: Limb, skin: string, shorts: string, view: 'side' | 'front'): string {
  const foot = view === 'side' ? seg(l.end, l.tip!, 6.5, skin) : seg(l.end, l.tip!, 7, skin);
  return (
    seg(l.mid, l.end, W.shank, skin) +
    foot +
    seg(l.root, l.mid, W.thigh, skin) +
    seg(l.root, lerpPt(l.root, l.mid, 0.42), W.thigh + 1.5, shorts)
  );
}

function armMuscles(l: Limb, ms: Muscle[], c: string, view: 'side' | 'front'): string {
  const s = view === 'side' ? 1 : 0;
  let out = '';
  if (ms.includes('ombros'))
    out += circle(l.root, 7.2, c) + belly(l.root, l.mid, 0.02, 0.3, 0, 9, c);
  if (ms.includes('biceps')) out += belly(l.root, l.mid, 0.3, 0.82, 2.2 * s, 6.5, c);
  if (ms.includes('triceps')) out += belly(l.root, l.mid, 0.25, 0.8, -2.2 * s, 6.5, c);
  if (ms.includes('antebraco')) out += belly(l.mid, l.end, 0.12, 0.6, 0, 6.5, c);
  return out;
}

function legMuscles(
  l: Limb,
  ms: Muscle[],
  c: string,
  view: 'side' | 'front',
  right: boolean,
): string {
  let out = '';
  if (view === 'side') {
    if (ms.includes('quadriceps')) out += belly(l.root, l.mid, 0.45, 0.9, 2.8, 9.5, c);
    if (ms.includes('posteriores')) out += belly(l.root, l.mid, 0.45, 0.88, -2.8, 9.5, c);
    if (ms.includes('panturrilha')) out += belly(l.mid, l.end, 0.1, 0.55, -2.2, 8, c);
    if (ms.includes('adutores')) out += belly(l.root, l.mid, 0.45, 0.8, 0, 8, c);
  } else {
    const inner = right ? 1 : -1;
    if (ms.includes('quadriceps')) out += belly(l.root, l.mid, 0.45, 0.88, 0, 10, c);
    if (ms.includes('adutores')) out += belly(l.root, l.mid, 0.45, 0.85, 3.5 * inner, 6.5, c);
    if (ms.includes('abdutores')) out += belly(l.root, l.mid, 0.02, 0.3, -4 * inner, 8, c);
    if (ms.includes('panturrilha')) out += belly(l.mid, l.end, 0.1, 0.5, 0, 8, c);
  }
  return out;
}

/** Torso, seen from the side: a tapered shape from pelvis to chest. */
function torso(sk: Skeleton, ms: Muscle[]): string {
  const d = dir(sk.torsoDown); // chest -> pelvis
  const n: Pt = [-d[1], d[0]]; // anterior
  const at = (k: number, a: number): Pt => off(lerpPt(sk.pelvis, sk.chest, k), n, a);
  if (sk.view === 'side') {
    const body = poly(
      [
        at(0, 10),
        at(0.45, 10),
        at(0.82, 12.5),
        at(1, 8),
        at(1.06, -6),
        at(0.75, -11),
        at(0.2, -11),
        at(-0.06, -9),
      ],
      TOP,
      ' stroke-width="7"',
    );
    const shorts = poly(
      [at(0.2, 11), at(-0.05, 11), at(-0.12, -10), at(0.22, -12)],
      SHORTS,
      ' stroke-width="5"',
    );
    let m = '';
    if (ms.includes('peito')) m += seg(at(0.62, 10), at(0.86, 10.5), 10, MUSCLE);
    if (ms.includes('abdomen')) m += seg(at(0.28, 9.5), at(0.55, 9.5), 6.5, MUSCLE);
    if (ms.includes('obliquos')) m += seg(at(0.26, 4), at(0.52, 6), 7.5, MUSCLE);
    if (ms.includes('costas')) m += seg(at(0.5, -9), at(0.85, -8.5), 9, MUSCLE);
    if (ms.includes('lombar')) m += seg(at(0.22, -9.5), at(0.45, -9.5), 7, MUSCLE);
    if (ms.includes('trapezio')) m += seg(at(0.92, -5), at(1.08, -1), 7, MUSCLE);
    if (ms.includes('gluteos')) m += circle(at(0.02, -8.5), 8.5, MUSCLE);
    return body + shorts + m;
  }
  // Front view: shoulders, waist and hips.
  const s = (k: number, a: number): Pt => off(lerpPt(sk.pelvis, sk.chest, k), n, a);
  const body = poly(
    [
      s(1.04, -20),
      s(1.04, 20),
      s(0.72, 17),
      s(0.3, 13),
      s(0.02, 15),
      s(0.02, -15),
      s(0.3, -13),
      s(0.72, -17),
    ],
    TOP,
    ' stroke-width="6"',
  );
  const shorts = poly(
    [s(0.18, -15), s(0.18, 15), s(-0.16, 17), s(-0.16, -17)],
    SHORTS,
    ' stroke-width="4"',
  );
  let m = '';
  if (ms.includes('peito'))
    m += seg(s(0.8, -10), s(0.8, -4), 9, MUSCLE) + seg(s(0.8, 4), s(0.8, 10), 9, MUSCLE);
  if (ms.includes('abdomen')) m += seg(s(0.28, 0), s(0.58, 0), 11, MUSCLE);
  if (ms.includes('obliquos'))
    m += seg(s(0.3, -10), s(0.5, -11), 6, MUSCLE) + seg(s(0.3, 10), s(0.5, 11), 6, MUSCLE);
  if (ms.includes('costas'))
    m += seg(s(0.45, -13), s(0.78, -17), 6, MUSCLE) + seg(s(0.45, 13), s(0.78, 17), 6, MUSCLE);
  if (ms.includes('trapezio'))
    m += seg(s(1.02, -11), s(1.1, -4), 6, MUSCLE) + seg(s(1.02, 11), s(1.1, 4), 6, MUSCLE);
  return body + shorts + m;
}

function head(sk: Skeleton): string {
  const neck = seg(lerpPt(sk.chest, sk.neck, 0), sk.neck, 9, SKIN);
  if (sk.view === 'front') return neck + circle(sk.head, LEN.headR, SKIN);
  // A slight nose-side bulge shows which way the figure faces.
  const d = dir(sk.torsoDown + 180);
  const n: Pt = [-d[1], d[0]];
  return (
    neck + circle(sk.head, LEN.headR, SKIN) + circle(off(sk.head, n, 3.5), LEN.headR * 0.86, SKIN)
  );
}

export interface Layers {
  /** behind everything (benches, machine frames, far cable) */
  back?: string;
  /** between the far limbs and the body */
  mid?: string;
  /** in front of the body, behind the near arm (a barbell plate, a dumbbell) */
  hand?: string;
  /** in front of everything */
  front?: string;
}

/** The whole figure, with muscles in red, layered with the equipment. */
export function figure(sk: Skeleton, ms: Muscle[], layers: Layers): string {
  const [near, far] = [0, 1] as const;
  const side = sk.view === 'side';
  const farSkin = side ? SKIN_FAR : SKIN;
  const farShorts = side ? SHORTS_FAR : SHORTS;
  const farRed = side ? MUSCLE_FAR : MUSCLE;
  return [
    layers.back ?? '',
    arm(sk.arms[far], farSkin),
    armMuscles(sk.arms[far], ms, farRed, sk.view),
    leg(sk.legs[far], farSkin, farShorts, sk.view),
    legMuscles(sk.legs[far], ms, farRed, sk.view, false),
    layers.mid ?? '',
    leg(sk.legs[near], SKIN, SHORTS, sk.view),
    legMuscles(sk.legs[near], ms, MUSCLE, sk.view, true),
    head(sk),
    torso(sk, ms),
    layers.hand ?? '',
    arm(sk.arms[near], SKIN),
    armMuscles(sk.arms[near], ms, MUSCLE, sk.view),
    layers.front ?? '',
  ].join('');
}

/* ---------- equipment ---------- */

/** A barbell seen end-on (side view) or across both hands (front view). */
export function barbell(sk: Skeleton, kind: 'olympic' | 'ez' | 'light' = 'olympic'): Layers {
  const h0 = sk.arms[0].end;
  const h1 = sk.arms[1].end;
  const c = lerpPt(h0, h1, 0.5);
  const big = kind === 'olympic' ? 22.5 : kind === 'ez' ? 13 : 16;
  if (sk.view === 'side') {
    return {
      hand:
        circle(c, big, IRON, ` stroke="${STEEL}" stroke-width="1.6"`) +
        circle(c, big * 0.62, 'none', ` stroke="#4d5661" stroke-width="1.2"`) +
        circle(c, 2.6, STEEL),
    };
  }
  const u = unit(h0, h1);
  const a = off(c, u, -(kind === 'olympic' ? 95 : 62));
  const b = off(c, u, kind === 'olympic' ? 95 : 62);
  const n: Pt = [-u[1], u[0]];
  const plate = (p: Pt, k: number) =>
    poly(
      [
        off(off(p, u, k * 0), n, big),
        off(off(p, u, k * 6), n, big),
        off(off(p, u, k * 6), n, -big),
        off(p, n, -big),
      ],
      IRON,
      ` stroke="${STEEL}" stroke-width="1.2"`,
    );
  return {
    hand: seg(a, b, 2.6, STEEL) + plate(off(a, u, 4), 1) + plate(off(b, u, -4), -1),
  };
}

/** A dumbbell in one hand, seen end-on or along its handle. */
export function dumbbell(p: Pt, along: Pt | null, r = 8): string {
  if (!along)
    return circle(p, r, IRON, ` stroke="${STEEL}" stroke-width="1.4"`) + circle(p, 2, STEEL);
  const a = off(p, along, -9);
  const b = off(p, along, 9);
  return (
    seg(a, b, 2.4, STEEL) +
    seg(off(a, along, -1), off(a, along, -4.5), r * 1.7, IRON) +
    seg(off(b, along, 1), off(b, along, 4.5), r * 1.7, IRON)
  );
}

/** A weight plate held by both hands (front raise). */
export function plate(p: Pt, r = 15): string {
  return (
    circle(p, r, IRON, ` stroke="${STEEL}" stroke-width="1.6"`) + circle(p, r * 0.35, '#1c2127')
  );
}

/** A cable from a pulley to the hand, with the machine column behind. */
export function cable(pulley: Pt, hand: Pt, column?: { x: number; top: number }): string {
  const col = column
    ? rect(column.x - 6, 0, 12, column.top, 3, FRAME) + rect(column.x - 9, 0, 18, 4, 2, FRAME)
    : '';
  return col + seg(pulley, hand, 0.9, '#d9dde2') + circle(pulley, 3.4, STEEL);
}

/** An elastic band between two points (amber, so it never reads as a muscle). */
export function band(a: Pt, b: Pt): string {
  return seg(a, b, 1.8, '#f2b531');
}

/** A bench: pad from x0 to x1 at height h, with legs. Optional tilt of a back rest. */
export function bench(x0: number, x1: number, h: number): string {
  return (
    rect(x0 + 6, 0, 4, h - 4, 1, FRAME) +
    rect(x1 - 10, 0, 4, h - 4, 1, FRAME) +
    rect(x0, h - 6, x1 - x0, 7, 3, PAD)
  );
}

/** An inclined back rest from a pivot (x, h), `len` long at `deg` above horizontal, pointing -x. */
export function backrest(x: number, h: number, len: number, deg: number, dirX = -1): string {
  const a: Pt = [x, h];
  const b: Pt = [
    x + dirX * len * Math.cos((deg * Math.PI) / 180),
    h + len * Math.sin((deg * Math.PI) / 180),
  ];
  return seg(a, b, 7, PAD) + seg([x + dirX * 6, 0], lerpPt(a, b, 0.45), 3.5, FRAME);
}

export function frame(pts: Pt[], w = 4): string {
  return pts
    .slice(1)
    .map((p, i) => seg(pts[i], p, w, FRAME))
    .join('');
}

export function padAt(p: Pt, r = 6): string {
  return circle(p, r, PAD, ` stroke="${FRAME}" stroke-width="1.5"`);
}
