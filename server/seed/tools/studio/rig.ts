/**
 * The demonstration figure's skeleton: a joint hierarchy (pelvis → lumbar → chest → neck → head,
 * shoulders and hips off the trunk) posed from joint angles. A limb either takes its own angles
 * or reaches a point (a bar, the floor) through two-bone IK, so gripped and planted limbs stay
 * put while the trunk moves. Pure maths: the studio page and the tests share it.
 *
 * Axes: Y up, the figure faces +Z at yaw 0, its left is +X, the floor is y = 0; metres, degrees.
 */
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';

export type V3 = [number, number, number];

/** Segment lengths and offsets of a 1.78 m athletic build; `k` scales a whole figure. */
export interface Build {
  k: number;
  /** shoulders' and chest's width factor */
  broad: number;
  /** limbs' and trunk's girth factor */
  girth: number;
}
export const ATHLETE: Build = { k: 1, broad: 1, girth: 1 };

export const BODY = {
  thigh: 0.45,
  shin: 0.43,
  ankle: 0.08,
  upperArm: 0.3,
  forearm: 0.265,
  hand: 0.075,
  hipX: 0.092,
  hipY: -0.04,
  lumbar: 0.1,
  chest: 0.16,
  shoulderX: 0.185,
  shoulderY: 0.24,
  neck: 0.27,
  head: 0.135,
};

export type ArmSpec =
  | { fk: [flex: number, abd: number, twist: number, elbow: number] }
  | { ik: V3; pole: V3 }
  /** a point and a pole in the chest's own frame: a bar on the back, hands on the hips */
  | { chest: V3; pole: V3 };
export type LegSpec = { fk: [flex: number, abd: number, knee: number] } | { ik: V3; pole: V3 };

export interface Frame {
  pelvis: V3;
  /** pitch (forward +), yaw, roll of the pelvis */
  rot: V3;
  /** flexion (forward +), side bend (to the left +), twist (to the left +), split over two joints */
  spine: V3;
  neck: number;
  arms: [ArmSpec, ArmSpec];
  legs: [LegSpec, LegSpec];
  /** foot pitch, toes down +; `null` keeps the sole flat on the ground */
  feet?: [number | null, number | null];
  /** wrist flexion, the palm curling towards the forearm +, degrees */
  wrists?: [number, number];
}

export interface Limb {
  root: Vector3;
  mid: Vector3;
  end: Vector3;
  /** the hinge axis of the middle joint (elbow, knee), for what the hand holds */
  hinge: Vector3;
  /** where the middle joint points, square to the limb */
  bend: Vector3;
}

export interface Skeleton {
  pelvis: Matrix4;
  lumbar: Matrix4;
  chest: Matrix4;
  head: Matrix4;
  arms: [Limb, Limb];
  legs: [Limb, Limb];
  /** hand centres, a little beyond the wrists */
  hands: [Vector3, Vector3];
  /** from each wrist through its hand: the forearm's line unless the wrist bends */
  handDirs: [Vector3, Vector3];
  /** ankle joint, foot direction (heel to toe) and sole normal */
  feet: { ankle: Vector3; dir: Vector3; up: Vector3 }[];
  /** the figure's forward direction (yaw only) */
  forward: Vector3;
}

const R = Math.PI / 180;
const DOWN = new Vector3(0, -1, 0);

function rotation(pitch: number, yaw: number, roll: number): Quaternion {
  return new Quaternion().setFromEuler(new Euler(pitch * R, yaw * R, roll * R, 'YXZ'));
}

function at(parent: Matrix4, offset: V3, q: Quaternion): Matrix4 {
  const local = new Matrix4().compose(new Vector3(...offset), q, new Vector3(1, 1, 1));
  return parent.clone().multiply(local);
}
const origin = (m: Matrix4) => new Vector3().setFromMatrixPosition(m);
const quatOf = (m: Matrix4) => {
  const q = new Quaternion();
  m.decompose(new Vector3(), q, new Vector3());
  return q;
};

/** Two-bone IK: the middle joint bends towards `pole`; an unreachable end stops at full reach. */
export function twoBone(root: Vector3, end: Vector3, a: number, b: number, pole: Vector3): Limb {
  const toEnd = end.clone().sub(root);
  const d = Math.min(Math.max(toEnd.length(), Math.abs(a - b) + 1e-4), (a + b) * 0.9995);
  const dir = toEnd.normalize();
  const x = (a * a - b * b + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(0, a * a - x * x));
  let perp = pole.clone().sub(dir.clone().multiplyScalar(pole.dot(dir)));
  if (perp.lengthSq() < 1e-8) perp = new Vector3(0, 0, 1).cross(dir);
  perp.normalize();
  const mid = root.clone().add(dir.clone().multiplyScalar(x)).add(perp.clone().multiplyScalar(h));
  const reached = root.clone().add(dir.clone().multiplyScalar(d));
  const hinge = mid.clone().sub(root).cross(perp).normalize();
  return { root, mid, end: reached, hinge, bend: perp };
}

/** Angle-driven limb from its parent's rotation; `side` +1 left, -1 right. */
function fkLimb(
  root: Vector3,
  parent: Quaternion,
  side: number,
  flex: number,
  abd: number,
  twist: number,
  bend: number,
  a: number,
  b: number,
  bendForward: boolean,
): Limb {
  // Abduction about the forward axis, then flexion, then the twist about the bone itself.
  const local = new Quaternion().setFromEuler(
    new Euler(-flex * R, side * twist * R, side * abd * R, 'ZXY'),
  );
  const upper = parent.clone().multiply(local);
  const mid = root.clone().add(DOWN.clone().applyQuaternion(upper).multiplyScalar(a));
  const lower = upper
    .clone()
    .multiply(new Quaternion().setFromEuler(new Euler((bendForward ? -bend : bend) * R, 0, 0)));
  const end = mid.clone().add(DOWN.clone().applyQuaternion(lower).multiplyScalar(b));
  const hinge = new Vector3(1, 0, 0).applyQuaternion(upper);
  const bendDir = new Vector3(0, 0, bendForward ? -1 : 1).applyQuaternion(upper);
  return { root, mid, end, hinge, bend: bendDir };
}

export function solve(f: Frame, build: Build = ATHLETE): Skeleton {
  const k = build.k;
  const B = BODY;
  const pelvis = at(new Matrix4(), f.pelvis, rotation(f.rot[0], f.rot[1], f.rot[2]));
  const half = rotation(f.spine[0] / 2, f.spine[2] / 2, -f.spine[1] / 2);
  const lumbar = at(pelvis, [0, B.lumbar * k, 0], half);
  const chest = at(lumbar, [0, B.chest * k, 0], half);
  const neck = at(chest, [0, B.neck * k, 0], rotation(f.neck, 0, 0));
  const head = at(neck, [0, B.head * k, 0], new Quaternion());
  const chestQ = quatOf(chest);
  const pelvisQ = quatOf(pelvis);

  const chestInv = chestQ.clone().invert();
  const arms = [1, -1].map((side, i) => {
    const socket = new Vector3(side * B.shoulderX * k * build.broad, B.shoulderY * k, 0);
    const spec = f.arms[i];
    const [a, b] = [B.upperArm * k, (B.forearm + B.hand * 0.45) * k];
    const limb = (root: Vector3) => arm(root, spec, side, a, b);
    // The shoulder girdle follows the arm: the blade rises as the arm goes overhead, slides
    // forward round the ribs as the hand reaches ahead (a press's lockout) and draws back
    // as the elbow goes behind the body (a row's squeeze).
    const first = limb(socket.clone().applyMatrix4(chest));
    const reachDir = first.end.clone().sub(first.root).normalize().applyQuaternion(chestInv);
    const elbowDir = first.mid.clone().sub(first.root).normalize().applyQuaternion(chestInv);
    const lift = 0.035 * Math.max(0, reachDir.y + 0.2);
    const slide = 0.03 * Math.max(-1, Math.min(1, reachDir.z * 0.6 + Math.min(0, elbowDir.z)));
    const girdle = socket
      .clone()
      .add(new Vector3(-side * 0.25 * Math.max(0, slide), lift, slide).multiplyScalar(k));
    return limb(girdle.applyMatrix4(chest));
  }) as [Limb, Limb];

  function arm(root: Vector3, spec: ArmSpec, side: number, a: number, b: number): Limb {
    if ('fk' in spec) {
      const [fl, ab, tw, el] = spec.fk;
      return fkLimb(root, chestQ, side, fl, ab, tw, el, a, b, true);
    }
    if ('chest' in spec) {
      const target = new Vector3(...spec.chest).multiplyScalar(k).applyMatrix4(chest);
      const pole = new Vector3(...spec.pole).applyQuaternion(chestQ);
      return twoBone(root, target, a, b, pole);
    }
    return twoBone(root, new Vector3(...spec.ik), a, b, new Vector3(...spec.pole));
  }

  const legs = [1, -1].map((side, i) => {
    const root = new Vector3(side * B.hipX * k, B.hipY * k, 0).applyMatrix4(pelvis);
    const spec = f.legs[i];
    const [a, b] = [B.thigh * k, B.shin * k];
    if ('fk' in spec) {
      const [fl, ab, kn] = spec.fk;
      return fkLimb(root, pelvisQ, side, fl, ab, 0, kn, a, b, false);
    }
    return twoBone(root, new Vector3(...spec.ik), a, b, new Vector3(...spec.pole));
  }) as [Limb, Limb];

  // The hand centre sits just past the wrist, on the forearm's line unless the wrist bends
  // (towards the palm: away from where the elbow points).
  const handDirs = arms.map((l, i) => {
    const fore = l.end.clone().sub(l.mid).normalize();
    const bend = (f.wrists?.[i] ?? 0) * R;
    if (!bend) return fore;
    const palm = l.bend.clone().sub(fore.clone().multiplyScalar(l.bend.dot(fore)));
    if (palm.lengthSq() < 1e-8) return fore;
    palm.normalize().negate();
    return fore.multiplyScalar(Math.cos(bend)).add(palm.multiplyScalar(Math.sin(bend)));
  }) as [Vector3, Vector3];
  const hands = arms.map((l, i) => {
    const fore = l.end.clone().sub(l.mid).normalize();
    const reachPast = B.hand * 0.45 * k;
    return l.end
      .clone()
      .sub(fore.multiplyScalar(reachPast))
      .addScaledVector(handDirs[i], reachPast);
  }) as [Vector3, Vector3];

  const forward = new Vector3(0, 0, 1).applyQuaternion(rotation(0, f.rot[1], 0));
  const feet = legs.map((l, i) => {
    const pitch = f.feet?.[i] ?? null;
    const shinDown = l.end.clone().sub(l.mid).normalize();
    if (pitch === null) {
      // Flat on the ground, toes where the knee points.
      const level = new Vector3(l.bend.x, 0, l.bend.z);
      const dir = level.lengthSq() > 0.02 ? level.normalize() : forward.clone();
      return { ankle: l.end, dir, up: new Vector3(0, 1, 0) };
    }
    // Pitched from the shin's perpendicular (pointed toes, heels raised, lying legs).
    const perp = l.bend
      .clone()
      .sub(shinDown.clone().multiplyScalar(l.bend.dot(shinDown)))
      .normalize();
    const p = pitch * R;
    const dir = perp.multiplyScalar(Math.cos(p)).add(shinDown.clone().multiplyScalar(Math.sin(p)));
    const up = shinDown.clone().negate();
    up.sub(dir.clone().multiplyScalar(up.dot(dir))).normalize();
    return { ankle: l.end, dir: dir.normalize(), up };
  });

  return { pelvis, lumbar, chest, head, arms, legs, hands, handDirs, feet, forward };
}

export const mid = (a: Vector3, b: Vector3) => a.clone().add(b).multiplyScalar(0.5);
export { origin };
