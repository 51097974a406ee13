/**
 * Movement patterns: keyframes of joint angles plus the equipment around the figure.
 * Each pattern takes options (equipment, variant) so one keyframe set serves several exercises.
 */
import { type Keyframe, type Pt, type Skeleton } from './figure.ts';
import {
  type Layers,
  FRAME,
  PAD,
  STEEL,
  backrest,
  band,
  barbell,
  bench,
  cable,
  circle,
  dumbbell,
  frame,
  lerpPt,
  padAt,
  plate,
  rect,
  seg,
} from './draw.ts';
import type { Scene } from './render.ts';

/**
 * A pattern is a Scene without its muscles: keyframes, an anchor, timing and a props callback that
 * draws the equipment. Each exported builder picks its numbers from the equipment or variant
 * argument and returns such an object without drawing anything itself. Equipment strings are made
 * later, when props is called with a Skeleton, so bars, cables and pads that read sk follow the
 * moving joints while fixed benches and posts use plain coordinates. The small helpers at the top
 * and around `standing` keep the key times, pairs and layer handling the same across builders.
 */
export type Pattern = Omit<Scene, 'muscles'>;
type Eq =
  'barra' | 'halteres' | 'halter' | 'polia' | 'elastico' | 'maquina' | 'peso' | 'anilha' | 'w';

/**
 * Height used for `at` wherever the 'foot' anchor stands on the ground. A raised surface is added
 * to it, as in stepUp, where 44 + 7 puts the anchored point at 51.
 */
const ANKLE = 7;
/**
 * Joins a loop time with a pose, so k(0.5, { tr: 4 }) gives { t: 0.5, tr: 4 }. Times here are
 * fractions of the loop, start at 0 and stay below 1, since the first key also closes the cycle.
 */
const k = (t: number, p: Omit<Keyframe, 't'>): Keyframe => ({ t, ...p });
/**
 * The `as const` keeps this a two-element tuple. Without it `lerpPt(...hands(sk), 0.5)` would not
 * type-check, because a spread into fixed parameters needs a known length.
 */
const hands = (sk: Skeleton) => [sk.arms[0].end, sk.arms[1].end] as const;
/**
 * Unit vector from a to b, so callers can multiply it by a plain distance: [0, 0] to [3, 4] gives
 * [0.6, 0.8]. When both points coincide the length falls back to 1 and the result is [0, 0], which
 * avoids NaN coordinates in the drawing.
 */
const along = (a: Pt, b: Pt): Pt => {
  const l = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
  return [(b[0] - a[0]) / l, (b[1] - a[1]) / l];
};

/** Dumbbells in both hands: the far one behind the body, the near one in front. */
function dumbbells(sk: Skeleton, style: 'end' | 'forearm' | 'across' = 'end'): Layers {
  const d = (i: 0 | 1) => {
    const l = sk.arms[i];
    // 'forearm' turns the bar along the lower arm and 'across' lays it horizontally. 'end' passes
    // null, which leaves the axis for `dumbbell` to settle.
    const ax =
      style === 'forearm' ? along(l.mid, l.end) : style === 'across' ? ([1, 0] as Pt) : null;
    return dumbbell(l.end, ax);
  };
  // Only the side view has a near and a far arm, so only there are the two dumbbells split over
  // layers: arm 1 goes to mid and arm 0 to hand. In any other view both strings are joined in
  // front.
  return sk.view === 'side' ? { mid: d(1), hand: d(0) } : { front: d(0) + d(1) };
}

/**
 * Turns the equipment name into layers for the figure's hands. 'halter' puts one dumbbell on arm
 * 0, and 'anilha' a plate halfway between the hands. 'polia', 'elastico', 'maquina' and 'peso'
 * return an empty object, so a pattern that accepts them has to draw cables, bands or machines in
 * its own props. `style` has no effect on bars or plates.
 */
function weights(sk: Skeleton, eq: Eq, style: 'end' | 'forearm' | 'across' = 'end'): Layers {
  if (eq === 'barra' || eq === 'w') return barbell(sk, eq === 'w' ? 'ez' : 'olympic');
  if (eq === 'halteres') return dumbbells(sk, style);
  if (eq === 'halter') {
    const l = sk.arms[0];
    return { front: dumbbell(l.end, style === 'forearm' ? along(l.mid, l.end) : null) };
  }
  if (eq === 'anilha') return { front: plate(lerpPt(...hands(sk), 0.5)) };
  return {};
}

/**
 * Joins layer by layer in argument order, so within one layer a later argument is painted over an
 * earlier one. An absent layer counts as an empty string and the result has all four keys, which
 * lets callers pass partial objects such as { back: bench(...) }.
 */
const merge = (...ls: Layers[]): Layers => ({
  back: ls.map((l) => l.back ?? '').join(''),
  mid: ls.map((l) => l.mid ?? '').join(''),
  hand: ls.map((l) => l.hand ?? '').join(''),
  front: ls.map((l) => l.front ?? '').join(''),
});

/* ---------------- legs ---------------- */

export function squat(eq: Eq | 'goblet' | 'frontal' | 'hack' | 'sumo'): Pattern {
  const top = { tr: 6, hp: [4, 4] as [number, number], kn: [2, 2] as [number, number] };
  const deep = { tr: 38, hp: [112, 112] as [number, number], kn: [118, 118] as [number, number] };
  let arms = { sh: [-48, -48] as [number, number], el: [196, 196] as [number, number] };
  // Both names point at one object until a branch below replaces them, so by default the arm
  // values are the same at the top and at the bottom. A new branch that moves the arms has to set
  // both variables.
  let armsLow = arms;
  // 'frontal' passes through this branch as well and is then overwritten by the next one. Swapping
  // the two blocks would give 'frontal' the goblet arms.
  if (eq === 'goblet' || eq === 'frontal') {
    arms = { sh: [28, 28], el: [132, 132] };
    armsLow = { sh: [60, 60], el: [130, 130] };
  }
  if (eq === 'frontal') {
    arms = { sh: [80, 80], el: [150, 150] };
    armsLow = { sh: [112, 112], el: [150, 150] };
  }
  if (eq === 'elastico') {
    arms = { sh: [30, 30], el: [100, 100] };
    armsLow = { sh: [70, 70], el: [90, 90] };
  }
  // Returns early with its own keys, so `top`, `deep` and the arm values above do not apply. `tr`
  // stays at -18 in both keys, which keeps the angle of the back pad constant while the figure
  // slides along it.
  if (eq === 'hack') {
    const keys = [
      k(0, { tr: -18, hp: [-10, -10], kn: [4, 4], sh: [-25, -25], el: [120, 120] }),
      k(0.5, { tr: -18, hp: [100, 100], kn: [112, 112], sh: [-25, -25], el: [120, 120] }),
    ];
    return {
      view: 'side',
      anchor: 'foot',
      at: [12, ANKLE + 6],
      keys,
      seconds: 3,
      still: 0.5,
      flat: true,
      // The frame and foot plate are fixed, but the back pad is built from pelvis and chest and
      // travels with the body. The factors -0.1 and 1.05 stretch it a little past both joints.
      props: (sk) => ({
        back:
          frame(
            [
              [-70, 0],
              [-8, 160],
              [30, 160],
            ],
            5,
          ) +
          seg([-62, 8], [40, 8], 5, FRAME) +
          seg(
            lerpPt(sk.pelvis, sk.chest, -0.1),
            lerpPt(sk.pelvis, sk.chest, 1.05),
            8,
            PAD,
            ' transform="translate(-9,-3)"',
          ),
        front: padAt(sk.chest, 5.5),
      }),
      extent: [
        [-70, 0],
        [40, 165],
      ],
    };
  }
  if (eq === 'sumo') {
    return {
      view: 'front',
      anchor: 'foot',
      at: [-30, ANKLE],
      keys: [
        k(0, { hp: [20, 20], kn: [4, 4], sh: [-9, -9], el: [4, 4] }),
        k(0.5, { hp: [22, 22], kn: [100, 100], sh: [-12, -12], el: [4, 4] }),
      ],
      seconds: 3,
      still: 0.5,
      // A single upright dumbbell hangs midway between the hands, so it stays centred even if the
      // two arms are given different values.
      props: (sk) => ({ front: dumbbell(lerpPt(...hands(sk), 0.5), [0, 1], 9) }),
    };
  }
  // Shared by every remaining equipment name. The spread order is harmless because the leg objects
  // hold `tr`, `hp` and `kn` while the arm objects hold only `sh` and `el`.
  return {
    view: 'side',
    anchor: 'foot',
    at: [0, ANKLE],
    keys: [k(0, { ...top, ...arms }), k(0.5, { ...deep, ...armsLow })],
    seconds: 3,
    still: 0.5,
    flat: true,
    props: (sk) => {
      if (eq === 'barra') {
        const back = lerpPt(sk.chest, sk.pelvis, 0.08);
        const n = along(sk.pelvis, sk.chest);
        const at: Pt = [back[0] - n[1] * -10, back[1] + n[0] * -10];
        return {
          mid:
            circle(at, 22.5, '#3a424c', ` stroke="${STEEL}" stroke-width="1.6"`) +
            circle(at, 2.6, STEEL),
        };
      }
      if (eq === 'frontal') return barbell(sk, 'olympic');
      if (eq === 'goblet') return { front: dumbbell(sk.arms[0].end, [0, 1], 8) };
      if (eq === 'elastico') {
        // A mini band just above the knees, seen as a strap across the thigh.
        const l = sk.legs[0];
        // The strap is centred 84 % of the way down the thigh and runs across it. `u` turned by a
        // quarter gives the two ends, 9 units to either side: for a thigh pointing along [1, 0]
        // they are 9 above and 9 below `at`, so the strap is 18 long at any leg angle.
        const at = lerpPt(l.root, l.mid, 0.84);
        const u = along(l.root, l.mid);
        return {
          front: band([at[0] - u[1] * 9, at[1] + u[0] * 9], [at[0] + u[1] * 9, at[1] - u[0] * 9]),
        };
      }
      return weights(sk, eq);
    },
  };
}

/* ---------------- chest ---------------- */

export function benchPress(
  eq: Eq,
  incline: 'reto' | 'inclinado' | 'declinado' | 'fechado' = 'reto',
): Pattern {
  // 'reto' and 'fechado' share the last value of each of these choices, so both are drawn on the
  // flat bench with the same pose.
  const tr = incline === 'inclinado' ? -55 : incline === 'declinado' ? -108 : -90;
  const legs =
    incline === 'declinado'
      ? { hp: [55, 55] as [number, number], kn: [110, 110] as [number, number] }
      : incline === 'inclinado'
        ? { hp: [45, 45] as [number, number], kn: [95, 95] as [number, number] }
        : { hp: [-8, -8] as [number, number], kn: [88, 88] as [number, number] };
  // Upper arm vertical at the top whatever the bench angle.
  const shTop = incline === 'inclinado' ? 125 : incline === 'declinado' ? 72 : 90;
  // `shTop` equals 180 + tr in each case: 180 - 55 = 125, 180 - 108 = 72 and 180 - 90 = 90. Change
  // the bench angle and `shTop` has to move with it, or the arms lean at the top. The low key then
  // takes 80 off, which gives 45, -8 and 10.
  const keys = [
    k(0, { tr, ...legs, sh: [shTop, shTop], el: [6, 6] }),
    k(0.5, { tr, ...legs, sh: [shTop - 80, shTop - 80], el: [92, 92] }),
  ];
  // Bench height. The pelvis is anchored 12 above it, at 56, to leave room for the thickness of
  // the lying body. fly, pullover and the lying triceps patterns repeat the pair 44 and 56 as
  // literals, so a change here does not reach them.
  const h = 44;
  return {
    view: 'side',
    anchor: 'pelvis',
    at: [14, h + 12],
    keys,
    base: { hd: -6 },
    seconds: 3,
    still: 0.5,
    // The bench comes first and the equipment second, but they rarely meet: benches fill only the
    // back layer. With 'polia' or 'maquina' the second argument is empty and just the bench
    // remains.
    props: (sk) =>
      merge(
        {
          back:
            incline === 'inclinado'
              ? bench(-10, 50, h) + backrest(14, h, 82, 45)
              : incline === 'declinado'
                ? bench(-50, 40, h - 8) +
                  seg([-62, h - 22], [30, h + 8], 7, PAD) +
                  padAt([55, h + 6], 5)
                : bench(-75, 40, h),
        },
        weights(sk, eq),
      ),
    extent: [
      [-80, 0],
      [60, 160],
    ],
  };
}

/* ---------------- arms ---------------- */

export function curl(
  eq: Eq,
  variant: 'std' | 'alt' | 'hammer' | '21' | 'zottman' = 'std',
): Pattern {
  const down = { sh: [2, 2] as [number, number], el: [8, 8] as [number, number] };
  const up = { sh: [14, 14] as [number, number], el: [138, 138] as [number, number] };
  // The default there-and-back pair. 'hammer' and 'zottman' keep it and differ only in how the
  // dumbbell is turned in props.
  let keys = [k(0, down), k(0.5, up)];
  let seconds = 3;
  // One arm at a time: arm 0 is up at 0.25, arm 1 at 0.75, and both are down at 0 and 0.5. That is
  // why this variant's `still` is 0.25; at 0.5 the picture would show no curl at all.
  if (variant === 'alt')
    keys = [
      k(0, down),
      k(0.25, { sh: [14, 2], el: [138, 8] }),
      k(0.5, down),
      k(0.75, { sh: [2, 14], el: [8, 138] }),
    ];
  // Splits the loop into a half range and a full one. The equal keys at 0.17 and 0.34 hold the
  // arms at the midpoint, then they reach the top at 0.5, drop to the midpoint at 0.67 and return
  // to the top at 0.84. The remaining 0.16 of the loop brings them back down to the first key.
  if (variant === '21') {
    keys = [
      k(0, down),
      k(0.17, { sh: [4, 4], el: [80, 80] }),
      k(0.34, { sh: [4, 4], el: [80, 80] }),
      k(0.5, up),
      k(0.67, { sh: [4, 4], el: [80, 80] }),
      k(0.84, up),
    ];
    seconds = 4;
  }
  if (variant === 'alt') seconds = 4;
  return {
    view: 'side',
    anchor: 'foot',
    at: [0, ANKLE],
    keys,
    seconds,
    still: variant === 'alt' ? 0.25 : 0.5,
    flat: true,
    // The one props callback here that also uses the loop time. 'zottman' turns the dumbbell
    // strictly between 0.5 and 0.96, so the still at 0.5 shows the 'end' grip, and the grip is
    // back in place shortly before the loop restarts.
    props: (sk, t) => {
      // Returns before the grip style is worked out, so with a cable the variant changes the keys
      // and timing but not the handle.
      if (eq === 'polia')
        return {
          back:
            cable([26, 8], sk.arms[0].end, { x: 32, top: 150 }) +
            seg([26, 8], [32, 150], 0.8, '#d9dde2'),
        };
      // Zottman: palms up on the way up, turned down for the way back, up again before the loop.
      const style =
        variant === 'hammer' || (variant === 'zottman' && t > 0.5 && t < 0.96) ? 'forearm' : 'end';
      return weights(sk, eq, style);
    },
    extent: eq === 'polia' ? [[40, 150]] : [],
  };
}

type Pair = [number, number];
/**
 * Builds a value for each side, index 0 and index 1, matching the order of `sk.arms` and
 * `sk.legs`. One argument sets both: P2(3) is [3, 3], while P2(3, 8) is [3, 8].
 */
const P2 = (a: number, b = a): Pair => [a, b];
/**
 * Near-straight legs for an upright stance. The object and its arrays are shared by each pattern
 * that spreads it, so it must not be changed in place.
 */
const STAND = { hp: P2(3), kn: P2(2) };
/** Two keyframes, there and back: the usual repetition. */
const rep = (a: Omit<Keyframe, 't'>, b: Omit<Keyframe, 't'>) => [k(0, a), k(0.5, b)];
/**
 * Defaults for a figure on its feet seen from the side. `extra` is spread last and therefore wins
 * over everything, including `anchor` and `flat`: frontRaise passes seconds 4 and still 0.25 this
 * way. Without `extra` no extent is set.
 */
const standing = (
  keys: Keyframe[],
  props: Pattern['props'],
  extra: Partial<Pattern> = {},
): Pattern => ({
  view: 'side',
  anchor: 'foot',
  at: [0, ANKLE],
  keys,
  seconds: 3,
  still: 0.5,
  flat: true,
  props,
  ...extra,
});
/**
 * A post 12 wide centred on x, with a base plate 28 wide and 5 high. Its inner edge is 6 from the
 * centre, which is where callers set the pulley wheel: column(70) goes with a wheel at 64 and
 * column(-80) with one at -74. Move a column and its wheel and wire coordinates have to move too.
 */
const column = (x: number, top = 175) =>
  rect(x - 6, 0, 12, top, 3, FRAME) + rect(x - 14, 0, 28, 5, 2, FRAME);
const wire = (a: Pt, b: Pt) => seg(a, b, 0.9, '#d9dde2');

/**
 * Three ways into the same low pose. 'reverso' starts from a stance with the feet together,
 * 'frente' from legs already split, and 'andando' goes down twice in one loop. With 'halteres' the
 * arms hang; with anything else they are bent at 95.
 */
export function lunge(eq: Eq, variant: 'frente' | 'reverso' | 'andando'): Pattern {
  const arms = eq === 'halteres' ? { sh: P2(2), el: P2(6) } : { sh: P2(0), el: P2(95) };
  const low = { tr: 6, hp: [92, -12] as Pair, kn: [92, 100] as Pair, an: [-2, 58] as Pair };
  // The 'andando' keys at 0 and 0.5 are equal, and the one at 0.75 repeats `low` written out in
  // full. A change to `low` has to be copied there or the two dips of the loop will differ.
  const keys =
    variant === 'andando'
      ? [
          k(0, { tr: 4, hp: [30, -18], kn: [6, 18], an: [-12, 30], ...arms }),
          k(0.25, { ...low, ...arms }),
          k(0.5, { tr: 4, hp: [30, -18], kn: [6, 18], an: [-12, 30], ...arms }),
          k(0.75, { tr: 6, hp: [92, -12], kn: [92, 100], an: [-2, 58], ...arms }),
        ]
      : variant === 'reverso'
        ? [k(0, { tr: 3, ...STAND, ...arms }), k(0.5, { ...low, ...arms })]
        : [
            k(0, { tr: 3, hp: [22, -14], kn: [2, 4], an: [-10, 24], ...arms }),
            k(0.5, { ...low, ...arms }),
          ];
  // Spreads the result of `standing` and then overrides it. The patterns here that keep `flat:
  // true` give no `an` in their keys, whereas `low` sets -2 and 58, so the flag is turned off. For
  // 'andando' the still moves to 0.25 because 0.5 is its upright key.
  return {
    ...standing(keys, (sk) => weights(sk, eq)),
    flat: false,
    anchor: 'foot',
    at: [25, ANKLE],
    still: variant === 'andando' ? 0.25 : 0.5,
    seconds: variant === 'andando' ? 4 : 3,
  };
}

/**
 * The front foot is anchored and the bench stands behind at -70 to -28. It is a fixed part of the
 * movement, so it is merged in whatever the equipment is. The extent point at -70 matches its far
 * end.
 */
export function splitSquat(eq: Eq): Pattern {
  return {
    view: 'side',
    anchor: 'foot',
    at: [20, ANKLE],
    keys: rep(
      { tr: 8, hp: [28, -30], kn: [8, 70], an: [-20, 30], sh: P2(2), el: P2(6) },
      { tr: 14, hp: [96, -2], kn: [100, 110], an: [-6, 40], sh: P2(4), el: P2(6) },
    ),
    seconds: 3,
    still: 0.5,
    props: (sk) => merge({ back: bench(-70, -28, 44) }, weights(sk, eq)),
    extent: [[-70, 0]],
  };
}

/**
 * The anchor sits on the bench, not on the floor: its height is the bench's 44 plus ANKLE, and its
 * x of 26 lies between the bench ends 8 and 70. Changing the bench height in props without
 * changing `at` would leave the foot floating or sunk.
 */
export function stepUp(): Pattern {
  return {
    view: 'side',
    anchor: 'foot',
    at: [26, 44 + ANKLE],
    keys: rep(
      { tr: 22, hp: [95, 5], kn: [100, 4], an: [-26, -6], sh: P2(4), el: P2(10) },
      { tr: 4, hp: [2, 20], kn: [2, 60], an: [0, 40], sh: P2(4), el: P2(10) },
    ),
    seconds: 3,
    still: 0.5,
    props: (sk) => merge({ back: bench(8, 70, 44) }, dumbbells(sk)),
    extent: [[-30, 0]],
  };
}

/**
 * Four hip hinges from one formula. The variants differ in knee bend and lean, and the arms either
 * hang or, for 'goodmorning', stay where they are.
 */
export function hinge(eq: Eq, variant: 'terra' | 'romeno' | 'stiff' | 'goodmorning'): Pattern {
  const knee =
    variant === 'terra' ? 70 : variant === 'romeno' ? 22 : variant === 'goodmorning' ? 14 : 8;
  const lean = variant === 'terra' ? 62 : variant === 'goodmorning' ? 78 : 82;
  // Adds a quarter of the knee bend to the lean: 'romeno' gives 82 + 5.5 = 87.5, 'stiff' 82 + 2 =
  // 84 and 'goodmorning' 78 + 3.5 = 81.5. 'terra' bends the knees far more and has its own value
  // of 118.
  const hip = variant === 'terra' ? 118 : lean + knee * 0.25;
  // `sh` is set equal to the lean, half a turn away from the 180 + tr that benchPress uses for an
  // upright upper arm, so the arms hang straight down however far the trunk tips. Several other
  // bent-over patterns here start from the same equality.
  const bottomArms =
    variant === 'goodmorning' ? { sh: P2(-48), el: P2(196) } : { sh: P2(lean), el: P2(4) };
  // For 'goodmorning' this is the very object used at the bottom, so the arms do not move relative
  // to the trunk during the whole repetition.
  const topArms = variant === 'goodmorning' ? bottomArms : { sh: P2(2), el: P2(4) };
  return standing(
    rep({ tr: 4, ...STAND, ...topArms }, { tr: lean, hp: P2(hip), kn: P2(knee), ...bottomArms }),
    (sk) => {
      if (variant === 'goodmorning') {
        const b = lerpPt(sk.chest, sk.pelvis, 0.08);
        const n = along(sk.pelvis, sk.chest);
        const at: Pt = [b[0] + n[1] * 10, b[1] - n[0] * 10];
        return {
          mid:
            circle(at, 22.5, '#3a424c', ` stroke="${STEEL}" stroke-width="1.6"`) +
            circle(at, 2.6, STEEL),
        };
      }
      return weights(sk, eq);
    },
    { still: 0.5 },
  );
}

/**
 * The trunk turns from -35 to -96 over a bench 42 high while the foot stays anchored. 'maquina'
 * swaps the bar for a pad with a strut running down to the floor 30 units further along.
 */
export function hipThrust(eq: 'barra' | 'maquina'): Pattern {
  const h = 42;
  return {
    view: 'side',
    anchor: 'foot',
    at: [40, ANKLE],
    keys: rep(
      { tr: -35, hp: [105, 105], kn: [115, 115], sh: P2(60), el: P2(70) },
      { tr: -96, hp: [8, 8], kn: [92, 92], sh: P2(150), el: P2(70) },
    ),
    seconds: 3,
    still: 0.5,
    flat: true,
    props: (sk) => {
      const hip = lerpPt(sk.pelvis, sk.chest, 0.02);
      const n = along(sk.pelvis, sk.chest);
      // Sets the load 14 units off the hip at a right angle to the trunk. With the trunk lying
      // towards negative x, n is [-1, 0] and the offset becomes [0, 14], directly above the hip.
      // Using the trunk direction keeps the bar on the body through the whole lift.
      const at: Pt = [hip[0] + n[1] * 14, hip[1] - n[0] * 14];
      const bar =
        eq === 'barra'
          ? circle(at, 22.5, '#3a424c', ` stroke="${STEEL}" stroke-width="1.6"`) +
            circle(at, 2.6, STEEL)
          : padAt(at, 6) + frame([at, [at[0] + 30, 0]], 4);
      return { back: bench(-80, -40, h), front: bar };
    },
    extent: [[-80, 0]],
  };
}

/**
 * 'uma' changes only the second value of `hp` and `kn`: leg 1 is held almost straight at 10 while
 * leg 0 does exactly what it does in 'duas'. `tr` is the same for both variants, so the hips rise
 * equally.
 */
export function bridge(variant: 'duas' | 'uma'): Pattern {
  return {
    view: 'side',
    anchor: 'foot',
    at: [30, ANKLE],
    keys: rep(
      {
        tr: -90,
        hp: [51, variant === 'uma' ? 110 : 51],
        kn: [121, variant === 'uma' ? 10 : 121],
        sh: P2(-10),
        el: P2(0),
        hd: -10,
      },
      {
        tr: -118,
        hp: [-4, variant === 'uma' ? 40 : -4],
        kn: [96, variant === 'uma' ? 10 : 96],
        sh: P2(-20),
        el: P2(0),
        hd: -20,
      },
    ),
    seconds: 3,
    still: 0.5,
    flat: true,
    props: () => ({ back: rect(-100, 0, 200, 2.5, 1, '#2f5f8a') }),
  };
}

/**
 * The seat and trunk stay still while the legs push a sled along a 45° rail. The sled position is
 * not stored in the keys; props works it out from the foot in each frame.
 */
export function legPress(): Pattern {
  const rad45 = Math.PI / 4;
  // Unit vector up the rail, about [0.707, 0.707]. `n` is the same vector turned a quarter
  // anticlockwise and gives the direction across the rail, used for the foot plate.
  const u: Pt = [Math.cos(rad45), Math.sin(rad45)];
  const n: Pt = [-u[1], u[0]];
  // The rail runs just below the path of the feet, from behind the seat upwards.
  const r0: Pt = [-43, 8];
  // The first key has the legs bent and the second has them nearly straight. `still` is 0, so the
  // single picture shows the bent position, unlike patterns that use the middle of the loop.
  return {
    view: 'side',
    anchor: 'pelvis',
    at: [-20, 40],
    keys: rep(
      { tr: -60, hp: P2(128), kn: P2(110), an: P2(-20), sh: P2(20), el: P2(20) },
      { tr: -60, hp: P2(78), kn: P2(6), an: P2(8), sh: P2(20), el: P2(20) },
    ),
    seconds: 3,
    still: 0,
    props: (sk) => {
      // Backrest under the torso, the seat under the hips, and the sled riding a 45° rail.
      const t = along(sk.pelvis, sk.chest);
      // The trunk direction turned a quarter, pointing behind the back: for an upright trunk [0,
      // 1] it is [-1, 0].
      const post: Pt = [-t[1], t[0]];
      // Moves a point k units behind the back and l units along the trunk, so the seat parts can
      // be placed relative to a reclined body. The parameter `k` hides the keyframe helper of the
      // same name inside this function.
      const at = (p: Pt, k: number, l: number): Pt => [
        p[0] + post[0] * k + t[0] * l,
        p[1] + post[1] * k + t[1] * l,
      ];
      // A point a little past halfway along the sole; `c` then lies 4 units further up the rail,
      // where the foot plate is drawn. The `!` relies on the legs having a `tip`, which the type
      // leaves optional.
      const foot = lerpPt(sk.legs[0].end, sk.legs[0].tip!, 0.55);
      const c: Pt = [foot[0] + u[0] * 4, foot[1] + u[1] * 4];
      // Projects `c` onto the rail. With c at [57, 8] the difference from r0 is [100, 0], d is
      // 70.7 and `onRail` becomes [7, 58]. The link from plate to rail is therefore square to the
      // rail in every frame, and the sled appears to slide.
      const d = (c[0] - r0[0]) * u[0] + (c[1] - r0[1]) * u[1];
      const onRail: Pt = [r0[0] + u[0] * d, r0[1] + u[1] * d];
      return {
        back:
          seg(
            [r0[0] + u[0] * 70, r0[1] + u[1] * 70],
            [r0[0] + u[0] * 200, r0[1] + u[1] * 200],
            5,
            FRAME,
          ) +
          frame(
            [
              [r0[0] + u[0] * 70, r0[1] + u[1] * 70],
              [r0[0] + u[0] * 70 + 30, 0],
            ],
            5,
          ) +
          frame(
            [
              [r0[0] + u[0] * 190, r0[1] + u[1] * 190],
              [r0[0] + u[0] * 190, 0],
            ],
            5,
          ) +
          frame(
            [
              [r0[0] - 60, 0],
              [r0[0] + 150, 0],
            ],
            6,
          ) +
          frame([at(sk.pelvis, 13, 0), [sk.pelvis[0] - 10, 0]], 5) +
          seg(at(sk.pelvis, 12, -10), at(sk.chest, 12, 8), 8, PAD) +
          seg(at(sk.pelvis, 10, -6), [sk.pelvis[0] + 24, sk.pelvis[1] - 10], 8, PAD),
        front:
          seg(c, onRail, 4, FRAME) +
          seg([c[0] + n[0] * 20, c[1] + n[1] * 20], [c[0] - n[0] * 20, c[1] - n[1] * 20], 5, STEEL),
      };
    },
    extent: [
      [-80, 0],
      [150, 150],
    ],
  };
}

/**
 * Only `kn` changes, from 95 to 8, so the thigh and trunk stay on the seat and just the lower leg
 * swings. The pelvis is anchored at 58, 6 above the bench height of 52, a gap that most other
 * side-view bench seats here repeat.
 */
export function legExtension(): Pattern {
  return {
    view: 'side',
    anchor: 'pelvis',
    at: [0, 58],
    keys: rep(
      { tr: -12, hp: P2(100), kn: P2(95), an: P2(10), sh: P2(20), el: P2(50) },
      { tr: -12, hp: P2(100), kn: P2(8), an: P2(10), sh: P2(20), el: P2(50) },
    ),
    seconds: 3,
    still: 0.5,
    props: (sk) => {
      const pad = lerpPt(sk.legs[0].mid, sk.legs[0].end, 0.92);
      const n = along(sk.legs[0].mid, sk.legs[0].end);
      const p: Pt = [pad[0] + n[1] * 8, pad[1] - n[0] * 8];
      return {
        back:
          bench(-20, 40, 52) +
          seg([-16, 56], [-30, 125], 9, PAD) +
          frame(
            [
              [40, 0],
              [40, 56],
            ],
            5,
          ),
        front: padAt(p, 6.5) + seg(p, lerpPt(sk.legs[0].root, sk.legs[0].mid, 1), 3, FRAME),
      };
    },
    extent: [
      [-35, 0],
      [80, 130],
    ],
  };
}

/**
 * Two machines with different bodies: 'cadeira' is seated and shares the bench, back pad and frame
 * numbers of legExtension, with the knee moving the other way, from 6 to 100. 'mesa' lies face
 * down at `tr` 96 on a bench 60 high.
 */
export function legCurl(variant: 'mesa' | 'cadeira'): Pattern {
  if (variant === 'cadeira')
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [0, 58],
      keys: rep(
        { tr: -12, hp: P2(92), kn: P2(6), an: P2(10), sh: P2(20), el: P2(50) },
        { tr: -12, hp: P2(92), kn: P2(100), an: P2(10), sh: P2(20), el: P2(50) },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) => {
        const pad = lerpPt(sk.legs[0].mid, sk.legs[0].end, 0.9);
        const n = along(sk.legs[0].mid, sk.legs[0].end);
        const p: Pt = [pad[0] - n[1] * 8, pad[1] + n[0] * 8];
        return {
          back:
            bench(-20, 40, 52) +
            seg([-16, 56], [-30, 125], 9, PAD) +
            frame(
              [
                [40, 0],
                [40, 56],
              ],
              5,
            ),
          front: padAt(p, 6.5) + padAt(lerpPt(sk.legs[0].root, sk.legs[0].mid, 0.85), 5),
        };
      },
      extent: [
        [-35, 0],
        [80, 130],
      ],
    };
  // Reached for 'mesa' only. `hp` rises slightly, from 6 to 10, while `kn` goes from 4 to 112, so
  // the hips give a little as the lower legs come up.
  return {
    view: 'side',
    anchor: 'pelvis',
    at: [0, 70],
    keys: rep(
      { tr: 96, hp: P2(6), kn: P2(4), an: P2(30), sh: P2(120), el: P2(60), hd: -20 },
      { tr: 96, hp: P2(10), kn: P2(112), an: P2(30), sh: P2(120), el: P2(60), hd: -20 },
    ),
    seconds: 3,
    still: 0.5,
    props: (sk) => {
      const pad = lerpPt(sk.legs[0].mid, sk.legs[0].end, 0.92);
      const n = along(sk.legs[0].mid, sk.legs[0].end);
      const p: Pt = [pad[0] + n[1] * -8, pad[1] - n[0] * -8];
      return {
        back:
          bench(-90, 60, 60) +
          frame(
            [
              [-100, 0],
              [-100, 50],
            ],
            5,
          ),
        front: padAt(p, 6),
      };
    },
    extent: [[-110, 0]],
  };
}

/**
 * Both variants change `an` alone, from -12 to 32 or 34, and anchor with 'feet-hands' at a height
 * of 12, just above a step drawn 9 high. Step and anchor belong together: the step spans 30 to 70
 * around x = 50 when seated and -6 to 24 around x = 14 when standing.
 */
export function calfRaise(variant: 'pe' | 'sentado'): Pattern {
  if (variant === 'sentado')
    return {
      view: 'side',
      anchor: 'feet-hands',
      at: [50, 12],
      keys: rep(
        { tr: 10, hp: P2(92), kn: P2(92), an: P2(-12), sh: P2(40), el: P2(50) },
        { tr: 10, hp: P2(92), kn: P2(92), an: P2(32), sh: P2(40), el: P2(50) },
      ),
      seconds: 2.5,
      still: 0.5,
      props: (sk) => ({
        back: bench(-25, 20, 50) + rect(30, 0, 40, 9, 2, FRAME),
        front:
          padAt(lerpPt(sk.legs[0].root, sk.legs[0].mid, 0.9), 6) +
          frame([lerpPt(sk.legs[0].root, sk.legs[0].mid, 0.9), [75, 40], [75, 0]], 4),
      }),
      extent: [
        [-30, 0],
        [80, 120],
      ],
    };
  return {
    view: 'side',
    anchor: 'feet-hands',
    at: [14, 12],
    keys: rep(
      { tr: 2, ...STAND, an: P2(-12), sh: P2(-20), el: P2(150) },
      { tr: 2, ...STAND, an: P2(34), sh: P2(-20), el: P2(150) },
    ),
    seconds: 2.5,
    still: 0.5,
    // The standing calf machine: shoulder pads on a sled that rides up a column behind.
    props: (sk) => {
      // The pad is tied to the chest and its arm runs level to the column at -40, so both rise and
      // fall with the shoulders without a key of their own.
      const pad: Pt = [sk.chest[0] - 2, sk.chest[1] + 4];
      return {
        back: rect(-6, 0, 30, 9, 2, FRAME) + column(-40, 200) + seg([-40, pad[1]], pad, 5, FRAME),
        mid: padAt(pad, 6),
      };
    },
    extent: [[-50, 200]],
  };
}

/** Hip abduction and adduction: seated machine, side-lying, lateral walk, standing cable. */
export function abduction(
  variant: 'cadeira' | 'adutora' | 'deitada' | 'lateral' | 'polia',
): Pattern {
  // One machine and two exercises: the same pair of poses is played in opposite order. At the
  // still time of 0.5 'cadeira' shows the legs apart and 'adutora' shows them together, which is
  // the working end of each.
  if (variant === 'cadeira' || variant === 'adutora') {
    const open = { hp: P2(36), kn: P2(70), sh: P2(14), el: P2(30) };
    const shut = { hp: P2(4), kn: P2(70), sh: P2(14), el: P2(30) };
    return {
      view: 'front',
      anchor: 'pelvis',
      at: [0, 60],
      keys: variant === 'cadeira' ? rep(shut, open) : rep(open, shut),
      seconds: 3,
      still: 0.5,
      props: (sk) => ({
        back:
          rect(-34, 46, 68, 10, 4, PAD) +
          rect(-30, 56, 60, 70, 8, PAD) +
          frame(
            [
              [-40, 0],
              [-40, 50],
              [40, 50],
              [40, 0],
            ],
            5,
          ),
        front: padAt(sk.legs[0].mid, 6) + padAt(sk.legs[1].mid, 6),
      }),
      extent: [
        [-60, 0],
        [60, 140],
      ],
    };
  }
  // Lying on the side is done with the front view and `tr` at 90. Only the first `hp` value moves,
  // from 2 to 44; the other leg stays on the mat.
  if (variant === 'deitada')
    return {
      view: 'front',
      anchor: 'pelvis',
      at: [0, 14],
      keys: rep(
        { tr: 90, hp: [2, 0], kn: P2(2), sh: [10, 170], el: [10, 30], hd: -10 },
        { tr: 90, hp: [44, 0], kn: P2(2), sh: [10, 170], el: [10, 30], hd: -10 },
      ),
      seconds: 3,
      still: 0.5,
      props: () => ({ back: rect(-110, 0, 220, 2.5, 1, '#2f5f8a') }),
    };
  // A step to either side of a neutral pose. The keys at 0.25 and 0.75 are mirror images, -6 with
  // [24, 6] and 6 with [6, 24], so they should be edited as a pair. `still` is 0.25 because 0.5 is
  // neutral.
  if (variant === 'lateral')
    return {
      view: 'front',
      anchor: 'pelvis',
      at: [0, 84],
      keys: [
        k(0, { x: 0, hp: [8, 8], kn: P2(40), sh: P2(30), el: P2(-110) }),
        k(0.25, { x: -6, hp: [24, 6], kn: P2(40), sh: P2(30), el: P2(-110) }),
        k(0.5, { x: 0, hp: [8, 8], kn: P2(40), sh: P2(30), el: P2(-110) }),
        k(0.75, { x: 6, hp: [6, 24], kn: P2(40), sh: P2(30), el: P2(-110) }),
      ],
      seconds: 3,
      still: 0.25,
      props: (sk) => ({
        front: band(
          lerpPt(sk.legs[0].mid, sk.legs[0].end, 0.2),
          lerpPt(sk.legs[1].mid, sk.legs[1].end, 0.2),
        ),
      }),
    };
  // Only the leg with index 1 moves, from 3 to 40, and the wire in props ends at that same leg.
  // Moving the action to the other side means changing both.
  return {
    view: 'front',
    anchor: 'foot',
    at: [10, ANKLE],
    keys: rep(
      { hp: [3, 3], kn: P2(2), sh: [10, 60], el: [10, 80] },
      { hp: [3, 40], kn: P2(2), sh: [10, 60], el: [10, 80] },
    ),
    seconds: 3,
    still: 0.5,
    props: (sk) => ({
      back: column(-70, 170) + wire([-66, 10], sk.legs[1].end) + circle([-66, 10], 3.4, STEEL),
    }),
    extent: [[-80, 0]],
  };
}

/**
 * Leg 0 kicks in all three variants, and leg 1 carries or rests. The anchors differ with the
 * support: the hand on the floor for 'solo', the foot for 'polia', and the pelvis for 'maquina'.
 */
export function kickback(variant: 'solo' | 'polia' | 'maquina'): Pattern {
  if (variant === 'solo')
    return {
      view: 'side',
      anchor: 'hand',
      at: [40, 4],
      keys: rep(
        { tr: 86, hp: [92, 90], kn: [92, 90], an: [40, 40], sh: P2(88), el: P2(0), hd: -30 },
        { tr: 86, hp: [-18, 90], kn: [90, 90], an: [40, 40], sh: P2(88), el: P2(0), hd: -30 },
      ),
      seconds: 3,
      still: 0.5,
      props: () => ({ back: rect(-100, 0, 200, 2.5, 1, '#2f5f8a') }),
    };
  // The trunk leans 8 further, from 14 to 22, and the second `hp` value also grows by 8, from 8 to
  // 16. The two cancel out, so the standing leg keeps its direction while the other one swings
  // back.
  if (variant === 'polia')
    return standing(
      rep(
        { tr: 14, hp: [4, 8], kn: [4, 4], sh: P2(70), el: P2(10) },
        { tr: 22, hp: [-38, 16], kn: [8, 4], sh: P2(74), el: P2(10) },
      ),
      (sk) => ({
        back: column(70, 175) + wire([64, 12], sk.legs[0].end) + circle([64, 12], 3.4, STEEL),
      }),
      { anchor: 'foot', at: [0, ANKLE], extent: [[80, 175]] },
    );
  return {
    view: 'side',
    anchor: 'pelvis',
    at: [0, 88],
    keys: rep(
      { tr: 70, hp: [60, 60], kn: [80, 10], an: [0, 0], sh: P2(70), el: P2(60) },
      { tr: 70, hp: [-20, 60], kn: [20, 10], an: [0, 0], sh: P2(70), el: P2(60) },
    ),
    seconds: 3,
    still: 0.5,
    flat: false,
    props: (sk) => ({
      back:
        frame(
          [
            [50, 0],
            [50, 110],
            [30, 128],
          ],
          5,
        ) + seg([28, 100], [52, 132], 8, PAD),
      front: padAt(lerpPt(sk.legs[0].mid, sk.legs[0].end, 0.05), 6),
    }),
    extent: [[60, 0]],
  };
}

/**
 * `hp` follows `tr` so the legs stay on the sloping support: 130 - 85 is 45 and 48 - 0 is 48. The
 * support itself runs from [-60, 18] to [6, 84], 66 across and 66 up, which is the same 45° slope.
 * Change one key and the body leaves the frame.
 */
export function backExtension(): Pattern {
  return {
    view: 'side',
    anchor: 'pelvis',
    at: [0, 92],
    keys: rep(
      { tr: 130, hp: P2(85), kn: P2(0), an: P2(0), sh: P2(150), el: P2(150), hd: -10 },
      { tr: 48, hp: P2(0), kn: P2(0), an: P2(0), sh: P2(150), el: P2(150), hd: -10 },
    ),
    seconds: 3,
    still: 0.5,
    props: (sk) => ({
      back:
        seg([-60, 18], [6, 84], 6, FRAME) +
        frame(
          [
            [-60, 0],
            [-60, 18],
          ],
          6,
        ) +
        seg([-5, 76], [12, 94], 9, PAD),
      front: padAt(lerpPt(sk.legs[0].mid, sk.legs[0].end, 0.85), 5),
    }),
    extent: [[-70, 0]],
  };
}

/* ---------------- chest, shoulders, back ---------------- */

export function chestMachine(incline: boolean): Pattern {
  const tr = incline ? -28 : -12;
  // On the incline version the arm values are raised by 18 at both ends, which tilts the whole
  // pressing path upwards and keeps its length.
  const f = incline ? 18 : 0;
  return {
    view: 'side',
    anchor: 'pelvis',
    at: [0, 58],
    keys: rep(
      { tr, hp: P2(95), kn: P2(90), sh: P2(40 + f), el: P2(100) },
      { tr, hp: P2(95), kn: P2(90), sh: P2(88 + f), el: P2(6) },
    ),
    seconds: 3,
    still: 0,
    // The back pad starts at [-16, 56] and its far end is worked out from `tr`, 80 units away. For
    // tr = -12 that is about [-33, 134], for -28 about [-54, 127], so the pad reclines as the
    // trunk does. The lever goes from the hand up to the beam at 170.
    props: (sk) => ({
      back:
        bench(-20, 30, 52) +
        seg(
          [-16, 56],
          lerpPt(
            [-16, 56],
            [-16 - 80 * Math.sin((-tr * Math.PI) / 180), 56 + 80 * Math.cos((tr * Math.PI) / 180)],
            1,
          ),
          9,
          PAD,
        ) +
        frame(
          [
            [-45, 0],
            [-45, 170],
            [70, 170],
          ],
          5,
        ),
      front:
        circle(sk.arms[0].end, 4.2, STEEL) +
        seg(sk.arms[0].end, [sk.arms[0].end[0] - 6, 170], 3, FRAME),
    }),
    extent: [
      [-50, 0],
      [80, 175],
    ],
  };
}

export function pushUp(variant: 'solo' | 'pes' | 'fechada'): Pattern {
  // Feet on a bench: the body slopes down towards the hands instead of up.
  const up = variant === 'pes' ? 84 : 66;
  // The body is one straight line, with `hp` and `kn` at 0, and it turns about the anchored hands:
  // 66 to 84 on the floor, 84 to 97 with the feet raised. At the top `sh` is set to the same value
  // as `tr`, so the arms stand upright over the hands.
  const down = variant === 'pes' ? 97 : 84;
  return {
    view: 'side',
    anchor: 'hand',
    at: [40, 5],
    keys: rep(
      { tr: up, hp: P2(0), kn: P2(0), an: P2(60), sh: P2(up), el: P2(0), hd: -8 },
      {
        tr: down,
        hp: P2(0),
        kn: P2(0),
        an: P2(60),
        sh: P2(variant === 'fechada' ? 20 : 30),
        el: P2(variant === 'fechada' ? 98 : 88),
        hd: -8,
      },
    ),
    seconds: 3,
    still: 0.5,
    // `back` is an empty string without the bench, which draws nothing. The bench from -122 to -66
    // matches where the feet end up for 'pes', so altering the trunk angles means checking it
    // again.
    props: () => ({ back: variant === 'pes' ? bench(-122, -66, 40) : '' }),
    extent: variant === 'pes' ? [[-140, 0]] : [],
  };
}

/**
 * The free variants anchor the hands and let the body sink. 'maquina' does the reverse: the pelvis
 * stays on the seat and the hands push the lever down.
 */
export function dip(variant: 'paralelas' | 'banco' | 'maquina'): Pattern {
  // The hands rest at height 46, equal to the bench height in props, and at x = -24, which is
  // inside its edge at -14. All three numbers have to change together.
  if (variant === 'banco')
    return {
      view: 'side',
      anchor: 'hand',
      at: [-24, 46],
      keys: rep(
        { tr: -4, hp: P2(86), kn: P2(8), an: P2(-8), sh: P2(-28), el: P2(0) },
        { tr: -8, hp: P2(80), kn: P2(12), an: P2(-8), sh: P2(-80), el: P2(88) },
      ),
      seconds: 3,
      still: 0.5,
      props: () => ({ back: bench(-70, -14, 46) }),
      extent: [[-70, 0]],
    };
  if (variant === 'maquina')
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [0, 58],
      keys: rep(
        { tr: -6, hp: P2(95), kn: P2(90), sh: P2(-60), el: P2(100) },
        { tr: -6, hp: P2(95), kn: P2(90), sh: P2(-14), el: P2(8) },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) => ({
        back:
          bench(-20, 30, 52) +
          seg([-16, 56], [-22, 135], 9, PAD) +
          frame(
            [
              [-45, 0],
              [-45, 150],
              [-10, 150],
            ],
            5,
          ),
        front:
          circle(sk.arms[0].end, 4.2, STEEL) +
          seg(sk.arms[0].end, [sk.arms[0].end[0] - 30, sk.arms[0].end[1]], 3, FRAME),
      }),
      extent: [
        [-50, 0],
        [60, 155],
      ],
    };
  return {
    view: 'side',
    anchor: 'hand',
    at: [0, 120],
    keys: rep(
      { tr: 12, hp: P2(10), kn: P2(80), an: P2(30), sh: P2(2), el: P2(0) },
      { tr: 24, hp: P2(20), kn: P2(80), an: P2(30), sh: P2(-64), el: P2(92) },
    ),
    seconds: 3,
    still: 0.5,
    // The bars go in mid, not back, and lie at 120, the height of the hand anchor. A different
    // anchor height needs the same change here and in the post.
    props: () => ({
      mid:
        seg([-20, 120], [40, 120], 4, STEEL) +
        frame(
          [
            [34, 0],
            [34, 120],
          ],
          5,
        ),
    }),
    extent: [[0, 0]],
  };
}

/**
 * Three setups: dumbbells on a bench from the side, the seated machine from the front, and two
 * cable columns from the front. The view changes because the arms open sideways, which the side
 * view can show only by foreshortening.
 */
export function fly(
  eq: 'halteres' | 'inclinado' | 'polia-alta' | 'polia-baixa' | 'voador',
): Pattern {
  if (eq === 'halteres' || eq === 'inclinado') {
    const tr = eq === 'inclinado' ? -58 : -90;
    // Follows the rule of benchPress, 180 + tr: 180 - 58 = 122 and 180 - 90 = 90. The low key
    // barely lowers `sh`, by 4, and puts the movement into `ab`, which goes to 78.
    const top = eq === 'inclinado' ? 122 : 90;
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [14, 56],
      keys: rep(
        {
          tr,
          hp: P2(eq === 'inclinado' ? 45 : -8),
          kn: P2(eq === 'inclinado' ? 95 : 88),
          sh: P2(top),
          el: P2(18),
          hd: -6,
        },
        {
          tr,
          hp: P2(eq === 'inclinado' ? 45 : -8),
          kn: P2(eq === 'inclinado' ? 95 : 88),
          // The arms open out to the sides, towards and away from the viewer.
          sh: P2(top - 4),
          el: P2(34),
          ab: P2(78),
          hd: -6,
        },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) =>
        merge(
          {
            back:
              eq === 'inclinado'
                ? bench(-10, 50, 44) + backrest(14, 44, 82, 42)
                : bench(-75, 40, 44),
          },
          dumbbells(sk, 'across'),
        ),
      extent: [
        [-80, 0],
        [60, 160],
      ],
    };
  }
  // The pads are placed at the middle joint of each arm, so they swing with the elbows and the
  // fixed frame needs no moving part.
  if (eq === 'voador')
    return {
      view: 'front',
      anchor: 'pelvis',
      at: [0, 58],
      keys: rep(
        { hp: P2(10), kn: P2(80), sh: P2(88), el: P2(-80) },
        { hp: P2(10), kn: P2(80), sh: P2(82), el: P2(-8) },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) => ({
        back:
          rect(-24, 52, 48, 90, 8, PAD) +
          frame(
            [
              [-70, 0],
              [-70, 175],
              [70, 175],
              [70, 0],
            ],
            5,
          ),
        front: padAt(sk.arms[0].mid, 5) + padAt(sk.arms[1].mid, 5),
      }),
      extent: [
        [-80, 0],
        [80, 180],
      ],
    };
  // The same columns and wires serve both heights; only the pulley level changes, 185 or 12. The
  // keys run against it: from high pulleys `sh` falls from 100 to -14, from low ones it rises from
  // 40 to 120.
  const high = eq === 'polia-alta';
  const y = high ? 185 : 12;
  return {
    view: 'front',
    anchor: 'foot',
    at: [-14, ANKLE],
    keys: high
      ? rep(
          { tr: 0, hp: P2(8), kn: P2(6), sh: P2(100), el: P2(-14) },
          { tr: 0, hp: P2(8), kn: P2(6), sh: P2(-14), el: P2(-4) },
        )
      : rep(
          { tr: 0, hp: P2(8), kn: P2(6), sh: P2(40), el: P2(-10) },
          { tr: 0, hp: P2(8), kn: P2(6), sh: P2(120), el: P2(-20) },
        ),
    seconds: 3,
    still: 0.5,
    props: (sk) => ({
      back: column(-82, 195) + column(82, 195),
      front:
        wire([-76, y], sk.arms[0].end) +
        wire([76, y], sk.arms[1].end) +
        circle([-76, y], 3.4, STEEL) +
        circle([76, y], 3.4, STEEL),
    }),
    extent: [
      [-95, 0],
      [95, 200],
    ],
  };
}

/**
 * Seated or standing only changes the legs, the anchor and whether a seat is drawn. The arms
 * always finish at the same `high` pose, and 'arnold' differs by starting with the arms folded in
 * front.
 */
export function overheadPress(eq: Eq | 'arnold', seated: boolean): Pattern {
  const base = seated ? { hp: P2(10), kn: P2(80) } : { hp: P2(5), kn: P2(2) };
  const low = eq === 'arnold' ? { sh: P2(28), el: P2(150) } : { sh: P2(84), el: P2(96) };
  const high = { sh: P2(168), el: P2(10) };
  // Any equipment other than 'maquina' and 'barra' ends in the dumbbell case, including 'arnold'.
  // The seat string `b` is empty when standing, so it can be joined into the back layer without a
  // test.
  const props = (sk: Skeleton): Layers => {
    const b = seated
      ? rect(-22, 44, 44, 10, 4, PAD) +
        rect(-18, 54, 36, 85, 8, PAD) +
        frame(
          [
            [-25, 0],
            [-25, 44],
          ],
          4,
        ) +
        frame(
          [
            [25, 0],
            [25, 44],
          ],
          4,
        )
      : '';
    if (eq === 'maquina')
      return {
        back:
          b +
          frame(
            [
              [-80, 0],
              [-80, 200],
              [80, 200],
              [80, 0],
            ],
            5,
          ),
        front:
          seg(sk.arms[0].end, [-80, sk.arms[0].end[1]], 3, FRAME) +
          seg(sk.arms[1].end, [80, sk.arms[1].end[1]], 3, FRAME) +
          circle(sk.arms[0].end, 4, STEEL) +
          circle(sk.arms[1].end, 4, STEEL),
      };
    if (eq === 'barra') return merge({ back: b }, barbell(sk));
    return merge({ back: b }, dumbbells(sk, 'across'));
  };
  return {
    view: 'front',
    anchor: seated ? 'pelvis' : 'foot',
    at: seated ? [0, 58] : [-10, ANKLE],
    keys: rep({ ...base, ...low }, { ...base, ...high }),
    seconds: 3,
    still: 0.5,
    props,
    extent:
      eq === 'maquina'
        ? [
            [-85, 0],
            [85, 205],
          ]
        : [],
  };
}

/**
 * 'halteres' raises both arms. 'polia' and 'inclinada' raise only index 0, with the second value
 * held at 4 or 20, and props attaches the wire or the single dumbbell to that same arm.
 */
export function lateralRaise(eq: 'halteres' | 'polia' | 'inclinada'): Pattern {
  const lean = eq === 'inclinada' ? -14 : 0;
  return {
    view: 'front',
    anchor: 'foot',
    at: [-10, ANKLE],
    keys:
      eq === 'polia'
        ? rep(
            { tr: lean, hp: P2(5), kn: P2(4), sh: [6, 4], el: [10, 8] },
            { tr: lean, hp: P2(5), kn: P2(4), sh: [88, 4], el: [14, 8] },
          )
        : rep(
            {
              tr: lean,
              hp: P2(5),
              kn: P2(4),
              sh: eq === 'inclinada' ? [6, 20] : P2(6),
              el: P2(12),
            },
            {
              tr: lean,
              hp: P2(5),
              kn: P2(4),
              sh: eq === 'inclinada' ? [90, 20] : P2(88),
              el: P2(14),
            },
          ),
    seconds: 3,
    still: 0.5,
    props: (sk) => {
      if (eq === 'polia')
        return {
          back: column(70, 175) + wire([64, 12], sk.arms[0].end) + circle([64, 12], 3.4, STEEL),
        };
      if (eq === 'inclinada')
        return { back: column(58, 190), front: dumbbell(sk.arms[0].end, [1, 0]) };
      return dumbbells(sk, 'across');
    },
    extent: eq === 'halteres' ? [] : [[80, 190]],
  };
}

/**
 * The plate is lifted with both arms in one move, whereas dumbbells alternate over four keys and 4
 * seconds. The still has to differ too: at 0.5 the dumbbell version has both arms down, so it uses
 * 0.25.
 */
export function frontRaise(eq: 'halteres' | 'anilha'): Pattern {
  return standing(
    eq === 'anilha'
      ? rep({ tr: 2, sh: P2(4), el: P2(10) }, { tr: 0, sh: P2(96), el: P2(10) })
      : [
          k(0, { tr: 2, sh: P2(4), el: P2(8) }),
          k(0.25, { tr: 0, sh: [94, 4], el: P2(8) }),
          k(0.5, { tr: 2, sh: P2(4), el: P2(8) }),
          k(0.75, { tr: 0, sh: [4, 94], el: P2(8) }),
        ],
    (sk) => weights(sk, eq === 'anilha' ? 'anilha' : 'halteres', 'forearm'),
    { seconds: eq === 'anilha' ? 3 : 4, still: eq === 'anilha' ? 0.5 : 0.25 },
  );
}

/**
 * The machine is seen from the front with its chest pad in mid and the handles in front. The free
 * version is bent over in side view and opens the arms with `ab` 80, as fly does.
 */
export function reverseFly(eq: 'halteres' | 'maquina'): Pattern {
  if (eq === 'maquina')
    return {
      view: 'front',
      anchor: 'pelvis',
      at: [0, 58],
      keys: rep(
        { hp: P2(10), kn: P2(80), sh: P2(88), el: P2(-70) },
        { hp: P2(10), kn: P2(80), sh: P2(92), el: P2(0) },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) => ({
        back: frame(
          [
            [-70, 0],
            [-70, 175],
            [70, 175],
            [70, 0],
          ],
          5,
        ),
        mid: rect(-24, 52, 48, 90, 8, PAD),
        front: circle(sk.arms[0].end, 4, STEEL) + circle(sk.arms[1].end, 4, STEEL),
      }),
      extent: [
        [-80, 0],
        [80, 180],
      ],
    };
  return standing(
    rep(
      { tr: 70, hp: P2(78), kn: P2(22), sh: P2(70), el: P2(14), hd: -20 },
      // Arms open out to the sides: foreshortened towards and away from the viewer.
      { tr: 70, hp: P2(78), kn: P2(22), sh: P2(90), el: P2(14), ab: P2(80), hd: -20 },
    ),
    (sk) => dumbbells(sk, 'end'),
  );
}

/**
 * `sh` starts equal to `tr` at 48, so the arms hang, and ends at 172, almost in line with the
 * trunk. Trunk and legs are identical in both keys. The bench and backrest are the same as for
 * 'spider' in curlBench.
 */
export function yRaise(): Pattern {
  return {
    view: 'side',
    anchor: 'foot',
    at: [-20, ANKLE],
    keys: rep(
      { tr: 48, hp: P2(40), kn: P2(20), sh: P2(48), el: P2(6), hd: -6 },
      { tr: 48, hp: P2(40), kn: P2(20), sh: P2(172), el: P2(6), hd: -6 },
    ),
    seconds: 3,
    still: 0.5,
    flat: true,
    props: (sk) =>
      merge({ back: bench(-8, 40, 44) + backrest(40, 44, 85, 42, 1) }, dumbbells(sk, 'forearm')),
    extent: [
      [-60, 0],
      [110, 110],
    ],
  };
}

/**
 * Almost all the movement is in the first `el` value, from -80 to 70, with the upper arm kept
 * close to the body. The other arm does not move.
 */
export function rotation(): Pattern {
  return {
    view: 'front',
    anchor: 'foot',
    at: [-10, ANKLE],
    keys: rep(
      { hp: P2(5), kn: P2(4), sh: [4, 2], el: [-80, 8] },
      { hp: P2(5), kn: P2(4), sh: [8, 2], el: [70, 8] },
    ),
    seconds: 3,
    still: 0.5,
    // The fixed end of the band takes its height from the elbow, minus 2, so the pull stays
    // roughly level even if the stance or arm length changes.
    props: (sk) => ({
      back: column(70, 170),
      front: band([64, sk.arms[0].mid[1] - 2], sk.arms[0].end),
    }),
    extent: [[80, 170]],
  };
}

/**
 * `sg` going from 0 to 7 is the only difference between the two keys, so the arms stay straight
 * and the dumbbells rise with the shoulders.
 */
export function shrug(): Pattern {
  return {
    view: 'front',
    anchor: 'foot',
    at: [-10, ANKLE],
    keys: rep(
      { hp: P2(5), kn: P2(4), sh: P2(8), el: P2(4), sg: 0 },
      { hp: P2(5), kn: P2(4), sh: P2(8), el: P2(4), sg: 7 },
    ),
    seconds: 2.5,
    still: 0.5,
    props: (sk) => dumbbells(sk, 'across'),
  };
}

export function uprightRow(eq: 'barra' | 'polia'): Pattern {
  return {
    view: 'front',
    anchor: 'foot',
    at: [-10, ANKLE],
    keys: rep(
      { hp: P2(5), kn: P2(4), sh: P2(-6), el: P2(-4) },
      { hp: P2(5), kn: P2(4), sh: P2(96), el: P2(-148) },
    ),
    seconds: 3,
    still: 0.5,
    props: (sk) => {
      if (eq === 'barra') return barbell(sk);
      // The cable meets the bar at the midpoint of the hands, so the bar stays centred over the
      // pulley at [0, 8] as long as both arms get equal values.
      const c = lerpPt(...hands(sk), 0.5);
      return {
        back: rect(-16, 0, 32, 10, 2, FRAME),
        front: seg(sk.arms[0].end, sk.arms[1].end, 2.6, STEEL) + wire([0, 8], c),
      };
    },
  };
}

/**
 * Six rows with different supports. 'unilateral', 'sentada', 'maquina' and 'invertida' return
 * early; 'curvada' and 'cavalinho' share the bent-over keys at the end and differ only in the
 * load.
 */
export function row(
  variant: 'curvada' | 'unilateral' | 'sentada' | 'cavalinho' | 'maquina' | 'invertida',
): Pattern {
  // The second arm and leg values are the same in both keys: that side rests on the bench while
  // index 0 pulls from 82 to -4. The dumbbell is drawn for that arm only.
  if (variant === 'unilateral')
    return {
      view: 'side',
      anchor: 'foot',
      at: [-20, ANKLE],
      keys: rep(
        { tr: 82, hp: [72, 90], kn: [14, 90], sh: [82, 88], el: [6, 2], hd: -20 },
        { tr: 82, hp: [72, 90], kn: [14, 90], sh: [-4, 88], el: [88, 2], hd: -20 },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) => ({ back: bench(18, 110, 46), front: dumbbell(sk.arms[0].end, null) }),
      extent: [[110, 0]],
    };
  if (variant === 'sentada')
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [0, 36],
      keys: rep(
        { tr: 14, hp: P2(96), kn: P2(30), an: P2(-10), sh: P2(86), el: P2(4) },
        { tr: -6, hp: P2(80), kn: P2(30), an: P2(-10), sh: P2(-6), el: P2(100) },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) => ({
        back:
          rect(-30, 22, 60, 8, 3, PAD) +
          frame(
            [
              [-20, 0],
              [-20, 22],
            ],
            4,
          ) +
          column(140, 60) +
          rect(84, 0, 10, 32, 2, FRAME),
        front:
          wire([134, 38], sk.arms[0].end) +
          circle([134, 38], 3.4, STEEL) +
          seg(
            [sk.arms[0].end[0], sk.arms[0].end[1] - 5],
            [sk.arms[0].end[0], sk.arms[0].end[1] + 5],
            2.4,
            STEEL,
          ),
      }),
      extent: [
        [-35, 0],
        [150, 70],
      ],
    };
  // `tr` and `hp` both drop by 4, 6 to 2 and 92 to 88, so the thighs stay level on the seat as the
  // trunk straightens. The pad at x = 40 does not move.
  if (variant === 'maquina')
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [0, 58],
      keys: rep(
        { tr: 6, hp: P2(92), kn: P2(90), sh: P2(86), el: P2(6) },
        { tr: 2, hp: P2(88), kn: P2(90), sh: P2(-8), el: P2(96) },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) => ({
        back:
          bench(-30, 20, 52) +
          frame(
            [
              [110, 0],
              [110, 150],
              [70, 150],
            ],
            5,
          ),
        mid: seg([40, 78], [42, 112], 9, PAD),
        front:
          circle(sk.arms[0].end, 4.2, STEEL) +
          seg(sk.arms[0].end, [110, sk.arms[0].end[1] + 20], 3, FRAME),
      }),
      extent: [
        [-35, 0],
        [115, 155],
      ],
    };
  // The hands are fixed at height 100 and the body is pulled up to them, so the bar in props is
  // drawn at the same 100.
  if (variant === 'invertida')
    return {
      view: 'side',
      anchor: 'hand',
      at: [40, 100],
      keys: rep(
        { tr: -68, hp: P2(0), kn: P2(0), an: P2(-20), sh: P2(68), el: P2(0) },
        { tr: -80, hp: P2(0), kn: P2(0), an: P2(-10), sh: P2(12), el: P2(96) },
      ),
      seconds: 3,
      still: 0.5,
      props: () => ({
        back:
          frame(
            [
              [40, 0],
              [40, 100],
            ],
            5,
          ) + seg([30, 100], [56, 100], 4, STEEL),
      }),
      extent: [[40, 0]],
    };
  return standing(
    rep(
      { tr: 66, hp: P2(76), kn: P2(24), sh: P2(66), el: P2(6), hd: -22 },
      { tr: 66, hp: P2(76), kn: P2(24), sh: P2(-12), el: P2(92), hd: -22 },
    ),
    (sk) => {
      // One end of the bar stays on the floor at [-90, 3] and the other follows the hand, so it
      // pivots as the arms pull. The disc is put in the hand layer and moves along with the grip.
      if (variant === 'cavalinho') {
        const h = sk.arms[0].end;
        return {
          back: seg([-90, 3], [h[0] + 6, h[1] - 2], 3.5, STEEL),
          hand: circle(
            [h[0] + 12, h[1] - 4],
            16,
            '#3a424c',
            ` stroke="${STEEL}" stroke-width="1.6"`,
          ),
        };
      }
      return barbell(sk);
    },
    { extent: variant === 'cavalinho' ? [[-90, 0]] : [] },
  );
}

/**
 * 'triangulo' and 'estendidos' are shown from the side, 'frontal' and 'nuca' from the front. The
 * last two share one set of keys in which 'nuca' tips `hd` by 18 and uses a different bottom
 * position for the arms.
 */
export function pulldown(variant: 'frontal' | 'nuca' | 'triangulo' | 'estendidos'): Pattern {
  if (variant === 'triangulo')
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [0, 58],
      keys: rep(
        { tr: -8, hp: P2(92), kn: P2(90), sh: P2(168), el: P2(8) },
        { tr: -20, hp: P2(96), kn: P2(90), sh: P2(30), el: P2(112) },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) => ({
        back:
          bench(-25, 25, 52) +
          frame(
            [
              [-40, 0],
              [-40, 225],
              [20, 225],
            ],
            5,
          ) +
          padAt([24, 90], 6),
        front:
          wire([12, 222], sk.arms[0].end) + circle([12, 222], 3.4, STEEL) + poly3(sk.arms[0].end),
      }),
      extent: [
        [-45, 0],
        [40, 228],
      ],
    };
  // `el` stays at 8 in both keys, so the arms remain nearly straight and the whole pull comes from
  // `sh`, 130 down to 14.
  if (variant === 'estendidos')
    return standing(
      rep(
        { tr: 22, hp: P2(24), kn: P2(10), sh: P2(130), el: P2(8) },
        { tr: 22, hp: P2(24), kn: P2(10), sh: P2(14), el: P2(8) },
      ),
      (sk) => ({
        back: column(90, 205) + wire([84, 200], sk.arms[0].end) + circle([84, 200], 3.4, STEEL),
        front: circle(sk.arms[0].end, 3.5, STEEL),
      }),
      { extent: [[100, 210]] },
    );
  return {
    view: 'front',
    anchor: 'pelvis',
    at: [0, 58],
    keys: rep(
      { hp: P2(10), kn: P2(80), sh: P2(158), el: P2(4), hd: variant === 'nuca' ? 18 : 0 },
      {
        hp: P2(10),
        kn: P2(80),
        sh: P2(variant === 'nuca' ? 70 : 52),
        el: P2(variant === 'nuca' ? 108 : 124),
        hd: variant === 'nuca' ? 18 : 0,
      },
    ),
    seconds: 3,
    still: 0.5,
    props: (sk) => {
      const [a, b] = hands(sk);
      const c = lerpPt(a, b, 0.5);
      // Direction from one hand to the other, used to let the bar stick out 12 units beyond each
      // grip. The bar therefore tilts with the hands if they are not level.
      const u = along(a, b);
      return {
        back:
          rect(-22, 44, 44, 10, 4, PAD) +
          frame(
            [
              [-70, 0],
              [-70, 235],
              [70, 235],
              [70, 0],
            ],
            5,
          ) +
          circle([0, 232], 3.4, STEEL) +
          wire([0, 232], c),
        front:
          seg(
            [a[0] - u[0] * 12, a[1] - u[1] * 12],
            [b[0] + u[0] * 12, b[1] + u[1] * 12],
            3,
            STEEL,
          ) +
          padAt(sk.legs[0].mid, 5) +
          padAt(sk.legs[1].mid, 5),
      };
    },
    extent: [
      [-80, 0],
      [80, 240],
    ],
  };
}
/**
 * A small triangle handle around the hand: two lower corners at ±4 and a tip 5 above. As a `const`
 * it is set only when the module reaches this point; pulldown may refer to it earlier because its
 * props run after loading.
 */
const poly3 = (h: Pt) =>
  seg([h[0] - 4, h[1] - 3], [h[0] + 4, h[1] - 3], 2.4, STEEL) +
  seg([h[0] - 4, h[1] - 3], [h[0], h[1] + 5], 2.4, STEEL) +
  seg([h[0] + 4, h[1] - 3], [h[0], h[1] + 5], 2.4, STEEL);

/**
 * The hands are anchored at 230, the height at which the bar is drawn in both views, and the body
 * moves below them. For 'elastico' the band is stretched from the bar to the knee of leg 0, so it
 * shortens as the figure rises.
 */
export function pullUp(variant: 'pronada' | 'supinada' | 'elastico'): Pattern {
  if (variant === 'pronada')
    return {
      view: 'front',
      anchor: 'hand',
      at: [-44, 230],
      keys: rep(
        { hp: P2(4), kn: P2(40), sh: P2(160), el: P2(6) },
        { hp: P2(4), kn: P2(40), sh: P2(56), el: P2(124) },
      ),
      seconds: 3,
      still: 0.5,
      props: () => ({
        back: frame(
          [
            [-80, 0],
            [-80, 230],
            [80, 230],
            [80, 0],
          ],
          5,
        ),
        front: seg([-70, 230], [70, 230], 3.5, STEEL),
      }),
      extent: [
        [-85, 0],
        [85, 235],
      ],
    };
  return {
    view: 'side',
    anchor: 'hand',
    at: [10, 230],
    keys: rep(
      { tr: -4, hp: P2(10), kn: P2(60), an: P2(30), sh: P2(178), el: P2(4) },
      { tr: -10, hp: P2(20), kn: P2(60), an: P2(30), sh: P2(40), el: P2(138) },
    ),
    seconds: 3,
    still: 0.5,
    props: (sk) => ({
      back: frame(
        [
          [40, 0],
          [40, 230],
        ],
        5,
      ),
      front:
        seg([0, 230], [44, 230], 3.5, STEEL) +
        (variant === 'elastico' ? band([10, 230], sk.legs[0].mid) : ''),
    }),
    extent: [[45, 0]],
  };
}

/**
 * Trunk and legs are fixed on the flat bench while `sh` swings from 92 to 176, taking the arms
 * from upright to behind the head. The one dumbbell lies along the forearm, and the extent reaches
 * -130 to include it at its furthest point.
 */
export function pullover(): Pattern {
  return {
    view: 'side',
    anchor: 'pelvis',
    at: [14, 56],
    keys: rep(
      { tr: -90, hp: P2(-8), kn: P2(88), sh: P2(92), el: P2(14), hd: -6 },
      { tr: -90, hp: P2(-8), kn: P2(88), sh: P2(176), el: P2(24), hd: -6 },
    ),
    seconds: 3,
    still: 0.5,
    props: (sk) => ({
      back: bench(-75, 40, 44),
      hand: dumbbell(sk.arms[0].end, along(sk.arms[0].mid, sk.arms[0].end), 9),
    }),
    extent: [[-130, 0]],
  };
}

/**
 * The elbows fold from 4 to 150 while `sh` changes by only 14, which brings the hands to the face.
 * The wire is in the front layer, so it crosses over the figure where the two meet.
 */
export function facePull(): Pattern {
  return standing(
    rep(
      { tr: -6, hp: P2(4), kn: P2(6), sh: P2(86), el: P2(4) },
      { tr: -4, hp: P2(4), kn: P2(6), sh: P2(100), el: P2(150) },
    ),
    (sk) => ({
      back: column(110, 190) + circle([104, 150], 3.4, STEEL),
      front: wire([104, 150], sk.arms[0].end),
    }),
    { extent: [[120, 190]] },
  );
}

/* ---------------- arms ---------------- */

export function curlBench(
  variant:
    | 'scott'
    | 'concentrada'
    | 'inclinada'
    | 'spider'
    | 'bayesiana'
    | 'corda'
    | 'simultanea'
    | 'inversa',
  eq: Eq = 'halteres',
): Pattern {
  // `sh` is 58 in both keys, so the upper arm rests on its pad and only the forearm moves. The bar
  // is an 'ez' one whatever `eq` says; that argument is read by 'spider' alone.
  if (variant === 'scott')
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [0, 62],
      keys: rep(
        { tr: 18, hp: P2(100), kn: P2(90), sh: P2(58), el: P2(16) },
        { tr: 18, hp: P2(100), kn: P2(90), sh: P2(58), el: P2(128) },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) =>
        merge(
          {
            back:
              bench(-22, 18, 56) +
              frame(
                [
                  [36, 0],
                  [36, 88],
                ],
                5,
              ),
            mid: seg(
              lerpPt(sk.arms[0].root, sk.arms[0].mid, 0.1),
              sk.arms[0].mid,
              7,
              PAD,
              ' transform="translate(1,-7)"',
            ),
          },
          barbell(sk, 'ez'),
        ),
      extent: [[-25, 0]],
    };
  // `sh` and `tr` are both 44 throughout, which leaves the upper arm hanging still while `el` goes
  // from 10 to 130.
  if (variant === 'concentrada')
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [0, 54],
      keys: rep(
        { tr: 44, hp: P2(120), kn: P2(100), sh: P2(44), el: P2(10), hd: -10 },
        { tr: 44, hp: P2(120), kn: P2(100), sh: P2(44), el: P2(130), hd: -10 },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) => ({ back: bench(-30, 25, 48), front: dumbbell(sk.arms[0].end, null) }),
      extent: [[-35, 0]],
    };
  if (variant === 'inclinada')
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [0, 54],
      keys: rep(
        { tr: -38, hp: P2(82), kn: P2(80), sh: P2(-36), el: P2(6) },
        { tr: -38, hp: P2(82), kn: P2(80), sh: P2(-30), el: P2(130) },
      ),
      seconds: 3,
      still: 0.5,
      props: (sk) => merge({ back: bench(-20, 30, 48) + backrest(-2, 50, 85, 52) }, dumbbells(sk)),
      extent: [[-60, 0]],
    };
  if (variant === 'spider')
    return {
      view: 'side',
      anchor: 'foot',
      at: [-24, ANKLE],
      keys: rep(
        { tr: 46, hp: P2(44), kn: P2(22), sh: P2(46), el: P2(8), hd: -4 },
        { tr: 46, hp: P2(44), kn: P2(22), sh: P2(52), el: P2(132), hd: -4 },
      ),
      seconds: 3,
      still: 0.5,
      flat: true,
      // Passing 'w' selects the 'ez' bar here. Every other value of `eq`, the default included,
      // gives two dumbbells.
      props: (sk) =>
        merge(
          { back: bench(-8, 40, 44) + backrest(40, 44, 85, 42, 1) },
          eq === 'w' ? barbell(sk, 'ez') : dumbbells(sk),
        ),
      extent: [
        [-60, 0],
        [110, 110],
      ],
    };
  // The cable pulls from behind: `sh` stays near -34 to -30 and the pulley stands at x = -74. The
  // legs are split at [20, -12], and `flat` is turned off.
  if (variant === 'bayesiana')
    return standing(
      rep(
        { tr: 8, sh: P2(-34), el: P2(6), hp: [20, -12], kn: [4, 4] },
        { tr: 8, sh: P2(-30), el: P2(132), hp: [20, -12], kn: [4, 4] },
      ),
      (sk) => ({
        back: column(-80, 160) + circle([-74, 22], 3.4, STEEL),
        front: wire([-74, 22], sk.arms[0].end) + circle(sk.arms[0].end, 3.5, STEEL),
      }),
      { flat: false, extent: [[-90, 160]] },
    );
  if (variant === 'corda')
    return standing(
      rep({ sh: P2(2), el: P2(8) }, { sh: P2(14), el: P2(136) }),
      (sk) => ({
        back: column(44, 160) + circle([38, 10], 3.4, STEEL),
        front:
          wire([38, 10], sk.arms[0].end) +
          seg(sk.arms[0].end, [sk.arms[0].end[0], sk.arms[0].end[1] - 7], 3, '#c9a36b'),
      }),
      { extent: [[50, 160]] },
    );
  // The two arms get slightly different numbers, such as 14 and 18 at the top. With equal values
  // they would cover each other exactly in the side view.
  if (variant === 'simultanea')
    return standing(rep({ sh: [2, 4], el: [8, 6] }, { sh: [14, 18], el: [138, 132] }), (sk) =>
      dumbbells(sk),
    );
  return standing(rep({ sh: P2(2), el: P2(8) }, { sh: P2(16), el: P2(132) }), (sk) => barbell(sk));
}

/**
 * In each variant except 'jm' the upper arm barely moves, by 6 at most in `sh`, and the work is in
 * `el`. The cases are grouped by body position: standing at a high cable, overhead, bent over,
 * inclined and lying flat.
 */
export function tricepsExtension(
  variant:
    | 'polia'
    | 'corda'
    | 'unilateral'
    | 'inverso'
    | 'frances-halter'
    | 'frances-polia'
    | 'testa'
    | 'testa-halteres'
    | 'coice'
    | 'inclinado'
    | 'elastico'
    | 'jm',
): Pattern {
  // One pose for four grips; props chooses a rope, a ring or a short bar. `still` is 0, so the
  // picture shows the bent arm at 112 before the push, and 'inverso' differs only by raising one
  // bar end by 1.
  if (
    variant === 'polia' ||
    variant === 'corda' ||
    variant === 'unilateral' ||
    variant === 'inverso'
  ) {
    return standing(
      rep(
        { tr: 12, hp: P2(14), kn: P2(10), sh: P2(-4), el: P2(112) },
        { tr: 12, hp: P2(14), kn: P2(10), sh: P2(-2), el: P2(4) },
      ),
      (sk) => {
        const h = sk.arms[0].end;
        const grip =
          variant === 'corda'
            ? seg(h, [h[0], h[1] + 8], 3, '#c9a36b')
            : variant === 'unilateral'
              ? circle(h, 3.5, STEEL)
              : seg(
                  [h[0] - 6, h[1] + (variant === 'inverso' ? 1 : 0)],
                  [h[0] + 6, h[1]],
                  2.6,
                  STEEL,
                );
        return {
          back: column(56, 200) + circle([50, 195], 3.4, STEEL),
          front: wire([50, 195], h) + grip,
        };
      },
      { still: 0, extent: [[70, 200]] },
    );
  }
  if (variant === 'frances-halter' || variant === 'elastico' || variant === 'frances-polia') {
    // True for 'frances-halter' alone. The other two stand with split legs, so this flag decides
    // the trunk, the legs, the anchor and the bench together.
    const seated = variant === 'frances-halter';
    return {
      view: 'side',
      anchor: seated ? 'pelvis' : 'foot',
      at: seated ? [0, 56] : [0, ANKLE],
      keys: rep(
        {
          tr: seated ? -4 : 14,
          hp: seated ? P2(92) : [24, -10],
          kn: seated ? P2(88) : [6, 4],
          sh: P2(170),
          el: P2(140),
        },
        {
          tr: seated ? -4 : 14,
          hp: seated ? P2(92) : [24, -10],
          kn: seated ? P2(88) : [6, 4],
          sh: P2(172),
          el: P2(8),
        },
      ),
      seconds: 3,
      still: 0,
      flat: false,
      props: (sk) => {
        const h = sk.arms[0].end;
        if (seated)
          return {
            back: bench(-25, 25, 48) + backrest(-4, 50, 70, 86),
            front: dumbbell(h, [0, 1], 9),
          };
        // The band is held under the middle of the rear foot, leg 1, and stretches to the hand in
        // each frame, so it lengthens as the arm extends.
        if (variant === 'elastico')
          return { back: band(lerpPt(sk.legs[1].end, sk.legs[1].tip!, 0.5), h) };
        return {
          back: column(-70, 170) + circle([-64, 30], 3.4, STEEL),
          front: wire([-64, 30], h) + seg(h, [h[0], h[1] + 8], 3, '#c9a36b'),
        };
      },
      extent: variant === 'frances-polia' ? [[-80, 170]] : [],
    };
  }
  if (variant === 'coice')
    return standing(
      rep(
        { tr: 72, hp: P2(80), kn: P2(24), sh: P2(-8), el: P2(100), hd: -20 },
        { tr: 72, hp: P2(80), kn: P2(24), sh: P2(-14), el: P2(4), hd: -20 },
      ),
      (sk) => ({ front: dumbbell(sk.arms[0].end, null) }),
    );
  if (variant === 'inclinado')
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [14, 56],
      keys: rep(
        { tr: -58, hp: P2(45), kn: P2(95), sh: P2(160), el: P2(120) },
        { tr: -58, hp: P2(45), kn: P2(95), sh: P2(160), el: P2(6) },
      ),
      seconds: 3,
      still: 0,
      props: (sk) =>
        merge({ back: bench(-10, 50, 44) + backrest(14, 44, 82, 42) }, barbell(sk, 'ez')),
      extent: [
        [-80, 0],
        [60, 170],
      ],
    };
  // In 'jm' the upper arm comes down from 92 to 48 while the elbow folds. The 'testa' versions
  // keep it almost still, 108 to 112, and bend only the elbow; both share the flat bench.
  const jm = variant === 'jm';
  return {
    view: 'side',
    anchor: 'pelvis',
    at: [14, 56],
    keys: jm
      ? rep(
          { tr: -90, hp: P2(-8), kn: P2(88), sh: P2(92), el: P2(6), hd: -6 },
          { tr: -90, hp: P2(-8), kn: P2(88), sh: P2(48), el: P2(118), hd: -6 },
        )
      : rep(
          { tr: -90, hp: P2(-8), kn: P2(88), sh: P2(108), el: P2(8), hd: -6 },
          { tr: -90, hp: P2(-8), kn: P2(88), sh: P2(112), el: P2(118), hd: -6 },
        ),
    seconds: 3,
    still: 0.5,
    props: (sk) =>
      merge(
        { back: bench(-75, 40, 44) },
        variant === 'testa-halteres' ? dumbbells(sk, 'forearm') : barbell(sk, 'ez'),
      ),
    extent: [
      [-80, 0],
      [60, 160],
    ],
  };
}

/* ---------------- core ---------------- */

const mat = () => ({ back: rect(-110, 0, 220, 2.5, 1, '#2f5f8a') });
/**
 * Height of the pelvis for a body lying on the mat. It matches the gap of 12 between bench and
 * pelvis in benchPress.
 */
const FLOOR = 12;

export function crunch(
  variant:
    | 'supra'
    | 'infra'
    | 'obliquo'
    | 'bicicleta'
    | 'polia'
    | 'canivete'
    | 'remador'
    | 'deadbug'
    | 'russian'
    | 'barra',
): Pattern {
  // Defaults for the exercises done on the mat. `extra` wins over them, and it replaces `props` as
  // a whole, so a variant that adds equipment must draw the mat again itself, as 'russian' does.
  const lying = (keys: Keyframe[], extra: Partial<Pattern> = {}): Pattern => ({
    view: 'side',
    anchor: 'pelvis',
    at: [0, FLOOR],
    keys,
    seconds: 3,
    still: 0.5,
    props: mat,
    ...extra,
  });
  const knees = { hp: P2(55), kn: P2(118) };
  // There is no return after the switch, so the function depends on every name in the union having
  // a case. With strict checking, a new variant without one is a compile error.
  switch (variant) {
    case 'supra':
      return lying(
        rep(
          { tr: -90, ...knees, sh: P2(160), el: P2(150), hd: -10 },
          { tr: -62, ...knees, sh: P2(150), el: P2(150), hd: 10 },
        ),
      );
    case 'obliquo':
      return lying(
        rep(
          { tr: -90, hp: [55, 40], kn: [118, 100], sh: [160, 30], el: [150, 10], hd: -10 },
          { tr: -66, hp: [55, 40], kn: [118, 100], sh: [160, 30], el: [150, 10], hd: 14 },
        ),
      );
    case 'infra':
      return lying(
        rep(
          { tr: -90, hp: P2(20), kn: P2(10), an: P2(30), sh: P2(-8), el: P2(0) },
          { tr: -90, hp: P2(96), kn: P2(10), an: P2(30), sh: P2(-8), el: P2(0) },
        ),
      );
    // The second key is the first with its leg pairs swapped, so the legs trade places twice per
    // loop. The trunk stays raised at -70 throughout.
    case 'bicicleta':
      return lying(
        [
          k(0, { tr: -70, hp: [100, 30], kn: [100, 10], sh: P2(160), el: P2(150), hd: 10 }),
          k(0.5, { tr: -70, hp: [30, 100], kn: [10, 100], sh: P2(160), el: P2(150), hd: 10 }),
        ],
        { seconds: 2.5 },
      );
    case 'canivete':
      return lying(
        rep(
          { tr: -90, hp: P2(4), kn: P2(4), an: P2(30), sh: P2(176), el: P2(4) },
          { tr: -42, hp: P2(96), kn: P2(6), an: P2(30), sh: P2(96), el: P2(4) },
        ),
      );
    case 'remador':
      return lying(
        rep(
          { tr: -90, hp: P2(4), kn: P2(4), an: P2(30), sh: P2(176), el: P2(4) },
          { tr: -20, hp: P2(120), kn: P2(130), an: P2(20), sh: P2(70), el: P2(4) },
        ),
      );
    // Opposite limbs go out together: at 0.25 it is arm 0 with leg 1, at 0.75 arm 1 with leg 0,
    // with a neutral pose between. The still has to be 0.25, since 0 and 0.5 show only the neutral
    // pose.
    case 'deadbug':
      return lying(
        [
          k(0, { tr: -90, hp: P2(90), kn: P2(90), sh: P2(90), el: P2(4) }),
          k(0.25, { tr: -90, hp: [90, 10], kn: [90, 10], sh: [170, 90], el: P2(4) }),
          k(0.5, { tr: -90, hp: P2(90), kn: P2(90), sh: P2(90), el: P2(4) }),
          k(0.75, { tr: -90, hp: [10, 90], kn: [10, 90], sh: [90, 170], el: P2(4) }),
        ],
        { seconds: 4, still: 0.25 },
      );
    case 'russian':
      return lying(
        [
          k(0, { tr: -40, hp: P2(110), kn: P2(80), sh: [70, 40], el: [50, 80] }),
          k(0.5, { tr: -40, hp: P2(110), kn: P2(80), sh: [40, 70], el: [80, 50] }),
        ],
        { still: 0, props: (sk) => merge(mat(), { front: plate(lerpPt(...hands(sk), 0.5), 10) }) },
      );
    // Kneeling, so the mat defaults do not fit. `hp` equals `tr` in both keys, 20 with 20 and 70
    // with 70, which keeps the thighs upright while the trunk curls down.
    case 'polia':
      return {
        view: 'side',
        anchor: 'pelvis',
        at: [0, 53],
        keys: rep(
          { tr: 20, hp: P2(20), kn: P2(90), an: P2(60), sh: P2(160), el: P2(150), hd: -10 },
          { tr: 70, hp: P2(70), kn: P2(90), an: P2(60), sh: P2(150), el: P2(150), hd: -20 },
        ),
        seconds: 3,
        still: 0.5,
        props: (sk) => ({
          back: column(70, 200) + circle([64, 195], 3.4, STEEL),
          front:
            wire([64, 195], sk.arms[0].end) +
            seg(sk.arms[0].end, [sk.arms[0].end[0], sk.arms[0].end[1] - 8], 3, '#c9a36b'),
        }),
        extent: [[80, 200]],
      };
    // The arms stay at 176 and the hands hold the bar at 230, so the lift comes from `hp` going
    // from 4 to 104. The trunk tips back by 14 at the same time.
    case 'barra':
      return {
        view: 'side',
        anchor: 'hand',
        at: [0, 230],
        keys: rep(
          { tr: 0, hp: P2(4), kn: P2(6), an: P2(20), sh: P2(176), el: P2(4) },
          { tr: -14, hp: P2(104), kn: P2(20), an: P2(20), sh: P2(176), el: P2(4) },
        ),
        seconds: 3,
        still: 0.5,
        props: () => ({
          back: frame(
            [
              [40, 0],
              [40, 230],
            ],
            5,
          ),
          front: seg([-12, 230], [44, 230], 3.5, STEEL),
        }),
        extent: [[45, 0]],
      };
  }
}

/**
 * Holds and small movements on the floor. 'frontal', 'lateral' and 'hollow' shift by only a few
 * degrees between their keys, so the clip looks like a held position.
 */
export function plank(
  variant: 'frontal' | 'lateral' | 'toque' | 'hollow' | 'roda' | 'climber',
): Pattern {
  // Built once per call and handed back by the props callbacks that draw nothing else. 'roda'
  // spreads it and adds its wheel.
  const floor = { back: rect(-110, 0, 220, 2.5, 1, '#2f5f8a') };
  if (variant === 'lateral')
    return {
      view: 'front',
      anchor: 'hand',
      at: [-60, 5],
      keys: rep(
        { tr: -78, hp: P2(0), kn: P2(0), sh: [78, 10], el: [90, 20] },
        { tr: -70, hp: P2(0), kn: P2(0), sh: [70, 10], el: [90, 20] },
      ),
      seconds: 3,
      still: 0,
      props: () => floor,
    };
  if (variant === 'hollow')
    return {
      view: 'side',
      anchor: 'pelvis',
      at: [0, FLOOR],
      keys: rep(
        { tr: -74, hp: P2(31), kn: P2(2), an: P2(30), sh: P2(170), el: P2(4), hd: 16 },
        { tr: -72, hp: P2(35), kn: P2(2), an: P2(30), sh: P2(168), el: P2(4), hd: 16 },
      ),
      seconds: 3,
      still: 0,
      props: () => floor,
    };
  // Anchored at the knee because neither the hands nor the hips stay put: the arms slide out from
  // 55 to 160 while the knees hold their place at x = -40.
  if (variant === 'roda')
    return {
      view: 'side',
      anchor: 'knee',
      at: [-40, 6],
      keys: rep(
        { tr: 55, hp: P2(55), kn: P2(90), an: P2(80), sh: P2(55), el: P2(4), hd: -10 },
        { tr: 80, hp: P2(10), kn: P2(20), an: P2(80), sh: P2(160), el: P2(4), hd: -10 },
      ),
      seconds: 3.5,
      still: 0.5,
      // The wheel takes its x from the hand but keeps its centre at height 10, equal to its
      // radius. It therefore rolls along the floor and does not rise with the hand.
      props: (sk) => ({
        ...floor,
        front: circle(
          [sk.arms[0].end[0], 10],
          10,
          '#3a424c',
          ` stroke="${STEEL}" stroke-width="1.6"`,
        ),
      }),
    };
  // Each pair is swapped in the second key, including `an`, so the legs change places twice within
  // 2 seconds. The arms keep the same values and the hands stay anchored.
  if (variant === 'climber')
    return {
      view: 'side',
      anchor: 'hand',
      at: [40, 5],
      keys: [
        k(0, { tr: 68, hp: [100, 0], kn: [110, 0], an: [50, 60], sh: P2(66), el: P2(0), hd: -10 }),
        k(0.5, {
          tr: 68,
          hp: [0, 100],
          kn: [0, 110],
          an: [60, 50],
          sh: P2(66),
          el: P2(0),
          hd: -10,
        }),
      ],
      seconds: 2,
      still: 0,
      props: () => floor,
    };
  // One hand at a time leaves the floor, arm 0 at 0.25 and arm 1 at 0.75, with both down in
  // between. `an` and the legs are the same in every key, and the still at 0.25 catches the first
  // touch.
  if (variant === 'toque')
    return {
      view: 'side',
      anchor: 'feet-hands',
      at: [-90, 4],
      keys: [
        k(0, { tr: 68, hp: P2(0), kn: P2(0), an: P2(60), sh: P2(66), el: P2(0), hd: -10 }),
        k(0.25, { tr: 68, hp: P2(0), kn: P2(0), an: P2(60), sh: [30, 66], el: [140, 0], hd: -10 }),
        k(0.5, { tr: 68, hp: P2(0), kn: P2(0), an: P2(60), sh: P2(66), el: P2(0), hd: -10 }),
        k(0.75, { tr: 68, hp: P2(0), kn: P2(0), an: P2(60), sh: [66, 30], el: [0, 140], hd: -10 }),
      ],
      seconds: 3,
      still: 0.25,
      props: () => floor,
    };
  // `sh` follows `tr` exactly, 80 with 80 and 79 with 79, so the upper arms stay upright above the
  // forearms while the body dips by a degree.
  return {
    view: 'side',
    anchor: 'feet-hands',
    at: [-80, 4],
    keys: rep(
      { tr: 80, hp: P2(0), kn: P2(0), an: P2(60), sh: P2(80), el: P2(90), hd: -10 },
      { tr: 79, hp: P2(2), kn: P2(0), an: P2(60), sh: P2(79), el: P2(92), hd: -10 },
    ),
    seconds: 3,
    still: 0,
    props: () => floor,
  };
}
