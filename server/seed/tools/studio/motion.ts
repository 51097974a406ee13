/**
 * A movement: named values at keyframes (seconds), eased between, the loop closing on its first
 * keyframe, and a function from those values to the skeleton's frame. Tempo: about one second
 * for the lifting half and two for the lowering half, with short holds at both ends.
 */
import type { Prop } from './props.ts';
import type { ArmSpec, Frame, LegSpec, V3 } from './rig.ts';

export type Values = Record<string, number>;
export interface Key {
  t: number;
  v: Values;
}
export interface Motion {
  seconds: number;
  keys: Key[];
  pose: (v: Values) => Frame;
  props: Prop[];
  /**
   * camera azimuth (0 in front of the figure, 90 at its left side) and elevation; `turn` caps
   * how far a clip's framing may swing from that azimuth to frame the body larger, `want` how
   * much of the height the body should fill before the camera stops swinging
   */
  view: { az: number; el: number; turn?: number; want?: number };
  /** phase of the poster frame: the position that tells the exercise */
  still: number;
}

const ease = (k: number) => (1 - Math.cos(Math.PI * k)) / 2;

/** The values at a phase in [0, 1]; phase 1 equals phase 0. */
export function valuesAt(m: Pick<Motion, 'keys' | 'seconds'>, phase: number): Values {
  const keys = m.keys;
  if (!keys.length || keys[0].t !== 0) throw new Error('keyframes start at t = 0');
  const t = (((phase % 1) + 1) % 1) * m.seconds;
  const loop = [...keys, { t: m.seconds, v: keys[0].v }];
  let i = 0;
  while (i < loop.length - 2 && loop[i + 1].t <= t) i++;
  const a = loop[i];
  const b = loop[i + 1];
  const k = b.t > a.t ? ease(Math.min(1, Math.max(0, (t - a.t) / (b.t - a.t)))) : 0;
  const out: Values = {};
  for (const name of new Set([...Object.keys(a.v), ...Object.keys(b.v)])) {
    const x = a.v[name] ?? keys[0].v[name] ?? 0;
    const y = b.v[name] ?? x;
    out[name] = x + (y - x) * k;
  }
  return out;
}

export const HOLD_START = 0.2;
export const HOLD_END = 0.3;
export const UP = 1;
export const DOWN = 2;

/**
 * One repetition from `a` to `b` and back. `lift` says which way is the effort: 'out' when going
 * from a to b lifts the load (a curl), 'back' when coming back does (a squat starts standing).
 */
export function rep(a: Values, b: Values, lift: 'out' | 'back'): Pick<Motion, 'keys' | 'seconds'> {
  const [d1, d2] = lift === 'out' ? [UP, DOWN] : [DOWN, UP];
  const full = { ...a, ...Object.fromEntries(Object.keys(b).map((k) => [k, a[k] ?? 0])) };
  const keys = [
    { t: 0, v: full },
    { t: HOLD_START, v: full },
    { t: HOLD_START + d1, v: { ...full, ...b } },
    { t: HOLD_START + d1 + HOLD_END, v: { ...full, ...b } },
  ];
  return { keys, seconds: HOLD_START + d1 + HOLD_END + d2 };
}

/** Two alternating repetitions (left, then right) at a quicker tempo, within four seconds. */
export function alternate(
  a: Values,
  left: Values,
  right: Values,
): Pick<Motion, 'keys' | 'seconds'> {
  const full: Values = { ...a };
  for (const k of [...Object.keys(left), ...Object.keys(right)]) full[k] = a[k] ?? 0;
  const up = 0.7;
  const down = 1.1;
  const hold = 0.1;
  const keys = [
    { t: 0, v: full },
    { t: hold, v: full },
    { t: hold + up, v: { ...full, ...left } },
    { t: 2 * hold + up, v: { ...full, ...left } },
    { t: 2 * hold + up + down, v: full },
    { t: 3 * hold + up + down, v: full },
    { t: 3 * hold + 2 * up + down, v: { ...full, ...right } },
    { t: 4 * hold + 2 * up + down, v: { ...full, ...right } },
  ];
  return { keys, seconds: 4 * hold + 2 * (up + down) };
}

/** An isometric hold: a slow breath so the picture is alive, three seconds. */
export function hold(a: Values, breath: Values): Pick<Motion, 'keys' | 'seconds'> {
  const full: Values = { ...a };
  for (const k of Object.keys(breath)) full[k] = a[k] ?? 0;
  return {
    keys: [
      { t: 0, v: full },
      { t: 1.5, v: { ...full, ...breath } },
    ],
    seconds: 3,
  };
}

// Small builders for frames.
export const fk = (flex: number, abd: number, twist: number, elbow: number): ArmSpec => ({
  fk: [flex, abd, twist, elbow],
});
export const reach = (ik: V3, pole: V3): ArmSpec => ({ ik, pole });
export const onChest = (at: V3, pole: V3): ArmSpec => ({ chest: at, pole });
export const legFk = (flex: number, abd: number, knee: number): LegSpec => ({
  fk: [flex, abd, knee],
});
export const plant = (ik: V3, pole: V3 = [0, 0.2, 1]): LegSpec => ({ ik, pole });
