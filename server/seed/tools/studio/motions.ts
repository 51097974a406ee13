/**
 * Every demo exercise as a movement of the figure. Exercises share a family (squat, hinge,
 * press, row ...) and differ by the family's parameters: stance, grip, bench angle, equipment,
 * the working side. Positions are metres in the figure's frame (facing +Z, floor at y = 0).
 */
import {
  type Motion,
  type Values,
  alternate,
  fk,
  hold,
  legFk,
  onChest,
  plant,
  reach,
  rep,
} from './motion.ts';
import type { Prop } from './props.ts';
import { Vector3 } from 'three';
import { type ArmSpec, type Frame, type LegSpec, type V3, solve } from './rig.ts';

export { valuesAt } from './motion.ts';
export type { Motion } from './motion.ts';

type Pair<T> = [T, T];
/**
 * Azimuths in degrees, the form direction() takes: 0 puts the camera on +Z and 90 on +X, so a
 * negated value films from the other side. They are starting angles, not final ones: frameClip may
 * swing up to 60 degrees away from them, or up to view.turn where a family sets it, so shifting
 * one by a few degrees also shifts the whole range the framing searches.
 */
const SIDE = 90;
const FRONT = 12;
const THREE_Q = 40;
/** Side views of a loaded bar turn a little so the plates do not hide the body. */
const BAR_SIDE = 50;
/** Lying on a bench or the floor: from the feet's corner, so the body fills the height. */
const LYING = 48;
/** On the floor: nearer the body's long axis and from higher up. */
const FLOOR = 30;
/**
 * The framing tries the starting elevation plus steps of 8 and drops anything above MAX_EL (56).
 * From 36 that leaves 36, 44 and 52, so a floor exercise can rise by 16 degrees at most; raising
 * this constant takes away that room.
 */
const FLOOR_EL = 36;

/** A frame with the standing defaults for what the caller leaves out. */
function F(o: Partial<Frame>): Frame {
  // The caller's fields are spread last and replace a default whole, not element by element:
  // passing `legs` replaces both legs. A field passed as undefined would also overwrite its
  // default. `feet` and `wrists` get no default here, so leaving them out leaves the choice to
  // solve(). The default arrays are built anew on each call, so no two frames share them.
  return {
    pelvis: [0, 0.99, 0],
    rot: [0, 0, 0],
    spine: [0, 0, 0],
    neck: 0,
    arms: [fk(0, 6, 0, 8), fk(0, 6, 0, 8)],
    legs: stance(0.13),
    ...o,
  };
}
/** Both feet planted at half-width `w`, knees tracking outwards as much as the toes turn. */
function stance(w: number, z = 0.03, out = 0.25, zr = z): Pair<LegSpec> {
  // The left foot comes first, at +X, and the right one mirrors it. `zr` falls back to `z`, so one
  // depth gives feet level with each other and a second one staggers them: stance(0.14, 0.02, 0.2,
  // -0.08) puts the left foot at z 0.02 and the right at -0.08. A negative depth such as -0.5 sets
  // both feet behind the pelvis, for bodies leaning on a pad.
  return [plant([w, 0.08, z], [out, 0.1, 1]), plant([-w, 0.08, zr], [-out, 0.1, 1])];
}
/**
 * Calls `f` once with 1 for the left arm and once with -1 for the right, so multiplying an x by
 * `s` mirrors a position. The order matters, since arms are read as [left, right]. Callers that
 * give joint angles mostly ignore `s` and hand both sides the same numbers.
 */
const both = (f: (s: number) => ArmSpec): Pair<ArmSpec> => [f(1), f(-1)];
/**
 * Built once when the module loads and shared by each pose that uses it. Treat it as read-only:
 * changing an element in one frame would change the arms of the other movements too.
 */
const hang: Pair<ArmSpec> = both(() => fk(0, 6, 0, 8));

/** Seated on something `h` high, feet on the floor ahead. */
function seated(h = 0.46, feetZ = 0.45, w = 0.2): Pick<Frame, 'pelvis' | 'legs'> {
  // The pelvis point sits 0.1 m above the seat height given, so seated(0.46) puts it at y 0.56. No
  // `rot` is returned, so the trunk stays upright unless the caller adds one. Callers spread this
  // first and then write their own fields; a `legs` written before the spread would be lost.
  return {
    pelvis: [0, h + 0.1, 0],
    legs: [plant([w, 0.08, feetZ], [0.2, 0.3, 1]), plant([-w, 0.08, feetZ], [-0.2, 0.3, 1])],
  };
}

/** Lying on the back on a flat bench 0.44 m high (head towards -Z), feet on the floor. */
function supine(
  o: { tilt?: number; y?: number; z?: number } = {},
): Pick<Frame, 'pelvis' | 'rot' | 'legs'> {
  // 0.56 is 0.12 m above the 0.44 m bench, which leaves room for the body's thickness. Callers
  // that tilt the body pass their own height, because the hip then rests elsewhere on the pad.
  const y = o.y ?? 0.56;
  // -90 lays the trunk flat on its back and `tilt` brings it back towards upright: 35 gives -55
  // for an incline, -15 gives -105 for a decline with the head lower than the hips. The feet stay
  // at the same spot whatever the tilt, so a large change of `y` or `z` bends the knees
  // differently.
  return {
    pelvis: [0, y, o.z ?? 0.3],
    rot: [-90 + (o.tilt ?? 0), 0, 0],
    legs: [plant([0.3, 0.08, 0.78], [0.4, 1, 0.2]), plant([-0.3, 0.08, 0.78], [-0.4, 1, 0.2])],
  };
}

/**
 * A recipe without arguments, so the table below can bind a family's parameters in a closure. Each
 * call returns its own Motion, which matters because some families write to `view` after building
 * it.
 */
type Make = () => Motion;
/**
 * The default poster phase 0.45 suits rep(): its loop lasts 3.5 s, so the still falls at 1.575 s.
 * An 'out' repetition has just left its far end (held from 1.2 to 1.5 s), while a 'back' one,
 * which takes 2 s to get there, is eased about 78 % of the way. Movements built with alternate()
 * peak at other times, so several of them pass 0.22.
 */
function motion(
  timing: Pick<Motion, 'keys' | 'seconds'>,
  pose: (v: Values) => Frame,
  props: Prop[],
  az: number,
  el = 8,
  still = 0.45,
): Motion {
  // `view` is a new object for each motion and holds no `turn` or `want`, so frameClip falls back
  // to a 60 degree swing and CLIP_WANT. A family that needs tighter limits sets them on the
  // returned object.
  return { ...timing, pose, props, view: { az, el }, still };
}

/**
 * Left dumbbell first, then right, in a new array on each call, so a caller may spread, extend or
 * cut it. lunge() relies on there being exactly two.
 */
const db = (grip: 'hinge' | 'along' | 'cross' = 'hinge', size = 1): Prop[] => [
  { k: 'dumbbell', at: 'l', grip, size },
  { k: 'dumbbell', at: 'r', grip, size },
];
/**
 * The default 2.2 m is over the 1.3 m limit in longBar(), so a held bar of this length may run out
 * at the sides of the picture while staying in from top to bottom. The precise return type, not
 * plain Prop, is what lets row() spread the result and add `fixed`.
 */
const bar = (plates = 2, len = 2.2): Extract<Prop, { k: 'barbell' }> => ({
  k: 'barbell',
  plates,
  len,
});
/**
 * At 1.25 m this stays just under the 1.3 m limit of longBar(), so when held it is framed whole,
 * like a small piece of equipment; lengthening it past the limit would let its ends leave the
 * picture. The one object is shared by the props of several movements, so do not modify it in
 * place.
 */
const ez: Prop = { k: 'barbell', plates: 1, len: 1.25, ez: true };
/**
 * `incline` is left out on purpose of the shape: tilted benches are written out by the callers
 * that need them. `z` slides the bench along the body, and `len` is shortened when only a seat is
 * needed.
 */
const flatBench = (z = 0, len = 1.2): Prop => ({ k: 'bench', at: [0, 0, z], len });

// ——— Legs and hips ———

/**
 * The hack squat: the back against the machine's pad, leaning back as its rails do, shoulders
 * under the pads and hands on their handles; the carriage rides the rails down and forward.
 */
function hackSquat(): Motion {
  // One angle drives the trunk, the rails' drawn pitch and the direction of travel. Keep them tied
  // to it, or the back would slide off the line of the rails.
  const lean = 24;
  const r = (lean * Math.PI) / 180;
  // Down the rails: the pelvis travels along the back's line.
  const rail: V3 = [0, -Math.cos(r), Math.sin(r)];
  // `rail` has length 1, so `d` is metres travelled from this point. At d = 0.5 the pelvis has
  // gone from (y 1.0, z -0.12) to about (0.54, 0.08): 0.46 m down and 0.20 m forward. The trunk
  // meanwhile turns from -24 to -18 degrees, and the feet stay planted, so the leg solver finds
  // the knee bend.
  const top: V3 = [0, 1.0, -0.12];
  const pose = (v: Values) =>
    F({
      pelvis: [0, top[1] + rail[1] * v.d, top[2] + rail[2] * v.d],
      rot: [-lean + v.d * 12, 0, 0],
      spine: [-v.d * 8, 0, 0],
      neck: lean * 0.6,
      arms: both((s) => onChest([s * 0.24, 0.29, 0.06], [s * 0.6, -1, 0.5])),
      legs: stance(0.17, 0.2, 0.4),
      feet: [null, null],
    });
  // The sequence starts standing and uses 'back', so the descent takes two seconds and the push
  // one. The parts marked to follow the chest have positions relative to it; the other boxes are
  // placed in the room and must match the rail angle and the feet by hand.
  return motion(
    rep({ d: 0 }, { d: 0.5 }, 'back'),
    pose,
    [
      // The back pad and the shoulder pads ride with the body; the rails and platform stay.
      { k: 'box', at: [0, 0.16, -0.17], size: [0.46, 0.78, 0.07], follow: 'chest' },
      { k: 'box', at: [0.17, 0.33, -0.02], size: [0.1, 0.07, 0.26], follow: 'chest' },
      { k: 'box', at: [-0.17, 0.33, -0.02], size: [0.1, 0.07, 0.26], follow: 'chest' },
      ...[0.3, -0.3].map((x): Prop => ({
        k: 'box',
        at: [x, 0.95, -0.52],
        size: [0.06, 2.0, 0.06],
        pitch: -lean,
        color: '#3a3f46',
      })),
      { k: 'box', at: [0, 0.05, 0.18], size: [0.8, 0.1, 0.6], pitch: -8, color: '#3a3f46' },
      { k: 'box', at: [0, 0.02, -0.3], size: [0.9, 0.04, 1.4], color: '#2f3339' },
    ],
    SIDE,
  );
}

/**
 * One pose serves all five kinds: they differ in stance, in how much the trunk leans, in where the
 * hands go and in what is held. The knees are not given anywhere; they come from the pelvis
 * dropping over planted feet.
 */
function squat(kind: 'barra' | 'frontal' | 'goblet' | 'sumo' | 'elastico'): Motion {
  const wide = kind === 'sumo' ? 0.32 : 0.17;
  const out = kind === 'sumo' ? 0.9 : 0.35;
  // Scales the lean, the spine's bend and the hips' shift backwards at the bottom, but not the
  // depth. At 1 the hips go back 0.26 m with a 42 degree pitch; at 0.55 that becomes 0.143 m and
  // 23.1 degrees. Scaling the three together keeps the weight over the feet: leaning less without
  // moving the hips less would tip the body backwards.
  const upright = kind === 'frontal' || kind === 'goblet' ? 0.55 : kind === 'sumo' ? 0.6 : 1;
  // All five grips are given relative to the chest, so the hands, and what is held in them, ride
  // with the trunk as it sinks and pitches. Room positions would leave the load hanging in the air
  // while the body went down. The switch has no default, so under strict null checks a new kind
  // does not compile until it gets its grip.
  const arms = (): Pair<ArmSpec> => {
    switch (kind) {
      case 'barra':
        return both((s) => onChest([s * 0.3, 0.25, -0.08], [s * 0.6, -1, -0.4]));
      case 'frontal':
        return both((s) => onChest([s * 0.17, 0.26, 0.16], [s * 0.3, -0.1, 1]));
      case 'goblet':
        return both((s) => onChest([s * 0.05, 0.13, 0.22], [s * 0.6, -1, 0.1]));
      case 'sumo':
        return both((s) => onChest([s * 0.03, -0.36, 0.14], [s, 0, -0.3]));
      case 'elastico':
        return both((s) => onChest([s * 0.04, 0.12, 0.3], [s, -1, 0]));
    }
  };
  // The neck takes back half the pitch so that the face does not turn to the floor: a 42 degree
  // lean is met with -21. The arms need no values from the keyframes, since their targets move
  // with the chest.
  const pose = (v: Values) =>
    F({
      pelvis: [0, v.y, v.z],
      rot: [v.pitch, 0, 0],
      spine: [v.sp, 0, 0],
      neck: -v.pitch * 0.5,
      arms: arms(),
      legs: stance(wide, 0.03, out),
    });
  const props: Prop[] =
    kind === 'barra' || kind === 'frontal'
      ? [bar(2)]
      : kind === 'goblet' || kind === 'sumo'
        ? [{ k: 'kettlebell', at: 'hands' }]
        : [{ k: 'band', from: 'lk', to: 'rk' }];
  const depth = kind === 'sumo' ? 0.56 : 0.52;
  // Standing is the first keyframe, so 'back' gives the slow half to the descent. Both keyframes
  // name the same four values; one named only in the second would start from 0 here, which for a
  // height would put the pelvis on the floor.
  return motion(
    rep(
      { y: 0.98, z: 0, pitch: 4, sp: 0 },
      { y: depth, z: -0.26 * upright, pitch: 42 * upright, sp: 6 * upright },
      'back',
    ),
    pose,
    props,
    kind === 'sumo' || kind === 'elastico'
      ? THREE_Q
      : kind === 'barra' || kind === 'frontal'
        ? BAR_SIDE
        : SIDE,
  );
}

/**
 * Here the hips travel back and the trunk pitches, while the knees bend only as far as the
 * pelvis's drop over planted feet asks. The deadlift reaches lowest, to y 0.62, against 0.86 for
 * 'romeno' and 'stiff' and 0.9 for 'goodmorning'.
 */
function hinge(kind: 'terra' | 'romeno' | 'stiff' | 'goodmorning'): Motion {
  const gm = kind === 'goodmorning';
  const terra = kind === 'terra';
  // With the load in hanging hands, the arms flex by the trunk's whole lean less 4 degrees, which
  // keeps them near plumb: at pitch 76 and spine 6 the flexion is 78. A fixed angle would swing
  // the load back along the body as the trunk goes down. The good morning instead pins the hands
  // to the chest, behind the shoulders.
  const pose = (v: Values) =>
    F({
      pelvis: [0, v.y, v.z],
      rot: [v.pitch, 0, 0],
      spine: [v.sp, 0, 0],
      neck: -v.pitch * 0.55,
      arms: gm
        ? both((s) => onChest([s * 0.3, 0.25, -0.08], [s * 0.6, -1, -0.4]))
        : both(() => fk(v.pitch + v.sp - 4, kind === 'romeno' ? 4 : 7, 0, 4)),
      legs: stance(0.13, 0.03, 0.15),
    });
  const bottom = terra
    ? { y: 0.62, z: -0.3, pitch: 62, sp: 4, by: 0.27, bz: 0.06 }
    : gm
      ? { y: 0.9, z: -0.22, pitch: 72, sp: 6, by: 0, bz: 0 }
      : { y: 0.86, z: -0.22, pitch: 76, sp: 6, by: 0.3, bz: 0.1 };
  const top = { y: 0.98, z: 0, pitch: 2, sp: 0, by: 0.84, bz: 0.12 };
  // The deadlift begins on the floor, so its keyframes are swapped and the effort comes first. Its
  // still is at 0.1, or 0.35 s into the loop, where only about 5 % of the rise is done; the
  // default 0.45 would show it standing. The others start upright, and 0.45 catches them well on
  // their way down.
  return motion(
    terra ? rep(bottom, top, 'out') : rep(top, bottom, 'back'),
    pose,
    kind === 'romeno' ? db('hinge') : [bar(kind === 'stiff' ? 1 : 2)],
    kind === 'romeno' ? SIDE : BAR_SIDE,
    6,
    terra ? 0.1 : 0.45,
  );
}

function lunge(kind: 'frente' | 'reverso' | 'andando' | 'bulgaro' | 'step'): Motion {
  // 'frente' and 'andando' take the same branch at each choice below, so they are the same
  // movement, and a change made for one shows in both.
  const front = kind === 'frente' || kind === 'andando';
  const pose = (v: Values) => {
    // Which foot moves depends on the kind. 'bulgaro' fixes both, the rear one up on the bench;
    // 'step' fixes the front one at y 0.52 and moves the rear; the others move both through the
    // keyframes. Each branch reads only values its own timing below defines, so a new value read
    // here must be added there, or the target becomes NaN.
    const legs: Pair<LegSpec> =
      kind === 'bulgaro'
        ? [
            plant([0.12, 0.08, 0.35], [0.1, 0.1, 1]),
            { ik: [-0.12, 0.55, -0.55], pole: [0, -0.6, 1] },
          ]
        : kind === 'step'
          ? [plant([0.12, 0.52, 0.38], [0.1, 0.2, 1]), plant([-0.12, v.ry, v.rz], [0, 0.2, 1])]
          : [plant([0.12, 0.08, v.fz], [0.1, 0.2, 1]), plant([-0.12, v.ry, v.rz], [0, -0.2, 1])];
    return F({
      pelvis: [0, v.y, v.z],
      rot: [v.pitch, 0, 0],
      spine: [0, 0, 0],
      neck: -v.pitch * 0.5,
      arms: hang,
      legs,
      feet: kind === 'bulgaro' ? [null, 55] : kind === 'step' ? [null, v.rf] : [null, v.rf],
    });
  };
  let timing;
  if (kind === 'bulgaro') {
    // These keyframes carry no foot values, as both feet are fixed for this kind. The pelvis drops
    // 0.36 m almost straight down, drifting 0.06 m back while the trunk leans 8 degrees more.
    timing = rep({ y: 0.96, z: 0.08, pitch: 6 }, { y: 0.6, z: 0.02, pitch: 14 }, 'back');
  } else if (kind === 'step') {
    // Stepping up is the effort and comes first, hence 'out'. The pelvis climbs 0.46 m (0.96 to
    // 1.42) and the trailing foot 0.48 m, ending at y 0.56, slightly above the leading foot's 0.52
    // with its toes pitched down, so it hovers beside it and does not take weight.
    timing = rep(
      { y: 0.96, z: 0.02, pitch: 12, ry: 0.08, rz: -0.05, rf: 0 },
      { y: 1.42, z: 0.34, pitch: 2, ry: 0.56, rz: 0.3, rf: 30 },
      'out',
    );
  } else {
    // For the forward lunge the front foot lands at z 0.36 + 0.32 = 0.68, the pelvis follows to
    // 0.252 and the rear foot goes only to -0.1. The reverse lunge does the opposite: the front
    // foot stays near 0.06 and the rear one reaches back to -0.8. In both the rear heel lifts
    // through `rf`, from 0 to 50.
    const step = 0.36;
    timing = rep(
      { y: 0.97, z: front ? 0 : 0, pitch: 2, fz: front ? 0.03 : 0.03, ry: 0.08, rz: 0.03, rf: 0 },
      front
        ? { y: 0.58, z: step * 0.7, pitch: 8, fz: step + 0.32, ry: 0.12, rz: -0.1, rf: 50 }
        : { y: 0.58, z: -0.12, pitch: 10, fz: 0.06, ry: 0.12, rz: -0.8, rf: 50 },
      'back',
    );
  }
  const props: Prop[] = [...db('cross')];
  if (kind === 'bulgaro') props.push({ k: 'bench', at: [-0.12, 0, -0.9], yaw: 90, len: 1.1 });
  if (kind === 'step') props.push({ k: 'bench', at: [0, 0, 0.45], yaw: 90, len: 1.1 });
  // Takes out the two dumbbells, which works because they are the first two entries. The benches
  // are pushed after them and belong to other kinds, so 'reverso' ends with no props.
  if (kind === 'reverso') props.splice(0, 2);
  return motion(
    timing,
    pose,
    props,
    kind === 'step' || kind === 'bulgaro' ? SIDE - 20 : FRONT + 50,
  );
}

/**
 * The pelvis is fixed and the plate moves, the reverse of a squat. `d` adds 0.7 to both y and z,
 * close to the sine and cosine of 45 degrees, so it measures roughly metres along the rails: at
 * 0.6 the feet are at (0.97, 0.72), at 0.18 at about (0.68, 0.43).
 */
function legPress(): Motion {
  // Reclined in the sled, the feet on the plate that runs the 45° rails.
  const pose = (v: Values) =>
    F({
      pelvis: [0, 0.55, 0.02],
      rot: [-62, 0, 0],
      spine: [4, 0, 0],
      neck: 20,
      arms: both((s) => reach([s * 0.3, 0.5, 0.15], [s, 0.3, 0])),
      legs: [
        plant([0.16, 0.55 + v.d * 0.7, 0.3 + v.d * 0.7], [0.3, 1, 0.3]),
        plant([-0.16, 0.55 + v.d * 0.7, 0.3 + v.d * 0.7], [-0.3, 1, 0.3]),
      ],
      feet: [-45, -45],
    });
  // Starts with the legs long and lowers first, so the press is the quick half on the way back.
  // The starting azimuth is 135, and the turn limit set below keeps the framing between 105 and
  // 165.
  const m = motion(
    rep({ d: 0.6 }, { d: 0.18 }, 'back'),
    pose,
    [{ k: 'sled', at: [0, 0, 0] }, { k: 'carriage' }],
    SIDE + 45,
    24,
  );
  // From behind the seat's side the body runs up the frame; from the feet the platform hides it.
  m.view.turn = 30;
  return m;
}

/**
 * The prone table needs its own body position and returns early; the two seated machines share
 * everything after it, from the seat to the pad and lever, and differ only in the range of the
 * knee.
 */
function legMachine(kind: 'extensora' | 'flexora' | 'mesa'): Motion {
  if (kind === 'mesa') {
    // Prone on the table, heels curling towards the glutes.
    const pose = (v: Values) =>
      F({
        pelvis: [0, 0.82, 0.05],
        rot: [90, 0, 0],
        spine: [0, 0, 0],
        neck: -30,
        arms: both((s) => reach([s * 0.22, 0.75, 0.72], [s, 1, 0])),
        legs: [legFk(0, 4, v.k), legFk(0, 4, v.k)],
        feet: [30, 30],
      });
    // Only the knee angle changes. The hips stay at 0 degrees and the pelvis is fixed, so the
    // heels trace an arc around still knees, and the pad placed at the feet goes with them.
    return motion(
      rep({ k: 5 }, { k: 110 }, 'out'),
      pose,
      [
        { k: 'bench', at: [0, 0, 0.3], len: 1.5, h: 0.74 },
        { k: 'pad', at: 'feet', axis: 'x', r: 0.05, len: 0.4 },
      ],
      LYING + 10,
      22,
    );
  }
  const ext = kind === 'extensora';
  const pose = (v: Values) =>
    F({
      pelvis: [0, 0.58, 0],
      rot: [-12, 0, 0],
      spine: [0, 0, 0],
      arms: both((s) => reach([s * 0.26, 0.55, 0.1], [s, 0.5, -0.5])),
      legs: [legFk(90, 3, v.k), legFk(90, 3, v.k)],
      feet: [10, 10],
    });
  // The same knee angle runs in opposite directions: the extension opens it from 85 to 5, the curl
  // closes it from 5 to 100. Both use 'out', since each starts at rest and the first half is the
  // effort. The small angle of 5 stops just short of a locked knee.
  return motion(
    rep(ext ? { k: 85 } : { k: 5 }, ext ? { k: 5 } : { k: 100 }, 'out'),
    pose,
    [
      { k: 'box', at: [0, 0.43, 0.05], size: [0.45, 0.1, 0.5] },
      { k: 'box', at: [0, 0.85, -0.3], size: [0.45, 0.7, 0.1], pitch: -12 },
      { k: 'box', at: [0, 0.2, 0.0], size: [0.12, 0.4, 0.12], color: '#3a3f46' },
      { k: 'pad', at: 'feet', axis: 'x', r: 0.05, len: 0.4 },
      { k: 'lever', pivot: [0.3, 0.56, 0.5], to: 'lf' },
    ],
    SIDE,
    6,
  );
}

/**
 * Seated, the pelvis stays at 0.56 and only the ankles rise, by 0.07 m, so the knees are pushed up
 * and carry the pad with them. The foot's pitch goes from -15 to 30 in the same keyframes, so that
 * the heel seems to lift over a resting forefoot.
 */
function calfRaise(kind: 'pe' | 'sentado'): Motion {
  if (kind === 'sentado') {
    const pose = (v: Values) =>
      F({
        pelvis: [0, 0.56, 0],
        spine: [6, 0, 0],
        arms: both((s) => reach([s * 0.15, 0.6, 0.42], [s, 0, -0.5])),
        legs: [
          plant([0.14, 0.14 + v.h, 0.48], [0.1, 0.5, 1]),
          plant([-0.14, 0.14 + v.h, 0.48], [-0.1, 0.5, 1]),
        ],
        feet: [v.p, v.p],
      });
    return motion(
      rep({ h: 0, p: -15 }, { h: 0.07, p: 30 }, 'out'),
      pose,
      [
        { k: 'box', at: [0, 0.23, 0], size: [0.45, 0.46, 0.45] },
        { k: 'box', at: [0, 0.04, 0.55], size: [0.5, 0.08, 0.25], color: '#3a3f46' },
        { k: 'pad', at: 'knees', axis: 'x', r: 0.05, len: 0.45 },
      ],
      SIDE,
      6,
    );
  }
  // Pelvis and ankles rise by the same `h`, so the leg keeps its length: 1.05 - 0.15 = 0.90 m at
  // the bottom and 1.13 - 0.23 = 0.90 m at the top. Raising only one of the two would bend or
  // overstretch the knee.
  const pose = (v: Values) =>
    F({
      pelvis: [0, 1.05 + v.h, 0],
      arms: db('hinge') && hang,
      legs: [
        plant([0.12, 0.15 + v.h, 0.03], [0.1, 0, 1]),
        plant([-0.12, 0.15 + v.h, 0.03], [-0.1, 0, 1]),
      ],
      feet: [v.p, v.p],
    });
  return motion(
    rep({ h: 0, p: -12 }, { h: 0.08, p: 32 }, 'out'),
    pose,
    [...db('cross'), { k: 'box', at: [0, 0.04, 0.12], size: [0.6, 0.08, 0.24], color: '#3a3f46' }],
    SIDE,
    6,
  );
}

function seatedAbduction(adduct: boolean): Motion {
  const pose = (v: Values) =>
    F({
      pelvis: [0, 0.58, 0],
      rot: [-15, 0, 0],
      arms: both((s) => reach([s * 0.28, 0.55, 0.15], [s, 0.5, -0.5])),
      legs: [legFk(88, v.a, 90), legFk(88, v.a, 90)],
      feet: [0, 0],
    });
  // Opening and closing are the same two poses in the opposite order. Swapping the keyframes, and
  // not the lift direction, keeps the effort in the first second for both machines.
  const [a, b] = adduct ? [{ a: 32 }, { a: 4 }] : [{ a: 4 }, { a: 32 }];
  return motion(
    rep(a, b, 'out'),
    pose,
    [
      { k: 'box', at: [0, 0.43, 0.05], size: [0.45, 0.1, 0.5] },
      { k: 'box', at: [0, 0.85, -0.3], size: [0.45, 0.7, 0.1], pitch: -15 },
      { k: 'pad', at: 'lk', axis: 'z', r: 0.05, len: 0.3 },
      { k: 'pad', at: 'rk', axis: 'z', r: 0.05, len: 0.3 },
    ],
    FRONT,
    14,
  );
}

/**
 * Three separate setups with one thing in common: each moves legs sideways and starts from a
 * nearly closed position. Only 'lateral' shifts the pelvis; the other two hold the body still and
 * open one leg by its joint angle, up to 45 and 40 degrees.
 */
function abduction(kind: 'deitada' | 'lateral' | 'polia'): Motion {
  if (kind === 'deitada') {
    // Lying on the right side, the top leg rising.
    const pose = (v: Values) =>
      F({
        pelvis: [0, 0.22, 0],
        rot: [0, 0, -90],
        spine: [0, 0, 0],
        neck: 0,
        arms: [fk(25, 160, 0, 125), fk(0, 10, 0, 10)],
        legs: [legFk(4, 2, 5), legFk(4, v.a, 3)],
        feet: [0, 0],
      });
    return motion(
      rep({ a: 4 }, { a: 45 }, 'out'),
      pose,
      [{ k: 'mat', at: [0.3, 0, 0], yaw: 90 }],
      FRONT + 20,
      24,
    );
  }
  if (kind === 'lateral') {
    // Three x values make the side step: the pelvis and both feet. The feet go from 0.34 m apart
    // to 0.44 m, which stretches the band, and the pelvis moves 0.12 m with them. The loop then
    // returns to the start, so the figure steps out and back and does not walk out of the picture.
    const pose = (v: Values) =>
      F({
        pelvis: [v.x, 0.9, 0],
        rot: [10, 0, 0],
        spine: [10, 0, 0],
        arms: both((s) => onChest([s * 0.05, 0.1, 0.28], [s, -1, 0])),
        legs: [plant([v.l, 0.08, 0.08], [0.3, 0.1, 1]), plant([v.r, 0.08, 0.08], [-0.3, 0.1, 1])],
      });
    return motion(
      rep({ x: 0, l: 0.17, r: -0.17 }, { x: 0.12, l: 0.38, r: -0.06 }, 'out'),
      pose,
      [{ k: 'band', from: 'lf', to: 'rf' }],
      FRONT,
      10,
    );
  }
  // The standing leg is planted and the second leg is driven by its angle, so it swings straight
  // from the hip. The first arm reaches for x 0.5, close to the tower at 0.62, as a support; move
  // one and the other has to follow.
  const pose = (v: Values) =>
    F({
      pelvis: [0, 0.99, 0],
      arms: [reach([0.5, 1.15, 0.05], [0.5, -1, -0.5]), fk(0, 20, 0, 20)],
      legs: [plant([0.1, 0.08, 0.03], [0.1, 0.1, 1]), legFk(0, v.a, 3)],
      feet: [null, 0],
    });
  return motion(
    rep({ a: 2 }, { a: 40 }, 'out'),
    pose,
    [
      { k: 'tower', at: [0.62, 0, 0] },
      { k: 'cable', from: [0.5, 0.12, 0], to: 'rf', handle: 'ankle' },
    ],
    FRONT,
    8,
  );
}

/**
 * 'ponte' and 'uma' lie on the floor, 'barra' and 'maquina' have the back on a bench. Except for
 * the free leg, the feet are planted, so the height and pitch of the pelvis decide how the knees
 * and hips bend.
 */
function hipThrust(kind: 'barra' | 'maquina' | 'ponte' | 'uma'): Motion {
  const bridge = kind === 'ponte' || kind === 'uma';
  const pose = (v: Values) => {
    // In the one-leg bridge only the first foot is planted. The other leg keeps its hip angle,
    // because `hf` is 40 in both keyframes, and is carried upwards as the pelvis turns.
    const legs: Pair<LegSpec> =
      kind === 'uma'
        ? [plant([0.13, 0.08, 0.3], [0.1, 1, 0.3]), legFk(v.hf, 0, 10)]
        : [
            plant([0.15, 0.08, bridge ? 0.3 : 0.55], [0.2, 1, 0.3]),
            plant([-0.15, 0.08, bridge ? 0.3 : 0.55], [-0.2, 1, 0.3]),
          ];
    return F({
      pelvis: [0, v.y, v.z],
      rot: [v.pitch, 0, 0],
      neck: 30,
      arms: bridge
        ? both((s) => reach([s * 0.3, 0.05, -0.1], [s, 1, 0]))
        : both((s) => reach([s * 0.3, v.y + 0.05, v.z + 0.05], [s, 0.5, -1])),
      legs,
      feet: kind === 'uma' ? [null, 10] : undefined,
    });
  };
  // -90 would be flat on the back, so a top pitch of -105 or -95 turns the hips above the line of
  // the shoulders. Height and pitch have to change together: the bridge rises 0.24 m over a 33
  // degree turn, and a different pair would lift the upper back off its support or press it
  // through.
  const timing = bridge
    ? rep(
        { y: 0.12, z: -0.05, pitch: -72, hf: 40 },
        { y: 0.36, z: -0.0, pitch: -105, hf: 40 },
        'out',
      )
    : rep({ y: 0.32, z: 0.05, pitch: -60 }, { y: 0.62, z: 0.08, pitch: -95 }, 'out');
  const props: Prop[] = bridge
    ? [{ k: 'mat', at: [0, 0, -0.4] }]
    : [{ k: 'bench', at: [0, 0, -0.75], yaw: 90, len: 1.1 }];
  if (kind === 'barra') props.push({ k: 'barbell', plates: 2 });
  // Wraps the pose so that the hands are placed after the pelvis is known in each frame. The arms
  // the inner pose worked out are replaced, and the rest of its frame is kept.
  if (kind === 'barra')
    return motion(timing, (v) => withBarOnHips(pose(v)), props, BAR_SIDE - 20, 12);
  return motion(timing, pose, props, SIDE - 35, 20);
}
/** Hands hold the bar across the hips: the bar follows the hands, so reach for the hip line. */
function withBarOnHips(f: Frame): Frame {
  // The hands aim 0.2 m above and 0.06 m in front of the pelvis point, so they climb with it: from
  // y 0.52 at the bottom to 0.82 at the top. The result is a copy with new arms; the frame passed
  // in is not changed.
  const [, y, z] = f.pelvis;
  return { ...f, arms: both((s) => reach([s * 0.32, y + 0.2, z + 0.06], [s, 0.4, -1])) };
}

function kickback(kind: 'solo' | 'polia' | 'maquina'): Motion {
  if (kind === 'polia') {
    // The hip angle runs from 10 in front to -38 behind, so a negative flexion takes the leg
    // backwards. Both hands hold a fixed point near the tower and the other foot is planted, which
    // leaves the one leg as the only moving part.
    const pose = (v: Values) =>
      F({
        pelvis: [0, 0.97, 0],
        rot: [22, 0, 0],
        arms: both((s) => reach([s * 0.2, 1.3, 0.45], [s, -1, 0])),
        legs: [plant([0.11, 0.08, 0.05], [0.1, 0.1, 1]), legFk(v.h, 0, 12)],
        feet: [null, 20],
      });
    return motion(
      rep({ h: 10 }, { h: -38 }, 'out'),
      pose,
      [
        { k: 'tower', at: [-0.12, 0, 0.7] },
        { k: 'cable', from: [-0.12, 0.12, 0.6], to: 'rf', handle: 'ankle' },
      ],
      SIDE,
      8,
    );
  }
  // On all fours (floor) or chest on the machine's pad, one leg driving back and up.
  const machine = kind === 'maquina';
  const pose = (v: Values) =>
    F({
      pelvis: [0, machine ? 0.78 : 0.58, 0],
      rot: [machine ? 70 : 88, 0, 0],
      neck: -50,
      arms: both((s) => reach([s * 0.18, machine ? 0.6 : 0.04, 0.62], [s * 0.3, 0, -1])),
      legs: [
        machine
          ? plant([0.12, 0.08, 0.12], [0.1, 0.2, 1])
          : plant([0.12, 0.06, -0.42], [0.1, -1, 0.2]),
        legFk(v.h, 0, v.k),
      ],
      feet: [machine ? null : 40, 10],
    });
  // The starting hip angle equals the trunk's pitch, 70 on the machine and 88 on the floor, so the
  // thigh begins hanging plumb under the hip. If you change the pitch in the pose, change this
  // number with it. At the end, -10 or -5 puts the thigh slightly past the line of the body while
  // the knee stays bent at 80.
  return motion(
    rep({ h: machine ? 70 : 88, k: 90 }, { h: machine ? -10 : -5, k: 80 }, 'out'),
    pose,
    machine
      ? [
          { k: 'box', at: [0, 0.72, 0.35], size: [0.35, 0.1, 0.5], pitch: 20 },
          { k: 'box', at: [0, 0.35, 0.35], size: [0.1, 0.7, 0.1], color: '#3a3f46' },
          { k: 'pad', at: 'rf', axis: 'x', r: 0.05, len: 0.25 },
        ]
      : [{ k: 'mat', at: [0, 0, 0.1] }],
    machine ? SIDE : SIDE - 30,
    machine ? 6 : 20,
  );
}

// ——— Chest ———

function benchPress(
  kind: 'barra' | 'halteres',
  angle: 'reto' | 'inclinado' | 'declinado' | 'fechado',
): Motion {
  const incline = angle === 'inclinado' ? 35 : angle === 'declinado' ? -15 : 0;
  const grip = angle === 'fechado' ? 0.17 : 0.31;
  const tilt = incline;
  // Each angle has its own pelvis position, chosen by the sign of `incline`: the inclined body
  // sits further back along the bench (z 0.18), the other two at 0.3. The hands are worked out
  // from this position below, so moving it moves the whole press.
  const lying = supine({
    tilt,
    y: incline > 0 ? 0.6 : incline < 0 ? 0.62 : 0.56,
    z: incline > 0 ? 0.18 : 0.3,
  });
  // Shoulder line over the bench, the bar travels over it.
  const sz = lying.pelvis[2] - 0.5 * Math.cos((tilt * Math.PI) / 180);
  // Steps 0.5 m from the pelvis along the tilted trunk to the shoulders. Flat, that gives y 0.56
  // and z -0.2; at 35 degrees, y about 0.89 and z about -0.23. Hand heights are added to this
  // line, so one set of keyframes serves all the bench angles: flat, the barbell runs from 0.56 +
  // 0.58 = 1.14 down to 0.72.
  const sy = lying.pelvis[1] + 0.5 * Math.sin((tilt * Math.PI) / 180);
  const pose = (v: Values) => {
    // Dumbbells let the hands part, so their half-width comes from the keyframes, from 0.1 at the
    // top to 0.33 at the bottom. On a barbell the grip cannot slide, and the width stays fixed
    // through the loop.
    if (kind === 'halteres') {
      return F({
        ...lying,
        spine: [0, 0, 0],
        neck: 10,
        arms: both((s) => reach([s * v.w, sy + v.y, sz + v.z], [s, -0.6, 0.4])),
      });
    }
    return F({
      ...lying,
      neck: 10,
      arms: both((s) => reach([s * grip, sy + v.y, sz + v.z], [s, -0.5, 0.5])),
    });
  };
  const props: Prop[] = [
    incline === 0 ? flatBench(0.1) : { k: 'bench', at: [0, 0, 0.1], incline, len: 1.2 },
    ...(kind === 'barra' ? [bar(2)] : db('hinge')),
  ];
  const a = kind === 'barra' ? { y: 0.58, z: 0.02, w: grip } : { y: 0.6, z: 0.0, w: 0.1 };
  const b = kind === 'barra' ? { y: 0.16, z: 0.1, w: grip } : { y: 0.14, z: 0.05, w: 0.33 };
  // Begins with the arms long and lowers first, hence 'back'. The barbell starts from a higher
  // camera angle, 34 against 24, since its plates would cover more of the body from low down.
  const m = motion(rep(a, b, 'back'), pose, props, LYING, kind === 'barra' ? 34 : 24);
  // Swung to the side at a low angle, a plate would stand in front of the chest.
  if (kind === 'barra') m.view.turn = 30;
  return m;
}

function fly(kind: 'reto' | 'inclinado' | 'polia-alta' | 'polia-baixa' | 'voador'): Motion {
  // Flat and inclined flies share the arm angles and differ only in the body's tilt. The elbow
  // stays at 22 degrees throughout, so the arms open as an arc from the shoulder and do not turn
  // into a press.
  if (kind === 'reto' || kind === 'inclinado') {
    const tilt = kind === 'inclinado' ? 35 : 0;
    const lying = supine({ tilt, y: tilt ? 0.6 : 0.56, z: tilt ? 0.18 : 0.3 });
    const pose = (v: Values) => F({ ...lying, neck: 10, arms: both(() => fk(v.f, v.a, 0, 22)) });
    return motion(
      rep({ f: 88, a: 0 }, { f: 60, a: 80 }, 'back'),
      (v) => {
        const f = pose(v);
        // In the lying chest frame "forward" is up: flexion raises, abduction opens.
        return f;
      },
      [tilt ? { k: 'bench', at: [0, 0, 0.1], incline: tilt } : flatBench(0.1), ...db('cross')],
      LYING - 10,
      26,
    );
  }
  if (kind === 'voador') {
    // The upper arms stay level at 90 degrees of flexion with a fixed elbow bend, and only the
    // opening changes, from 75 to 5. The pads are attached to the hands, so they close with them
    // and need no path of their own.
    const pose = (v: Values) => F({ ...seated(0.46, 0.4), arms: both(() => fk(90, v.a, -90, 80)) });
    return motion(
      rep({ a: 75 }, { a: 5 }, 'out'),
      pose,
      [
        { k: 'box', at: [0, 0.46, 0], size: [0.4, 0.1, 0.4] },
        { k: 'box', at: [0, 1.0, -0.25], size: [0.4, 0.9, 0.1] },
        { k: 'pad', at: 'l', axis: 'z', r: 0.03, len: 0.35 },
        { k: 'pad', at: 'r', axis: 'z', r: 0.03, len: 0.35 },
      ],
      FRONT + 20,
      12,
    );
  }
  const high = kind === 'polia-alta';
  const pose = (v: Values) =>
    F({
      pelvis: [0, 0.97, 0.05],
      rot: [high ? 14 : 4, 0, 0],
      spine: [high ? 6 : 0, 0, 0],
      arms: both(() => fk(v.f, v.a, 0, 18)),
      legs: [plant([0.12, 0.08, 0.3], [0.1, 0.1, 1]), plant([-0.12, 0.08, -0.22], [-0.1, 0.1, 1])],
      feet: [null, null],
    });
  // Both cables use one pose; the height of the pulley (2.1 or 0.15) and the angles tell them
  // apart. From above, flexion changes little (35 to 45) while the arms close from 75 to 8. From
  // below it climbs from 10 to 100, so the hands sweep up and in.
  return motion(
    rep(
      high ? { f: 35, a: 75 } : { f: 10, a: 55 },
      high ? { f: 45, a: 8 } : { f: 100, a: 8 },
      'out',
    ),
    pose,
    [
      { k: 'tower', at: [0.95, 0, -0.1] },
      { k: 'tower', at: [-0.95, 0, -0.1] },
      { k: 'cable', from: [0.85, high ? 2.1 : 0.15, -0.1], to: 'l', handle: 'd' },
      { k: 'cable', from: [-0.85, high ? 2.1 : 0.15, -0.1], to: 'r', handle: 'd' },
    ],
    FRONT + 18,
    10,
  );
}

/**
 * The hands and toes are fixed points and the body moves between them. The two heights of the feet
 * need separate keyframes, and the narrow version changes only the hand spacing and the way the
 * elbows point.
 */
function pushUp(kind: 'solo' | 'pes' | 'fechada'): Motion {
  const feetUp = kind === 'pes';
  const w = kind === 'fechada' ? 0.07 : 0.3;
  const pose = (v: Values) =>
    F({
      pelvis: [0, v.y, v.z],
      rot: [v.p, 0, 0],
      neck: -20,
      arms: both((s) =>
        reach([s * w, 0.06, feetUp ? 0.5 : 0.45], [s * (kind === 'fechada' ? 0.4 : 1), 0.6, -0.6]),
      ),
      legs: feetUp
        ? [plant([0.08, 0.52, -0.9], [0, -1, 0]), plant([-0.08, 0.52, -0.9], [0, -1, 0])]
        : [plant([0.08, 0.1, -0.9], [0, -1, 0]), plant([-0.08, 0.1, -0.9], [0, -1, 0])],
      feet: [70, 70],
    });
  // The keyframes keep the body straight and the toes still, so their numbers belong together. On
  // the floor the pelvis is about 0.88 m from the feet at both ends: (0.45, -0.09) and (0.17,
  // -0.02) against (0.1, -0.9). The pitch is 90 less the slope of that line, about 23 degrees at
  // the top, giving 67, and 4.5 at the bottom, giving 85. Change one value alone and the hips
  // fold.
  return motion(
    rep(
      feetUp ? { y: 0.61, z: -0.03, p: 84 } : { y: 0.45, z: -0.09, p: 67 },
      feetUp ? { y: 0.34, z: -0.04, p: 101 } : { y: 0.17, z: -0.02, p: 85 },
      'back',
    ),
    pose,
    feetUp
      ? [{ k: 'bench', at: [0, 0, -1.0], yaw: 90, len: 1.1 }]
      : [{ k: 'mat', at: [0, 0, -0.2] }],
    FLOOR + 10,
    FLOOR_EL - 6,
  );
}

/**
 * `d` moves the handles along a straight line. Flat, they stay at y 1.12 and go from z 0.115 to
 * 0.46; inclined, they also climb, from about 1.11 to 1.39. The trunk and the drawn back rest use
 * the same pitch, -22 or -10, and have to be changed together.
 */
function chestMachine(incline: boolean): Motion {
  const pose = (v: Values) =>
    F({
      ...seated(0.46, 0.35),
      rot: [incline ? -22 : -10, 0, 0],
      arms: both((s) =>
        reach(
          [
            s * 0.26,
            incline ? 1.1 + v.d * 0.6 : 1.12,
            incline ? 0.05 + v.d * 0.4 : 0.1 + v.d * 0.75,
          ],
          [s, -0.5, -0.6],
        ),
      ),
    });
  return motion(
    rep({ d: 0.02 }, { d: 0.48 }, 'out'),
    pose,
    [
      { k: 'box', at: [0, 0.46, 0], size: [0.45, 0.1, 0.45] },
      { k: 'box', at: [0, 0.95, -0.28], size: [0.45, 0.85, 0.1], pitch: incline ? -22 : -10 },
      { k: 'rail', from: [0.3, 0.5, -0.1], to: 'l', r: 0.025 },
      { k: 'rail', from: [-0.3, 0.5, -0.1], to: 'r', r: 0.025 },
    ],
    SIDE,
    8,
  );
}

function pullover(): Motion {
  // Shoulders across the bench, hips low, one dumbbell in both hands travelling behind the head.
  const pose = (v: Values) =>
    F({
      pelvis: [0.0, 0.42, 0.42],
      rot: [-80, 0, 0],
      spine: [-6, 0, 0],
      neck: 0,
      // Both hands meet under the dumbbell's upper head, the arms swinging from the shoulders.
      arms: both((s) => {
        // The hands run on a circle of radius 0.55 around a point 0.24 up the chest. At 90 degrees
        // they are straight out in front of it (y 0.24, z 0.55), which is upwards for a lying
        // body; at 170 they are beyond the head (y about 0.78, z about 0.10). The constant radius
        // keeps the arms from bending and stretching on the way.
        const f = (v.f * Math.PI) / 180;
        return onChest([s * 0.045, 0.24 - 0.55 * Math.cos(f), 0.55 * Math.sin(f)], [s, 0, 0.3]);
      }),
      legs: [plant([0.25, 0.08, 0.8], [0.3, 1, 0.2]), plant([-0.25, 0.08, 0.8], [-0.3, 1, 0.2])],
    });
  // Lowering behind the head comes first and slowly; the pull back over the chest is the
  // one-second half. The sweep ends at 170 and not 180, leaving the arms slightly in front of the
  // trunk's line.
  return motion(
    rep({ f: 90 }, { f: 170 }, 'back'),
    pose,
    [
      { k: 'bench', at: [0, 0, -0.05], yaw: 90, len: 1.1 },
      { k: 'dumbbell', at: 'hands', size: 1.2 },
    ],
    SIDE - 40,
    24,
  );
}

/**
 * On the bench and the parallel bars the hands are fixed and the pelvis drops, by 0.26 and 0.27 m.
 * On the machine it is the body that stays seated while the handles go down 0.35 m, so its effort
 * comes on the way out instead of on the way back.
 */
function dip(kind: 'paralelas' | 'banco' | 'maquina'): Motion {
  if (kind === 'banco') {
    const pose = (v: Values) =>
      F({
        pelvis: [0, v.y, 0.08],
        rot: [-8, 0, 0],
        arms: both((s) => reach([s * 0.2, 0.46, -0.02], [0, 0.3, -1])),
        legs: [
          plant([0.12, 0.08, 0.75], [0.1, 1, 0.5]),
          plant([-0.12, 0.08, 0.75], [-0.1, 1, 0.5]),
        ],
        feet: [-30, -30],
      });
    return motion(
      rep({ y: 0.62 }, { y: 0.36 }, 'back'),
      pose,
      [{ k: 'bench', at: [0, 0, -0.15], yaw: 90, len: 1.1 }],
      SIDE,
      8,
    );
  }
  if (kind === 'maquina') {
    const pose = (v: Values) =>
      F({
        ...seated(0.46, 0.4),
        arms: both((s) => reach([s * 0.26, 0.72 + v.d, 0.08], [0, 0.3, -1])),
      });
    return motion(
      rep({ d: 0.35 }, { d: 0 }, 'out'),
      pose,
      [
        { k: 'box', at: [0, 0.46, 0], size: [0.45, 0.1, 0.45] },
        { k: 'box', at: [0, 0.95, -0.28], size: [0.45, 0.85, 0.1] },
        { k: 'rail', from: [0.26, 0.5, -0.35], to: 'l', r: 0.025 },
        { k: 'rail', from: [-0.26, 0.5, -0.35], to: 'r', r: 0.025 },
      ],
      SIDE,
      8,
    );
  }
  // The hands hold y 1.27 while the pelvis sinks from 1.05 to 0.78, and the solver bends the
  // elbows to fit. The legs are given by angles, not planted, so they travel with the body;
  // slightly different bends keep them from overlapping in a side view.
  const pose = (v: Values) =>
    F({
      pelvis: [0, v.y, -0.06],
      rot: [14, 0, 0],
      neck: -10,
      arms: both((s) => reach([s * 0.27, 1.27, 0.02], [0, 0.3, -1])),
      legs: [legFk(-8, 2, 70), legFk(10, 2, 85)],
      feet: [20, 20],
    });
  return motion(
    rep({ y: 1.05 }, { y: 0.78 }, 'back'),
    pose,
    [{ k: 'parallels', at: [0, 0, 0] }],
    SIDE - 25,
    8,
  );
}

// ——— Back ———

function pulldown(kind: 'frontal' | 'triangulo' | 'nuca' | 'estendidos'): Motion {
  if (kind === 'estendidos') {
    // The elbows stay at 12 degrees and only the shoulder moves, from 120 down to 10, which sets
    // this apart from the seated pulldowns, where the hands follow a vertical line and the elbows
    // bend.
    const pose = (v: Values) =>
      F({
        pelvis: [0, 0.95, -0.05],
        rot: [25, 0, 0],
        neck: -15,
        arms: both(() => fk(v.f, 12, 0, 12)),
        legs: stance(0.14, 0.05, 0.2),
      });
    return motion(
      rep({ f: 120 }, { f: 10 }, 'out'),
      pose,
      [
        { k: 'tower', at: [0, 0, 0.9] },
        { k: 'cable', from: [0, 2.1, 0.85], to: 'hands', handle: 'bar' },
      ],
      SIDE,
      8,
    );
  }
  const w = kind === 'triangulo' ? 0.07 : 0.42;
  const lean = kind === 'nuca' ? 6 : -14;
  const pose = (v: Values) =>
    F({
      ...seated(0.48, 0.4, 0.18),
      rot: [lean, 0, 0],
      neck: kind === 'nuca' ? 25 : -8,
      arms: both((s) =>
        reach(
          [s * w, v.y, kind === 'nuca' ? -0.1 : 0.18],
          [s, -0.6, kind === 'triangulo' ? 0.8 : -0.2],
        ),
      ),
    });
  // All three grips start at y 1.56 and stop where the body allows: 1.3 behind the neck, 1.14 in
  // front of the chest, 1.02 for the narrow handle. The cable draws no handle because a short
  // barbell without plates stands in for it; at 1.2 m or less it is framed whole. The neck version
  // starts from azimuth 150, behind the figure, where the bar passes.
  return motion(
    rep({ y: 1.56 }, { y: kind === 'triangulo' ? 1.02 : kind === 'nuca' ? 1.3 : 1.14 }, 'out'),
    pose,
    [
      { k: 'box', at: [0, 0.48, 0], size: [0.45, 0.1, 0.45] },
      { k: 'pad', at: [0, 0.82, 0.28], axis: 'x', r: 0.05, len: 0.45 },
      { k: 'tower', at: [0, 0, -0.45], h: 2.4 },
      { k: 'cable', from: [0, 2.35, -0.2], to: 'hands', handle: 'none' },
      { k: 'barbell', plates: 0, len: kind === 'triangulo' ? 0.3 : 1.2 },
    ],
    kind === 'nuca' ? 150 : THREE_Q + 15,
    10,
  );
}

function row(
  kind: 'curvada' | 'unilateral' | 'sentada' | 'cavalinho' | 'maquina' | 'invertida',
): Motion {
  // Six rows, each with its own body position. In five of them the hands travel to the body; in
  // 'invertida' the hands are fixed on the bar and the body rises to them.
  switch (kind) {
    case 'curvada':
    case 'cavalinho': {
      // The trunk is held at 55 or 45 degrees and only the hands move, up to y 0.84 and 0.10 m
      // closer to the hips. The neck's -35 lifts the gaze from the floor.
      const pose = (v: Values) =>
        F({
          pelvis: [0, 0.86, -0.2],
          rot: [kind === 'curvada' ? 55 : 45, 0, 0],
          spine: [4, 0, 0],
          neck: -35,
          arms: both((s) =>
            reach([s * (kind === 'curvada' ? 0.26 : 0.08), v.y, v.z], [s * 0.4, 0.6, -1]),
          ),
          legs: stance(0.14, 0.03, 0.2),
        });
      return motion(
        rep({ y: kind === 'curvada' ? 0.52 : 0.56, z: 0.26 }, { y: 0.84, z: 0.16 }, 'out'),
        pose,
        kind === 'curvada'
          ? [bar(2)]
          : [
              { k: 'barbell', plates: 0, len: 0.3 },
              { k: 'rail', from: [0, 0.05, -1.2], to: 'hands', r: 0.025 },
            ],
        kind === 'curvada' ? BAR_SIDE : SIDE,
        8,
      );
    }
    case 'unilateral': {
      // Left knee and hand on the bench, the right arm rowing.
      const pose = (v: Values) =>
        F({
          pelvis: [-0.05, 0.82, -0.1],
          rot: [80, 0, 0],
          neck: -30,
          arms: [
            reach([0.18, 0.46, 0.52], [0.3, 0, -1]),
            reach([-0.22, v.y, v.z], [-0.3, 0.8, -1]),
          ],
          legs: [
            plant([0.12, 0.5, -0.35], [0, -1, 0.6]),
            plant([-0.25, 0.08, -0.05], [-0.3, 0.2, 1]),
          ],
          feet: [60, null],
        });
      // Films from azimuth -60, on the side of the rowing arm. The lower `want` set below, 0.64
      // against the usual 0.7, lets the framing accept an earlier view before it swings round
      // towards the face.
      const m = motion(
        rep({ y: 0.3, z: 0.2 }, { y: 0.64, z: 0.04 }, 'out'),
        pose,
        [
          { k: 'bench', at: [0.16, 0, 0.1], len: 1.2 },
          { k: 'dumbbell', at: 'r', grip: 'cross' },
        ],
        -SIDE + 30,
        12,
      );
      // From the working side's front corner the rowing arm shows; square to the face it hides.
      m.view.want = 0.64;
      return m;
    }
    case 'sentada':
    case 'maquina': {
      const machine = kind === 'maquina';
      const pose = (v: Values) =>
        F({
          pelvis: [0, machine ? 0.58 : 0.14, 0],
          rot: [v.p, 0, 0],
          arms: both((s) =>
            reach([s * (machine ? 0.24 : 0.08), machine ? 1.12 : 0.75, v.z], [s * 0.5, -0.3, -1]),
          ),
          legs: machine
            ? [plant([0.16, 0.08, 0.42], [0.2, 0.4, 1]), plant([-0.16, 0.08, 0.42], [-0.2, 0.4, 1])]
            : [
                plant([0.13, 0.22, 0.72], [0.3, 1, 0.2]),
                plant([-0.13, 0.22, 0.72], [-0.3, 1, 0.2]),
              ],
          feet: machine ? undefined : [-40, -40],
        });
      // The trunk helps the pull: it rocks from 18 forward to -8 on the low cable, and only from 6
      // to -4 against the machine's chest pad. Trunk and hands share one pair of keyframes, so
      // they arrive together.
      return motion(
        rep(
          machine ? { p: 6, z: 0.52 } : { p: 18, z: 0.74 },
          machine ? { p: -4, z: 0.12 } : { p: -8, z: 0.25 },
          'out',
        ),
        pose,
        machine
          ? [
              { k: 'box', at: [0, 0.46, 0], size: [0.45, 0.1, 0.45] },
              { k: 'box', at: [0, 1.05, 0.45], size: [0.35, 0.35, 0.08] },
              { k: 'rail', from: [0.3, 0.3, 0.9], to: 'l', r: 0.025 },
              { k: 'rail', from: [-0.3, 0.3, 0.9], to: 'r', r: 0.025 },
            ]
          : [
              { k: 'box', at: [0, 0.12, -0.1], size: [0.35, 0.08, 0.7] },
              { k: 'box', at: [0, 0.2, 0.85], size: [0.5, 0.3, 0.08], color: '#3a3f46' },
              { k: 'tower', at: [0, 0, 1.15], h: 1.2 },
              { k: 'cable', from: [0, 0.75, 1.08], to: 'hands', handle: 'none' },
              { k: 'barbell', plates: 0, len: 0.25 },
            ],
        SIDE,
        8,
      );
    }
    case 'invertida': {
      // Face up under a bar at hip height, heels on the floor, the body straight from heels to
      // shoulders: it pivots on the heels as the chest rises to the bar.
      const feet = 0.7;
      const barY = 0.92;
      // Places the bar over the shoulders near the top of the pull. 1.41 is 0.91 from heels to
      // pelvis plus 0.5 on to the shoulders; at 30 degrees that reaches z 0.7 - 1.22, and adding
      // 0.11 gives about -0.41. It must follow any change to `feet` or to those lengths.
      const barZ = feet - 1.41 * Math.cos((30 * Math.PI) / 180) + 0.11;
      const pose = (v: Values) => {
        // Turns the straight body about the heels: the pelvis stays 0.91 m from them at each
        // angle. At 11 degrees it is at y 0.25, at 29 at about 0.52. The trunk's rotation uses the
        // same angle (11 - 90 = -79), which is what keeps legs and back in one line.
        const t = (v.t * Math.PI) / 180;
        return F({
          pelvis: [0, 0.08 + 0.91 * Math.sin(t), feet - 0.91 * Math.cos(t)],
          rot: [v.t - 90, 0, 0],
          neck: 14,
          arms: both((s) => reach([s * 0.33, barY, barZ], [s * 0.6, -1, 0.4])),
          legs: [plant([0.1, 0.08, feet], [0, 1, 0.2]), plant([-0.1, 0.08, feet], [0, 1, 0.2])],
          feet: [0, 0],
        });
      };
      return motion(
        rep({ t: 11 }, { t: 29 }, 'out'),
        pose,
        [
          { k: 'smith', at: [0, 0, barZ] },
          { ...bar(0, 1.6), fixed: true },
        ],
        SIDE - 40,
        14,
      );
    }
  }
}

/**
 * The hands stay on the bar and the pelvis rises 0.4 m, so the elbows bend by the solver alone.
 * 'elastico' uses the grip of 'supinada', with the narrow hands and elbows pointing forward, and
 * adds the band.
 */
function pullUp(kind: 'pronada' | 'supinada' | 'elastico'): Motion {
  const w = kind === 'pronada' ? 0.36 : 0.2;
  const pose = (v: Values) =>
    F({
      pelvis: [0, v.y, -0.05],
      rot: [-6, 0, 0],
      neck: -10,
      arms: both((s) => reach([s * w, 2.28, 0.05], [s * (kind === 'pronada' ? 1 : 0.4), -1, 0.6])),
      legs: [legFk(10, 2, 60), legFk(16, 2, 75)],
      feet: [30, 30],
    });
  // The bar's height 2.28 and depth 0.05 repeat the hand targets above. They are separate numbers,
  // so change both or the hands will close beside the bar.
  const props: Prop[] = [{ k: 'pullbar', at: [0, 0, 0.05], h: 2.28 }];
  if (kind === 'elastico') props.push({ k: 'band', from: [0, 2.28, 0.05], to: 'knees' });
  return motion(rep({ y: 1.2 }, { y: 1.6 }, 'out'), pose, props, THREE_Q + 10, 4);
}

function backExtension(): Motion {
  // The pelvis and feet are fixed and only the trunk turns. 90 would be level with the face down,
  // so 145 hangs well below it and 92 stops just short of level, without arching past it. The neck
  // takes back 40 % of the pitch, from -58 to about -37.
  const pose = (v: Values) =>
    F({
      pelvis: [0, 0.95, 0.1],
      rot: [v.p, 0, 0],
      neck: -v.p * 0.4,
      arms: both((s) => onChest([s * 0.1, 0.2, 0.14], [s, -0.5, 0])),
      legs: [
        plant([0.12, 0.3, -0.48], [0.1, -1, 0.2]),
        plant([-0.12, 0.3, -0.48], [-0.1, -1, 0.2]),
      ],
      feet: [0, 0],
    });
  return motion(
    rep({ p: 145 }, { p: 92 }, 'out'),
    pose,
    [
      { k: 'box', at: [0, 0.82, 0.05], size: [0.4, 0.1, 0.35], pitch: 45 },
      { k: 'box', at: [0, 0.45, -0.25], size: [0.1, 0.9, 0.1], pitch: 45, color: '#3a3f46' },
      { k: 'pad', at: [0, 0.2, -0.45], axis: 'x', r: 0.045, len: 0.4 },
    ],
    SIDE - 10,
    8,
  );
}

function shrug(): Motion {
  // The hands' targets are relative to the chest and rise 0.07 m while the body stands still, so
  // the arms are lifted along the sides and do not curl.
  const pose = (v: Values) =>
    F({ arms: both((s) => onChest([s * 0.26, -0.38 + v.h, 0.02], [s, 0, -1])) });
  return motion(rep({ h: 0 }, { h: 0.07 }, 'out'), pose, db('cross', 1.2), FRONT, 8);
}

function uprightRow(kind: 'barra' | 'polia'): Motion {
  const pose = (v: Values) => F({ arms: both((s) => reach([s * 0.12, v.y, 0.16], [s, 1, -0.2])) });
  const props: Prop[] =
    kind === 'barra'
      ? [bar(1, 1.8)]
      : [
          { k: 'tower', at: [0, 0, 0.55] },
          { k: 'cable', from: [0, 0.15, 0.45], to: 'hands', handle: 'none' },
          { k: 'barbell', plates: 0, len: 0.6 },
        ];
  // The cable's tower stands in front: filmed from nearer the side, it does not hide the body.
  const az = kind === 'polia' ? SIDE - 30 : THREE_Q - 15;
  // The hands climb from y 0.9 to 1.38 close to the body, with the elbows directed upwards so that
  // they lead. Barbell and cable share this path and differ only in props and camera.
  return motion(rep({ y: 0.9 }, { y: 1.38 }, 'out'), pose, props, az, 8);
}

function facePull(): Motion {
  // The hands part as they come in: from 0.06 each side at z 0.62 to 0.32 at z 0.12, with the
  // height fixed at 1.58. The feet are staggered by 0.1 m, the right one further back.
  const pose = (v: Values) =>
    F({
      legs: stance(0.14, 0.02, 0.2, -0.08),
      arms: both((s) => reach([s * v.w, 1.58, v.z], [s, 0.3, -1])),
    });
  return motion(
    rep({ w: 0.06, z: 0.62 }, { w: 0.32, z: 0.12 }, 'out'),
    pose,
    [
      { k: 'tower', at: [0, 0, 1.2] },
      { k: 'cable', from: [0, 1.62, 1.12], to: 'hands', handle: 'rope' },
    ],
    THREE_Q + 20,
    10,
  );
}

// ——— Shoulders ———

function overheadPress(kind: 'halteres' | 'barra' | 'arnold' | 'maquina', seat: boolean): Motion {
  // An empty base leaves F's standing pelvis and legs in place, so the same poses work seated and
  // standing. Only the barbell branch then needs a different shoulder height for each.
  const base = seat ? { ...seated(0.46, 0.42) } : {};
  const props: Prop[] = seat ? [{ k: 'bench', at: [0, 0, 0.0], incline: 82, len: 1 }] : [];
  if (kind === 'barra') {
    // The bar's path is measured from this height, 1.1 seated or 1.5 standing, and rises from 0.02
    // to 0.52 above it. As it climbs its depth shrinks from about 0.10 to 0.04, so it drifts back
    // over the head instead of going up in front of the face.
    const sy = seat ? 1.1 : 1.5;
    const pose = (v: Values) =>
      F({
        ...base,
        neck: 0,
        arms: both((s) => reach([s * 0.27, sy + v.y, 0.1 - v.y * 0.12], [s, -1, 0.3])),
      });
    return motion(rep({ y: 0.02 }, { y: 0.52 }, 'out'), pose, [...props, bar(2)], BAR_SIDE, 8);
  }
  if (kind === 'maquina') {
    const pose = (v: Values) =>
      F({ ...base, arms: both((s) => reach([s * 0.3, 1.15 + v.y, 0.2], [s, -1, 0])) });
    return motion(
      rep({ y: 0.05 }, { y: 0.5 }, 'out'),
      pose,
      [
        ...props,
        { k: 'rail', from: [0.45, 0.9, 0.2], to: 'l', r: 0.025 },
        { k: 'rail', from: [-0.45, 0.9, 0.2], to: 'r', r: 0.025 },
      ],
      FRONT + 25,
      8,
    );
  }
  // Both dumbbell versions end in the same overhead position and differ in the start. The Arnold
  // press begins in front of the chest (flexion 80, elbow 140) and its twist goes from 0 to 90 on
  // the way up; the ordinary press has the twist at 90 from the beginning.
  const arnold = kind === 'arnold';
  const pose = (v: Values) => F({ ...base, arms: both(() => fk(v.f, v.a, v.tw, v.el)) });
  return motion(
    rep(
      arnold ? { f: 80, a: 10, tw: 0, el: 140 } : { f: 15, a: 78, tw: 90, el: 100 },
      { f: 8, a: 168, tw: 90, el: 12 },
      'out',
    ),
    pose,
    [...props, ...db(arnold ? 'hinge' : 'cross')],
    FRONT + 10,
    6,
  );
}

function lateralRaise(kind: 'halteres' | 'polia' | 'inclinada'): Motion {
  if (kind === 'halteres') {
    const pose = (v: Values) => F({ arms: both(() => fk(12, v.a, 0, 18)) });
    return motion(rep({ a: 10 }, { a: 85 }, 'out'), pose, db('cross'), FRONT, 6);
  }
  // One arm: across the body from the low pulley, or leaning away from a post.
  const lean = kind === 'inclinada';
  const pose = (v: Values) =>
    F({
      rot: [0, 0, lean ? -14 : 0],
      pelvis: [lean ? -0.1 : 0, 0.98, 0],
      arms: [
        lean ? reach([0.55, 1.2, 0.02], [0.3, -1, -0.5]) : onChest([0.12, 0.05, 0.1], [1, -1, 0]),
        fk(10, v.a, 0, 15),
      ],
    });
  // With the cable the arm starts at -10, across the body towards the pulley side; leaning, it
  // starts at 0. The lean itself comes from the 14 degree roll and the shift of the pelvis by 0.1
  // m, with the other hand reaching for the post.
  return motion(
    rep({ a: lean ? 0 : -10 }, { a: 82 }, 'out'),
    pose,
    lean
      ? [
          { k: 'dumbbell', at: 'r', grip: 'cross' },
          { k: 'pullbar', at: [0.62, 0, 0], h: 1.6, w: 0.1, yaw: 90 },
        ]
      : [
          { k: 'tower', at: [0.55, 0, 0.05] },
          { k: 'cable', from: [0.45, 0.15, 0.05], to: 'r', handle: 'd' },
        ],
    FRONT,
    6,
  );
}

function frontRaise(kind: 'halteres' | 'anilha'): Motion {
  if (kind === 'anilha') {
    // The plate is held by both hands, so they follow one shared path: up from y 0.9 to 1.52 and
    // forward from z 0.15 to 0.57. The dumbbell version below uses a shoulder angle instead and
    // swings 5 to 90 degrees.
    const pose = (v: Values) =>
      F({ arms: both((s) => reach([s * 0.1, 0.9 + v.h, 0.15 + v.z], [s, -0.3, -1])) });
    return motion(
      rep({ h: 0, z: 0 }, { h: 0.62, z: 0.42 }, 'out'),
      pose,
      [{ k: 'plate', at: 'hands', axis: 'x' }],
      SIDE - 30,
      6,
    );
  }
  const pose = (v: Values) => F({ arms: both(() => fk(v.f, 10, 0, 8)) });
  return motion(rep({ f: 5 }, { f: 90 }, 'out'), pose, db('hinge'), SIDE - 40, 6);
}

function reverseFly(kind: 'halteres' | 'maquina'): Motion {
  if (kind === 'maquina') {
    // The seat is the same as for other machines, but the pad is in front of the chest, so the
    // body leans 8 degrees onto it. The arms start ahead at 88 degrees of flexion and open from 5
    // to 80. The camera starts at 120, behind the side, where the opening can be seen.
    const pose = (v: Values) =>
      F({ ...seated(0.46, 0.35), rot: [8, 0, 0], arms: both(() => fk(88, v.a, 0, 10)) });
    return motion(
      rep({ a: 5 }, { a: 80 }, 'out'),
      pose,
      [
        { k: 'box', at: [0, 0.46, 0], size: [0.45, 0.1, 0.45] },
        { k: 'box', at: [0, 1.12, 0.28], size: [0.35, 0.55, 0.1] },
      ],
      180 - 60,
      14,
    );
  }
  const pose = (v: Values) =>
    F({
      pelvis: [0, 0.86, -0.2],
      rot: [62, 0, 0],
      neck: -40,
      arms: both(() => fk(v.a < 20 ? 0 : 0, v.a, 0, 18)),
      legs: stance(0.14, 0.03, 0.2),
    });
  // 40 + 140 = 180, so the view starts directly behind the figure, where the arms spread across
  // the width of the picture.
  return motion(rep({ a: 5 }, { a: 80 }, 'out'), pose, db('cross'), THREE_Q + 140, 20);
}

function rotation(): Motion {
  // The elbows stay at 90 degrees, which keeps the forearms level while they swing out by 70. Seen
  // straight on that would be mostly depth, so the camera starts in front but 25 degrees up.
  const pose = (v: Values) => F({ arms: [fk(0, 8, v.r, 90), fk(0, 8, -v.r, 90)] });
  return motion(
    rep({ r: 0 }, { r: 70 }, 'out'),
    pose,
    [{ k: 'band', from: 'l', to: 'r' }],
    FRONT - 12,
    25,
  );
}

function yRaise(): Motion {
  const pose = (v: Values) =>
    F({
      pelvis: [0, 0.72, 0.0],
      rot: [50, 0, 0],
      neck: -30,
      arms: both(() => fk(v.f, v.a, 0, 5)),
      legs: stance(0.2, -0.5, 0.3),
    });
  // The arms rise past the head (flexion 120) while opening to 35, which draws the Y. The bench is
  // turned by 180 so that its pad faces the chest, and the feet stand 0.5 m behind, clear of it.
  return motion(
    rep({ f: 0, a: 5 }, { f: 120, a: 35 }, 'out'),
    pose,
    [{ k: 'bench', at: [0, 0, 0.2], incline: 40, yaw: 180 }, ...db('hinge', 0.7)],
    SIDE,
    10,
  );
}

// ——— Arms ———

/** The wrist curls in over the top of a curl, neutral through the lower half. */
const curlWrist = (elbow: number) => Math.max(0, Math.min(18, (elbow - 60) * 0.22));

function curl(
  kind:
    | 'barra'
    | 'w'
    | 'halteres'
    | 'martelo'
    | 'zottman'
    | 'alt'
    | '21'
    | 'polia'
    | 'inversa'
    | 'simultanea'
    | 'corda',
): Motion {
  // The cable versions get the tower; with 'polia' a short bar without plates is added, which is
  // why its cable draws no handle. The 1.6 m bar of the barbell kinds is over the 1.3 m limit and
  // may run out at the sides.
  const props: Prop[] =
    kind === 'barra' || kind === 'inversa' || kind === '21'
      ? [bar(1, 1.6)]
      : kind === 'w'
        ? [ez]
        : kind === 'polia' || kind === 'corda'
          ? [
              { k: 'tower', at: [0, 0, 0.55] },
              {
                k: 'cable',
                from: [0, 0.15, 0.45],
                to: 'hands',
                handle: kind === 'corda' ? 'rope' : 'none',
              },
              ...(kind === 'polia' ? [{ k: 'barbell', plates: 0, len: 0.55 } as Prop] : []),
            ]
          : db(kind === 'martelo' ? 'cross' : 'hinge');
  // rep() and alternate() start a value named only in a later keyframe at 0, so the upper arm goes
  // from 0 to 12 in the curls that name `sl` and `sr`. The fallback of 4 applies to '21', which
  // names neither. curlWrist(140) gives 80 * 0.22 = 17.6 degrees, at 90 it gives 6.6, and below 60
  // it is 0.
  const pose = (v: Values) =>
    F({
      arms: [fk(v.sl ?? 4, 4, 0, v.l), fk(v.sr ?? 4, 4, 0, v.r)],
      wrists: kind === 'inversa' ? [0, 0] : [curlWrist(v.l), curlWrist(v.r)],
    });
  if (kind === 'alt' || kind === 'zottman') {
    // The left arm curls and returns before the right one starts, within four seconds. The still
    // at 0.22 falls at 0.88 s, inside the left arm's hold at the top (0.8 to 0.9 s).
    return motion(
      alternate({ l: 8, r: 8 }, { l: 140, sl: 12 }, { r: 140, sr: 12 }),
      pose,
      props,
      FRONT + 25,
      6,
      0.22,
    );
  }
  if (kind === '21') {
    // Stops at 90 degrees, so this clip shows the lower half of the range.
    return motion(rep({ l: 8, r: 8 }, { l: 90, r: 90 }, 'out'), pose, props, SIDE - 30, 6);
  }
  return motion(
    rep({ l: 8, r: 8 }, { l: 140, r: 140, sl: 12, sr: 12 }, 'out'),
    pose,
    props,
    // Cable curls: the tower stands in front, so nearly from the side it hides nothing.
    kind === 'polia' || kind === 'corda'
      ? SIDE - 12
      : kind === 'martelo' || kind === 'simultanea'
        ? FRONT + 25
        : SIDE - 30,
    6,
  );
}

function benchCurl(kind: 'scott' | 'concentrada' | 'inclinada' | 'spider' | 'bayesiana'): Motion {
  switch (kind) {
    case 'scott': {
      // Seated, the backs of the upper arms on the pad sloping down and forward from the
      // armpits; only the elbows move.
      const pose = (v: Values) =>
        F({
          ...seated(0.52, 0.42),
          rot: [12, 0, 0],
          spine: [4, 0, 0],
          neck: -8,
          arms: both(() => fk(62, 6, 0, v.e)),
          wrists: [curlWrist(v.e), curlWrist(v.e)],
        });
      // The pad lies under the upper arms as the bottom of the movement places them.
      const sk = solve(pose({ e: 12 }));
      // The left arm is enough, as both arms get the same angles and the pad is centred at x 0.
      // This runs when the motion is built, with solve() called without a build, so the pad has
      // one fixed place whatever figure is drawn later.
      const [shoulder, elbow] = [sk.arms[0].root, sk.arms[0].mid];
      const along = elbow.clone().sub(shoulder).normalize();
      // The cross product with X is square to the upper arm and lies in the side plane. For an arm
      // running forward and down it comes out pointing downwards, so the next step flips it. The
      // pad's centre is then moved 0.085 against it, under the arm; without the flip it would end
      // up on top.
      const normal = new Vector3(1, 0, 0).cross(along).normalize();
      if (normal.y < 0) normal.negate();
      const centre = shoulder.clone().lerp(elbow, 0.55).addScaledVector(normal, -0.085);
      // The arm's downward slope in degrees, positive when it falls towards +Z, so that the pad's
      // face runs parallel to the arm. An arm sloping at 45 degrees gives 45.
      const pitch = (Math.atan2(-along.y, along.z) * 180) / Math.PI;
      const padTop: V3 = [0, centre.y, centre.z];
      return motion(
        rep({ e: 12 }, { e: 128 }, 'out'),
        pose,
        [
          { k: 'box', at: [0, 0.5, -0.02], size: [0.38, 0.08, 0.34] },
          // Wider than the shoulders and lighter than the shirt, so it reads under the arms.
          { k: 'box', at: padTop, size: [0.58, 0.07, 0.44], pitch, color: '#6a7079' },
          {
            k: 'box',
            at: [0, centre.y / 2, centre.z + 0.04],
            size: [0.08, centre.y, 0.08],
            color: '#3a3f46',
          },
          { k: 'box', at: [0, 0.25, -0.02], size: [0.08, 0.5, 0.08], color: '#3a3f46' },
          { k: 'box', at: [0, 0.02, 0.1], size: [0.5, 0.04, 0.7], color: '#3a3f46' },
          ez,
        ],
        SIDE - 25,
        10,
      );
    }
    case 'concentrada': {
      // Only the right forearm moves; the other hand reaches for a fixed point in front as a
      // brace. The wide stance of 0.3 leaves room for the working arm between the knees.
      const pose = (v: Values) =>
        F({
          ...seated(0.46, 0.4, 0.3),
          rot: [38, 0, 0],
          neck: -20,
          arms: [reach([0.12, 0.7, 0.45], [0.3, 0, -1]), fk(10, 20, 0, v.e)],
          wrists: [0, curlWrist(v.e)],
        });
      return motion(
        rep({ e: 12 }, { e: 130 }, 'out'),
        pose,
        [flatBench(0, 1.0), { k: 'dumbbell', at: 'r', grip: 'hinge' }],
        FRONT - 30,
        14,
      );
    }
    case 'inclinada': {
      // The body's own `legs` come after the spread and replace those of supine(). The trunk
      // reclines 48 degrees from upright and the upper arms go back 40, so they hang close to
      // plumb behind the body and stay there while the elbows bend.
      const pose = (v: Values) =>
        F({
          ...supine({ tilt: 42, y: 0.58, z: 0.2 }),
          legs: [plant([0.2, 0.08, 0.7], [0.3, 1, 0.3]), plant([-0.2, 0.08, 0.7], [-0.3, 1, 0.3])],
          arms: both(() => fk(-40, 8, 0, v.e)),
          wrists: [curlWrist(v.e), curlWrist(v.e)],
        });
      return motion(
        rep({ e: 8 }, { e: 125 }, 'out'),
        pose,
        [{ k: 'bench', at: [0, 0, 0.1], incline: 45 }, ...db('hinge')],
        SIDE,
        8,
      );
    }
    case 'spider': {
      // The upper arms flex by the same 38 degrees the trunk leans, so they hang straight down in
      // front of the pad. Change one and the other has to match, or the curl starts with the arms
      // swung.
      const pose = (v: Values) =>
        F({
          pelvis: [0, 0.8, -0.1],
          rot: [38, 0, 0],
          neck: -26,
          arms: both(() => fk(38, 6, 0, v.e)),
          wrists: [curlWrist(v.e), curlWrist(v.e)],
          // Feet back, clear of the seat, the body leaning on the pad.
          legs: stance(0.2, -0.5, 0.3),
        });
      const m = motion(
        rep({ e: 10 }, { e: 125 }, 'out'),
        pose,
        [{ k: 'bench', at: [0, 0, 0.0], incline: 52, yaw: 180, len: 0.8 }, ez],
        SIDE,
        8,
      );
      // From the side the curling arms show; from behind the bench would hide them.
      m.view.turn = 30;
      m.view.want = 0.6;
      return m;
    }
    case 'bayesiana': {
      // The working arm stays 30 degrees behind the body, towards the pulley at z -0.68, and only
      // its elbow bends. The split stance braces against that backward pull.
      const pose = (v: Values) =>
        F({
          legs: [
            plant([0.12, 0.08, 0.25], [0.1, 0.1, 1]),
            plant([-0.12, 0.08, -0.2], [-0.1, 0.1, 1]),
          ],
          rot: [6, 0, 0],
          arms: [fk(0, 8, 0, 10), fk(-30, 8, 0, v.e)],
          wrists: [0, curlWrist(v.e)],
          feet: [null, null],
        });
      return motion(
        rep({ e: 10 }, { e: 125 }, 'out'),
        pose,
        [
          { k: 'tower', at: [-0.2, 0, -0.75] },
          { k: 'cable', from: [-0.2, 0.15, -0.68], to: 'r', handle: 'd' },
        ],
        SIDE,
        8,
      );
    }
  }
}

function triceps(
  kind:
    | 'polia'
    | 'corda'
    | 'unilateral'
    | 'inverso'
    | 'testa'
    | 'testa-halteres'
    | 'frances-halter'
    | 'frances-polia'
    | 'coice'
    | 'jm'
    | 'elastico'
    | 'inclinado',
): Motion {
  switch (kind) {
    case 'polia':
    case 'corda':
    case 'unilateral':
    case 'inverso': {
      const one = kind === 'unilateral';
      // The upper arms stay at -4 and the elbow opens from 100 to 8, so only the forearms move.
      // For the one-handed version the left arm hangs still and the cable starts at x -0.12,
      // nearer the working hand.
      const pose = (v: Values) =>
        F({
          rot: [10, 0, 0],
          arms: one ? [fk(0, 8, 0, 10), fk(-4, 6, 0, v.e)] : both(() => fk(-4, 6, 0, v.e)),
        });
      return motion(
        rep({ e: 100 }, { e: 8 }, 'out'),
        pose,
        [
          // Far enough ahead that, seen from the side, its posts stand clear of the body.
          { k: 'tower', at: [0, 0, 0.62] },
          {
            k: 'cable',
            from: [one ? -0.12 : 0, 2.1, 0.55],
            to: one ? 'r' : 'hands',
            handle: kind === 'corda' ? 'rope' : one ? 'd' : 'none',
          },
          ...(kind === 'polia' || kind === 'inverso'
            ? [{ k: 'barbell', plates: 0, len: 0.5 } as Prop]
            : []),
        ],
        SIDE,
        8,
      );
    }
    case 'testa':
    case 'testa-halteres':
    case 'jm': {
      const lying = supine();
      const jm = kind === 'jm';
      const pose = (v: Values) =>
        F({ ...lying, neck: 10, arms: both(() => fk(jm ? v.f : 100, 12, 0, v.e)) });
      // In the skull crusher the upper arm is fixed at 100, a little past upright towards the
      // head, and only the elbow bends. The JM press moves both joints: flexion falls from 90 to
      // 50 while the elbow closes from 5 to 110, so its load also travels towards the chest.
      return motion(
        rep(jm ? { e: 5, f: 90 } : { e: 5 }, jm ? { e: 110, f: 50 } : { e: 120 }, 'back'),
        pose,
        [flatBench(0.1), ...(kind === 'testa-halteres' ? db('cross') : [ez])],
        LYING,
        24,
      );
    }
    case 'frances-halter':
    case 'elastico':
    case 'inclinado': {
      const inc = kind === 'inclinado';
      // The band version stands, so it takes nothing from seated() and keeps F's defaults. The
      // inclined one is seated as well and adds a trunk tilt after the base, where nothing later
      // overwrites it.
      const base = kind === 'elastico' ? {} : seated(0.46, 0.42);
      const pose = (v: Values) =>
        F({
          ...base,
          ...(inc ? { rot: [-25, 0, 0] as V3 } : {}),
          arms: both(() => fk(170, 8, 0, v.e)),
        });
      return motion(
        rep({ e: 140 }, { e: 10 }, 'out'),
        pose,
        kind === 'elastico'
          ? [{ k: 'band', from: 'rf', to: 'hands' }]
          : [
              { k: 'bench', at: [0, 0, 0], incline: inc ? 60 : 84, len: 1 },
              { k: 'kettlebell', at: 'hands' },
            ],
        SIDE,
        8,
      );
    }
    case 'frances-polia': {
      // With the trunk 40 degrees forward and the arms at 165, the hands go out ahead of the head
      // as the elbow opens from 130 to 10. The cable comes from behind, at z -0.62, so
      // straightening the arms draws it out.
      const pose = (v: Values) =>
        F({
          pelvis: [0, 0.95, 0],
          rot: [40, 0, 0],
          neck: -20,
          legs: [
            plant([0.12, 0.08, 0.3], [0.1, 0.1, 1]),
            plant([-0.12, 0.08, -0.2], [-0.1, 0.1, 1]),
          ],
          feet: [null, null],
          arms: both(() => fk(165, 6, 0, v.e)),
        });
      return motion(
        rep({ e: 130 }, { e: 10 }, 'out'),
        pose,
        [
          { k: 'tower', at: [0, 0, -0.7] },
          { k: 'cable', from: [0, 1.3, -0.62], to: 'hands', handle: 'rope' },
        ],
        SIDE,
        8,
      );
    }
    case 'coice': {
      // Bent forward from the hips, the free hand on a bench; the working upper arm stays
      // along the back, elbow by the ribs, and only the forearm swings back to straight.
      const pose = (v: Values) =>
        F({
          pelvis: [0, 0.9, -0.12],
          rot: [62, 0, 0],
          spine: [6, 0, 0],
          neck: -34,
          arms: [reach([0.22, 0.5, 0.5], [0.3, 0, -1]), fk(v.s, 6, 0, v.e)],
          legs: stance(0.15, -0.02, 0.2, -0.12),
        });
      // The shoulder value hardly changes, -18 to -24, and stays negative so that the upper arm
      // lies along the back. The movement is the elbow opening from 95 to 4.
      const m = motion(
        rep({ e: 95, s: -18 }, { e: 4, s: -24 }, 'out'),
        pose,
        [
          { k: 'bench', at: [0.2, 0, 0.62], yaw: 90, len: 1.2 },
          { k: 'dumbbell', at: 'r', grip: 'cross' },
        ],
        -SIDE,
        10,
      );
      // From the working side: the straightening arm is what the clip shows.
      m.view.turn = 40;
      return m;
    }
  }
}

// ——— Core ———

function crunch(
  kind:
    | 'supra'
    | 'infra'
    | 'barra'
    | 'bicicleta'
    | 'polia'
    | 'obliquo'
    | 'russian'
    | 'remador'
    | 'deadbug'
    | 'canivete',
): Motion {
  const mat: Prop = { k: 'mat', at: [0, 0, -0.3] };
  // Shared by the lying exercises and spread into each frame, which copies references to these two
  // arrays and not their contents; do not write to them in a pose. The casts are needed because a
  // plain array literal would be typed as number[] and not as the three-element V3.
  const lyingBase = { pelvis: [0, 0.11, 0.1] as V3, rot: [-90, 0, 0] as V3 };
  switch (kind) {
    case 'supra':
    case 'obliquo': {
      // The pelvis stays down and the curl comes from the spine, 0 to 45, with the neck adding
      // from 15 to 28.5. The oblique version turns the trunk by half the curl, 22.5 degrees at the
      // top, to one side only. The hands are placed on the chest frame, so they stay by the head.
      const pose = (v: Values) =>
        F({
          ...lyingBase,
          spine: [v.c, 0, kind === 'obliquo' ? v.c * 0.5 : 0],
          neck: 15 + v.c * 0.3,
          arms: both((s) => onChest([s * 0.15, 0.42, 0.02], [s, 0.3, 0.2])),
          legs: [
            plant([0.13, 0.08, 0.55], [0.1, 1, 0.2]),
            plant([-0.13, 0.08, 0.55], [-0.1, 1, 0.2]),
          ],
        });
      return motion(rep({ c: 0 }, { c: 45 }, 'out'), pose, [mat], FLOOR, FLOOR_EL);
    }
    case 'infra':
    case 'canivete': {
      // Both raise the legs from 8 to 88. The jackknife also curls the spine to 60 and brings the
      // arms from 180 to 180 - 60 * 1.2 = 108, so hands and feet close on each other; in the plain
      // leg raise `c` stays 0.
      const v2 = kind === 'canivete';
      const pose = (v: Values) =>
        F({
          ...lyingBase,
          spine: [v2 ? v.c : 0, 0, 0],
          neck: v2 ? v.c * 0.4 : 10,
          arms: v2 ? both(() => fk(180 - v.c * 1.2, 8, 0, 5)) : both(() => fk(8, 20, 0, 5)),
          legs: [legFk(v.h, 4, 5), legFk(v.h, 4, 5)],
          feet: [30, 30],
        });
      return motion(
        rep({ h: 8, c: 0 }, { h: 88, c: v2 ? 60 : 0 }, 'out'),
        pose,
        [mat],
        FLOOR,
        FLOOR_EL,
      );
    }
    case 'barra': {
      const pose = (v: Values) =>
        F({
          pelvis: [0, 1.25, -0.02],
          neck: 0,
          arms: both((s) => reach([s * 0.3, 2.28, 0.05], [s, -1, 0])),
          legs: [legFk(v.h, 3, v.k), legFk(v.h, 3, v.k)],
          feet: [30, 30],
        });
      return motion(
        rep({ h: 5, k: 5 }, { h: 100, k: 10 }, 'out'),
        pose,
        [{ k: 'pullbar', at: [0, 0, 0.05], h: 2.28 }],
        SIDE - 20,
        4,
      );
    }
    case 'bicicleta':
    case 'deadbug': {
      // Both work one side, pass through the start, then work the other. The dead bug lowers the
      // opposite arm and leg with a flat spine; the bicycle keeps the trunk curled at 25 and the
      // hands by the head, and twists it.
      const dead = kind === 'deadbug';
      const pose = (v: Values) =>
        F({
          ...lyingBase,
          spine: [dead ? 0 : 25, 0, dead ? 0 : v.tw],
          neck: dead ? 10 : 25,
          arms: dead
            ? [fk(90 + v.la, 6, 0, 5), fk(90 + v.ra, 6, 0, 5)]
            : both((s) => onChest([s * 0.15, 0.42, 0.02], [s, 0.3, 0.2])),
          legs: [legFk(v.lh, 4, v.lk), legFk(v.rh, 4, v.rk)],
          feet: [20, 20],
        });
      // The neutral position both halves return to: hips and knees at 90. In the dead bug's first
      // half the right hip opens to 12 while the left arm goes from 90 to 90 + 75 = 165; the
      // second half mirrors it. Names left out of a half keep the values given here.
      const start = { lh: 90, rh: 90, lk: 90, rk: 90, la: 0, ra: 0, tw: 0 };
      return motion(
        alternate(
          start,
          dead ? { rh: 12, rk: 5, la: 75 } : { rh: 30, rk: 5, lh: 110, lk: 110, tw: 30 },
          dead ? { lh: 12, lk: 5, ra: 75 } : { lh: 30, lk: 5, rh: 110, rk: 110, tw: -30 },
        ),
        pose,
        [mat],
        FLOOR,
        FLOOR_EL,
        0.22,
      );
    }
    case 'polia': {
      // The hips stay at one height over kneeling legs while the pelvis tips from 20 to 45 and the
      // spine rounds from 5 to 55. The hands are fixed beside the head in the chest's frame, so
      // the trunk pulls the rope down, not the arms.
      const pose = (v: Values) =>
        F({
          pelvis: [0, 0.78, 0],
          rot: [v.p, 0, 0],
          spine: [v.c, 0, 0],
          neck: 20,
          arms: both((s) => onChest([s * 0.08, 0.42, 0.14], [s, -0.5, 0.5])),
          legs: [
            plant([0.14, 0.06, -0.46], [0.1, -1, 0.1]),
            plant([-0.14, 0.06, -0.46], [-0.1, -1, 0.1]),
          ],
          feet: [60, 60],
        });
      return motion(
        rep({ p: 20, c: 5 }, { p: 45, c: 55 }, 'out'),
        pose,
        [
          { k: 'mat', at: [0, 0, 0] },
          { k: 'tower', at: [0, 0, 0.55] },
          { k: 'cable', from: [0, 2.1, 0.48], to: 'hands', handle: 'rope' },
        ],
        SIDE,
        8,
      );
    }
    case 'russian': {
      // Only the trunk's twist changes, 45 degrees to each side, passing the middle in between.
      // The hands hold the plate in front of the chest and go round with it, while the feet stay
      // planted.
      const pose = (v: Values) =>
        F({
          pelvis: [0, 0.14, 0],
          rot: [-45, 0, 0],
          spine: [10, 0, v.t],
          neck: 10,
          arms: both((s) => onChest([s * 0.06, 0.12, 0.32], [s, -1, 0])),
          legs: [
            plant([0.12, 0.1, 0.55], [0.2, 1, 0.2]),
            plant([-0.12, 0.1, 0.55], [-0.2, 1, 0.2]),
          ],
          feet: [20, 20],
        });
      return motion(
        alternate({ t: 0 }, { t: 45 }, { t: -45 }),
        pose,
        [mat, { k: 'plate', at: 'hands', axis: 'z' }],
        FRONT + 20,
        22,
        0.22,
      );
    }
    case 'remador': {
      // Five values move from one pair of keyframes with the same easing, so the trunk sits up
      // exactly as the knees come in: hips 5 to 100, knees 5 to 110, arms from 175 overhead down
      // to 70. The body balances on a pelvis that stays at y 0.15.
      const pose = (v: Values) =>
        F({
          pelvis: [0, 0.15, 0],
          rot: [v.p, 0, 0],
          spine: [v.c, 0, 0],
          neck: 15,
          arms: both(() => fk(v.a, 8, 0, 5)),
          legs: [legFk(v.h, 4, v.k), legFk(v.h, 4, v.k)],
          feet: [30, 30],
        });
      return motion(
        rep({ p: -85, c: 0, a: 175, h: 5, k: 5 }, { p: -35, c: 25, a: 70, h: 100, k: 110 }, 'out'),
        pose,
        [mat],
        FLOOR,
        FLOOR_EL,
      );
    }
  }
}

function plank(kind: 'frontal' | 'lateral' | 'roda' | 'toque' | 'climber' | 'hollow'): Motion {
  const mat: Prop = { k: 'mat', at: [0, 0, -0.2] };
  switch (kind) {
    case 'frontal':
    case 'toque': {
      const elbows = kind === 'frontal';
      const pose = (v: Values) =>
        F({
          pelvis: elbows ? [0, 0.3 + v.b, -0.04] : [0, 0.45, -0.09],
          rot: [elbows ? 79 : 67, 0, 0],
          neck: -25,
          arms: elbows
            ? both((s) => reach([s * 0.14, 0.06, 0.5], [0, 0, -1]))
            : [
                reach([0.16, 0.06, 0.42], [0.3, 0, -1]),
                reach([-0.16 + v.t * 0.3, 0.06 + v.t * 0.52, 0.42 - v.t * 0.02], [-0.3, 0, -1]),
              ],
          legs: [plant([0.1, 0.1, -0.88], [0, -1, 0]), plant([-0.1, 0.1, -0.88], [0, -1, 0])],
          feet: [70, 70],
        });
      // The elbow plank only breathes: the pelvis rises 12 mm and settles again over three
      // seconds. In the other kind both halves use the same value, so the second hand makes two
      // touches per four-second loop, each time going from the floor at x -0.16 to x 0.14, y 0.58
      // on the opposite side.
      return motion(
        elbows ? hold({ b: 0 }, { b: 0.012 }) : alternate({ t: 0, b: 0 }, { t: 1 }, { t: 1 }),
        pose,
        [mat],
        FLOOR,
        FLOOR_EL,
      );
    }
    case 'lateral': {
      const pose = (v: Values) =>
        F({
          pelvis: [0, 0.45 + v.b, 0],
          rot: [0, 0, 68],
          neck: 0,
          arms: [fk(0, 0, 0, 0), reach([-0.55, 0.06, 0.12], [0, 0, -1])],
          legs: [legFk(0, 3, 2), legFk(0, -2, 2)],
          feet: [10, 10],
        });
      return motion(
        hold({ b: 0 }, { b: 0.03 }),
        (v) => {
          // Replaces the first arm with one raised overhead, on the frame just built. Writing into
          // it is fine here because the inner pose makes a new `arms` array on each call.
          const f = pose(v);
          f.arms[0] = fk(0, 160, 0, 5);
          return f;
        },
        [{ k: 'mat', at: [-0.2, 0, 0], yaw: 90 }],
        FRONT + 20,
        16,
      );
    }
    case 'hollow': {
      // Spine and hips share the same breath, from 28 to 32 degrees, so both ends of the body lift
      // together and the lower back stays the resting point.
      const pose = (v: Values) =>
        F({
          pelvis: [0, 0.1, 0],
          rot: [-90, 0, 0],
          spine: [28 + v.b, 0, 0],
          neck: 20,
          arms: both(() => fk(160, 8, 0, 5)),
          legs: [legFk(28 + v.b, 3, 3), legFk(28 + v.b, 3, 3)],
          feet: [35, 35],
        });
      return motion(hold({ b: 0 }, { b: 4 }), pose, [mat], FLOOR, FLOOR_EL);
    }
    case 'roda': {
      const pose = (v: Values) =>
        F({
          pelvis: [0, v.y, v.z],
          rot: [v.p, 0, 0],
          neck: -20,
          arms: both((s) => reach([s * 0.1, 0.09, v.w], [0, 0, -1])),
          legs: [plant([0.1, 0.07, -0.55], [0, -1, 0.6]), plant([-0.1, 0.07, -0.55], [0, -1, 0.6])],
          feet: [80, 80],
        });
      // The hands roll from z 0.4 out to 1.0 at wheel height while the hips drop from 0.5 to 0.3
      // and move forward, opening the body from the knees. Rolling out is the slow half; pulling
      // back in is the effort.
      return motion(
        rep({ y: 0.5, z: -0.1, p: 65, w: 0.4 }, { y: 0.3, z: 0.15, p: 82, w: 1.0 }, 'back'),
        pose,
        [mat, { k: 'wheel' }],
        SIDE - 35,
        22,
      );
    }
    case 'climber': {
      // The knee bends 1.4 times as far as the hip, 112 degrees at a hip angle of 80, which tucks
      // the foot up on its way under the body. At 0 the leg is straight. Both feet follow from
      // these angles and not from a fixed point, so the pelvis has to stay where it is for the
      // resting foot to meet the floor.
      const pose = (v: Values) =>
        F({
          pelvis: [0, 0.45, -0.09],
          rot: [67, 0, 0],
          neck: -25,
          arms: both((s) => reach([s * 0.17, 0.06, 0.42], [0.3 * s, 0, -1])),
          legs: [legFk(v.l, 3, v.l * 1.4), legFk(v.r, 3, v.r * 1.4)],
          feet: [60, 60],
        });
      return motion(
        alternate({ l: 0, r: 0 }, { l: 80 }, { r: 80 }),
        pose,
        [mat],
        FLOOR,
        FLOOR_EL,
        0.22,
      );
    }
  }
}

/**
 * Empty until the loop further down has run, so code in this module that executes earlier would
 * find nothing. Looking up a name that is not in the table gives undefined, although the type
 * promises a Motion.
 */
export const MOTIONS: Record<string, Motion> = {};
/**
 * The keys are the exercises' names and are used unchanged as the keys of MOTIONS, accents
 * included. Each entry has its own factory call, so two names may build the same movement, as both
 * narrow push-ups do with pushUp('fechada'), without sharing an object.
 */
const M: Record<string, Make> = {
  // Glúteos
  'Elevação pélvica com barra': () => hipThrust('barra'),
  'Ponte de glúteo': () => hipThrust('ponte'),
  'Glúteo na polia': () => kickback('polia'),
  'Cadeira abdutora': () => seatedAbduction(false),
  'Coice de glúteo no solo': () => kickback('solo'),
  'Abdução de quadril deitada': () => abduction('deitada'),
  'Levantamento terra romeno com halteres': () => hinge('romeno'),
  'Step up no banco': () => lunge('step'),
  'Ponte unilateral': () => hipThrust('uma'),
  'Agachamento com elástico': () => squat('elastico'),
  'Caminhada lateral com elástico': () => abduction('lateral'),
  'Hip thrust na máquina': () => hipThrust('maquina'),
  'Good morning com barra': () => hinge('goodmorning'),
  'Kickback no aparelho': () => kickback('maquina'),
  'Afundo reverso': () => lunge('reverso'),
  'Abdução em pé na polia': () => abduction('polia'),
  // Abdômen
  'Abdominal supra': () => crunch('supra'),
  'Prancha frontal': () => plank('frontal'),
  'Prancha lateral': () => plank('lateral'),
  'Abdominal infra no solo': () => crunch('infra'),
  'Elevação de pernas na barra': () => crunch('barra'),
  'Abdominal bicicleta': () => crunch('bicicleta'),
  'Abdominal na polia': () => crunch('polia'),
  'Roda abdominal': () => plank('roda'),
  'Abdominal oblíquo': () => crunch('obliquo'),
  'Russian twist': () => crunch('russian'),
  'Abdominal remador': () => crunch('remador'),
  'Prancha com toque no ombro': () => plank('toque'),
  'Dead bug': () => crunch('deadbug'),
  'Mountain climber': () => plank('climber'),
  'Abdominal canivete': () => crunch('canivete'),
  'Hollow hold': () => plank('hollow'),
  // Ombros
  'Desenvolvimento com halteres': () => overheadPress('halteres', true),
  'Desenvolvimento militar com barra': () => overheadPress('barra', false),
  'Elevação lateral com halteres': () => lateralRaise('halteres'),
  'Elevação frontal com halteres': () => frontRaise('halteres'),
  'Crucifixo inverso com halteres': () => reverseFly('halteres'),
  'Elevação lateral na polia': () => lateralRaise('polia'),
  'Desenvolvimento Arnold': () => overheadPress('arnold', true),
  'Face pull na polia': () => facePull(),
  'Desenvolvimento na máquina': () => overheadPress('maquina', true),
  'Elevação lateral inclinada': () => lateralRaise('inclinada'),
  'Crucifixo inverso na máquina': () => reverseFly('maquina'),
  'Elevação frontal com anilha': () => frontRaise('anilha'),
  'Rotação externa com elástico': () => rotation(),
  'Desenvolvimento com barra sentado': () => overheadPress('barra', true),
  'Remada alta na polia': () => uprightRow('polia'),
  'Elevação em Y no banco inclinado': () => yRaise(),
  // Bíceps
  'Rosca direta com barra': () => curl('barra'),
  'Rosca alternada com halteres': () => curl('alt'),
  'Rosca martelo': () => curl('martelo'),
  'Rosca Scott com barra W': () => benchCurl('scott'),
  'Rosca concentrada': () => benchCurl('concentrada'),
  'Rosca na polia baixa': () => curl('polia'),
  'Rosca inclinada com halteres': () => benchCurl('inclinada'),
  'Rosca 21': () => curl('21'),
  'Rosca spider': () => benchCurl('spider'),
  'Rosca inversa com barra': () => curl('inversa'),
  'Rosca martelo na corda': () => curl('corda'),
  'Rosca bayesiana na polia': () => benchCurl('bayesiana'),
  'Rosca Zottman': () => curl('zottman'),
  'Rosca com barra W': () => curl('w'),
  'Rosca simultânea com halteres': () => curl('simultanea'),
  'Rosca na barra fixa com elástico': () => pullUp('elastico'),
  // Peito
  'Supino reto com barra': () => benchPress('barra', 'reto'),
  'Supino inclinado com halteres': () => benchPress('halteres', 'inclinado'),
  'Supino declinado com barra': () => benchPress('barra', 'declinado'),
  'Supino reto com halteres': () => benchPress('halteres', 'reto'),
  'Crucifixo reto com halteres': () => fly('reto'),
  'Crucifixo inclinado com halteres': () => fly('inclinado'),
  'Crossover na polia alta': () => fly('polia-alta'),
  'Crossover na polia baixa': () => fly('polia-baixa'),
  'Flexão de braços': () => pushUp('solo'),
  'Flexão com pés elevados': () => pushUp('pes'),
  'Voador (peck deck)': () => fly('voador'),
  'Supino na máquina': () => chestMachine(false),
  'Pullover com halter': () => pullover(),
  'Mergulho nas paralelas': () => dip('paralelas'),
  'Supino inclinado na máquina': () => chestMachine(true),
  'Flexão fechada diamante': () => pushUp('fechada'),
  // Costas
  'Puxada frontal na polia': () => pulldown('frontal'),
  'Puxada com triângulo': () => pulldown('triangulo'),
  'Remada curvada com barra': () => row('curvada'),
  'Remada unilateral com halter': () => row('unilateral'),
  'Remada baixa sentada': () => row('sentada'),
  'Barra fixa pronada': () => pullUp('pronada'),
  'Barra fixa supinada': () => pullUp('supinada'),
  'Remada cavalinho': () => row('cavalinho'),
  'Levantamento terra': () => hinge('terra'),
  'Pulldown com braços estendidos': () => pulldown('estendidos'),
  'Remada na máquina articulada': () => row('maquina'),
  'Hiperextensão lombar': () => backExtension(),
  'Encolhimento com halteres': () => shrug(),
  'Remada alta com barra': () => uprightRow('barra'),
  'Puxada atrás da nuca na polia': () => pulldown('nuca'),
  'Remada invertida na barra': () => row('invertida'),
  // Tríceps
  'Tríceps na polia com barra': () => triceps('polia'),
  'Tríceps corda': () => triceps('corda'),
  'Tríceps testa com barra W': () => triceps('testa'),
  'Tríceps francês com halter': () => triceps('frances-halter'),
  'Mergulho no banco': () => dip('banco'),
  'Tríceps coice com halter': () => triceps('coice'),
  'Supino fechado': () => benchPress('barra', 'fechado'),
  'Tríceps unilateral na polia': () => triceps('unilateral'),
  'Tríceps francês na polia': () => triceps('frances-polia'),
  'Tríceps na polia inverso': () => triceps('inverso'),
  'Flexão de braços fechada': () => pushUp('fechada'),
  'Tríceps testa com halteres': () => triceps('testa-halteres'),
  'Mergulho na máquina': () => dip('maquina'),
  'Extensão de tríceps no banco inclinado': () => triceps('inclinado'),
  'Tríceps JM': () => triceps('jm'),
  'Tríceps com elástico acima da cabeça': () => triceps('elastico'),
  // Pernas
  'Agachamento livre com barra': () => squat('barra'),
  'Leg press 45°': () => legPress(),
  'Cadeira extensora': () => legMachine('extensora'),
  'Mesa flexora': () => legMachine('mesa'),
  'Cadeira flexora': () => legMachine('flexora'),
  'Afundo com halteres': () => lunge('frente'),
  'Agachamento búlgaro': () => lunge('bulgaro'),
  'Stiff com barra': () => hinge('stiff'),
  'Panturrilha em pé': () => calfRaise('pe'),
  'Panturrilha sentado': () => calfRaise('sentado'),
  'Agachamento hack': () => hackSquat(),
  'Agachamento goblet': () => squat('goblet'),
  'Cadeira adutora': () => seatedAbduction(true),
  'Passada andando': () => lunge('andando'),
  'Agachamento sumô': () => squat('sumo'),
  'Agachamento frontal': () => squat('frontal'),
};
// Builds all movements at once when the module is loaded, so an error thrown in a single family,
// for instance by the solve() call of the Scott curl, stops the whole import. It has to stay below
// the constants the families use (`hang`, `ez`, `curlWrist`): functions are hoisted, but a const
// read before its line has run throws.
for (const [name, make] of Object.entries(M)) MOTIONS[name] = make();

/** Poses that are no exercise: the trainers' portraits. */
export const POSES: Record<string, Motion> = {
  retrato: motion(
    hold({ b: 0 }, { b: 0.004 }),
    (v) =>
      F({
        pelvis: [0, 0.99 + v.b, 0],
        neck: -4,
        arms: [
          onChest([-0.13, 0.06, 0.2], [1, -0.6, -0.4]),
          onChest([0.13, 0.09, 0.22], [-1, -0.6, -0.4]),
        ],
      }),
    [],
    12,
    4,
    0,
  ),
};
