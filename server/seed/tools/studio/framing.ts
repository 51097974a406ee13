/**
 * Where the camera stands for a shot, and how much of the picture the figure then fills. Pure
 * geometry on the posed meshes (no drawing), so the studio page frames with it and the tests
 * measure every clip's framing through the very same camera.
 *
 * A clip frames the figure: the whole body stays in the picture over the loop, what the hands
 * hold stays in it from top to bottom, but a long bar may run out at the sides (a 2.2 m bar
 * across a portrait frame would otherwise shrink the body to a third of it).
 */
import { Box3, Mesh, type Object3D, PerspectiveCamera, Vector3 } from 'three';
import { DEMO_LOOK, Figure } from './figure3d.ts';
import { type Motion, valuesAt } from './motion.ts';
import { type Placed, type Prop, build } from './props.ts';
import { solve } from './rig.ts';

/** Share of half the picture a set of points may fill, and where its centre goes. */
export interface Share {
  x: number;
  y: number;
  cx?: number;
  cy?: number;
}

/** Points the camera keeps in the picture, each axis with its own limit (none: may leave it). */
export interface FitSet {
  pts: Vector3[];
  x?: number;
  y?: number;
}

export interface Scene {
  fig: Figure;
  motion: Motion;
  placed: Placed[];
}

/** Poses the figure and what it holds at a phase of the loop. */
export function poseAt(s: Scene, phase: number): void {
  const sk = solve(s.motion.pose(valuesAt(s.motion, phase)), s.fig.look.build);
  s.fig.pose(sk);
  for (const p of s.placed) p.update?.(sk);
}

/** Corners of every mesh's own box: far tighter than one box around a long bar seen end-on. */
export function cornersOf(o: Object3D, out: Vector3[]): void {
  o.updateMatrixWorld(true);
  o.traverse((m) => {
    if (!(m instanceof Mesh)) return;
    const g = m.geometry;
    if (!g.boundingBox) g.computeBoundingBox();
    const b = g.boundingBox!;
    for (const x of [b.min.x, b.max.x])
      for (const y of [b.min.y, b.max.y])
        for (const z of [b.min.z, b.max.z])
          out.push(new Vector3(x, y, z).applyMatrix4(m.matrixWorld));
  });
}

/** The surface points of every mesh (every `stride`-th vertex), for measuring, not fitting. */
export function surfaceOf(o: Object3D, out: Vector3[], stride = 3): void {
  o.updateMatrixWorld(true);
  o.traverse((m) => {
    if (!(m instanceof Mesh)) return;
    const pos = m.geometry.getAttribute('position');
    for (let i = 0; i < pos.count; i += stride)
      out.push(new Vector3().fromBufferAttribute(pos, i).applyMatrix4(m.matrixWorld));
  });
}

/** A held bar longer than the shoulders are wide: the one thing allowed out at the sides. */
const longBar = (p: Prop | undefined) => p?.k === 'barbell' && (p.len ?? 2.2) > 1.3;

/**
 * What the camera keeps in the picture over the loop (or, for a still, at its one phase): the
 * figure, then what it holds.
 */
export function loopSets(s: Scene, share: Share, samples = 12, still?: number): FitSet[] {
  const body: Vector3[] = [];
  const small: Vector3[] = [];
  const bars: Vector3[] = [];
  const phases =
    still === undefined ? Array.from({ length: samples + 1 }, (_, i) => i / samples) : [still];
  for (const phase of phases) {
    poseAt(s, phase);
    surfaceOf(s.fig.root, body, 12);
    s.placed.forEach((p, j) => {
      if (p.held) cornersOf(p.obj, longBar(s.motion.props[j]) ? bars : small);
    });
  }
  return [
    { pts: body, x: share.x, y: share.y },
    { pts: small, x: Math.min(0.95, share.x + 0.12), y: Math.min(0.95, share.y + 0.12) },
    { pts: bars, y: Math.min(0.95, share.y + 0.12) },
  ].filter((set) => set.pts.length);
}

export function direction(az: number, el: number): Vector3 {
  const r = Math.PI / 180;
  return new Vector3(
    Math.sin(az * r) * Math.cos(el * r),
    Math.sin(el * r),
    Math.cos(az * r) * Math.cos(el * r),
  );
}

/**
 * Points the camera from azimuth/elevation so that each set fills at most its share of the
 * picture and the figure (the first set) sits where the layout wants it; returns the distance.
 */
export function fit(
  camera: PerspectiveCamera,
  sets: FitSet[],
  az: number,
  el: number,
  centre: { cx?: number; cy?: number } = {},
): number {
  const dir = direction(az, el);
  const target = new Box3().setFromPoints(sets[0].pts).getCenter(new Vector3());
  let d = 4;
  const v = new Vector3();
  const place = () => {
    camera.position.copy(target).add(dir.clone().multiplyScalar(d));
    camera.lookAt(target);
    camera.updateMatrixWorld();
    camera.matrixWorldInverse.copy(camera.matrixWorld).invert();
  };
  for (let pass = 0; pass < 5; pass++) {
    place();
    const halfH = Math.tan((camera.fov * Math.PI) / 360) * d;
    const halfW = halfH * camera.aspect;
    // Each set's projected box; the picture centres on what it keeps in along each axis.
    const boxes = sets.map((set) => {
      const b = [Infinity, -Infinity, Infinity, -Infinity];
      for (const p of set.pts) {
        const n = v.copy(p).project(camera);
        b[0] = Math.min(b[0], n.x);
        b[1] = Math.max(b[1], n.x);
        b[2] = Math.min(b[2], n.y);
        b[3] = Math.max(b[3], n.y);
      }
      return b;
    });
    const span = (axis: 'x' | 'y') => {
      const kept = boxes.filter((_, i) => sets[i][axis]);
      const o = axis === 'x' ? 0 : 2;
      return [Math.min(...kept.map((b) => b[o])), Math.max(...kept.map((b) => b[o + 1]))];
    };
    const [cx0, cx1] = span('x');
    const [cy0, cy1] = span('y');
    const [sx, sy] = [(cx0 + cx1) / 2, (cy0 + cy1) / 2];
    let scale = 0;
    boxes.forEach(([x0, x1, y0, y1], i) => {
      const set = sets[i];
      if (set.x) scale = Math.max(scale, Math.max(x1 - sx, sx - x0) / set.x);
      if (set.y) scale = Math.max(scale, Math.max(y1 - sy, sy - y0) / set.y);
    });
    // Re-centre (shifted as the layout wants), then rescale.
    const right = new Vector3().setFromMatrixColumn(camera.matrixWorld, 0);
    const up = new Vector3().setFromMatrixColumn(camera.matrixWorld, 1);
    target
      .add(right.multiplyScalar((sx - (centre.cx ?? 0)) * halfW))
      .add(up.multiplyScalar((sy - (centre.cy ?? 0)) * halfH));
    d *= Math.max(0.2, scale);
  }
  place();
  return d;
}

/** The figure's projected height in its fullest frame, from the sampled surface (fast). */
function frameHeight(camera: PerspectiveCamera, pts: Vector3[], per: number): number {
  let best = 0;
  const v = new Vector3();
  for (let i = 0; i < pts.length; i += per) {
    let [lo, hi] = [Infinity, -Infinity];
    for (let j = i; j < i + per && j < pts.length; j++) {
      const y = v.copy(pts[j]).project(camera).y;
      lo = Math.min(lo, y);
      hi = Math.max(hi, y);
    }
    best = Math.max(best, (hi - lo) / 2);
  }
  return best;
}

/** How a clip's framing may move from the exercise's own view. */
export interface Leeway {
  /** the most the azimuth may turn */
  turn: number;
  /** the figure's fullest frame should reach this share of the height */
  want: number;
  /** where the face looks, on average over the loop */
  face?: Vector3;
}

/** Higher than this a floor exercise turns into a plan from above, and its depth is lost. */
const MAX_EL = 56;

/**
 * The view nearest the exercise's own that lets the figure fill the height it should: a body
 * lying along the floor fills a portrait picture only when seen from its feet's end and from
 * higher up, while a standing one keeps its angle. Turning and rising cost, so the angle a
 * trainer would film from wins whenever it frames the body well enough.
 */
export function tightest(
  camera: PerspectiveCamera,
  sets: FitSet[],
  az0: number,
  el0: number,
  centre: { cx?: number; cy?: number },
  leeway: Leeway,
  meshesPerFrame: number,
): [number, number] {
  const views: [daz: number, el: number, cost: number][] = [];
  for (let daz = -90; daz <= 90; daz += 10)
    for (const del of [0, 8, 16, 24, 32, 40, 48]) {
      const el = el0 + del;
      if (Math.abs(daz) > leeway.turn || el > MAX_EL) continue;
      // Filming the back of the head costs as much as a quarter turn.
      const back = Math.max(0, -direction(az0 + daz, el).dot(leeway.face ?? new Vector3()));
      views.push([daz, el, Math.abs(daz) + 1.2 * del + 90 * back]);
    }
  views.sort((a, b) => a[2] - b[2]);
  // The cheapest view that fills enough wins; failing that, the one that fills most.
  let fullest: [number, number] = [az0, el0];
  let most = 0;
  for (const [daz, el] of views) {
    fit(camera, sets, az0 + daz, el, centre);
    const h = frameHeight(camera, sets[0].pts, meshesPerFrame);
    if (h >= leeway.want) return [az0 + daz, el];
    if (h > most) [most, fullest] = [h, [az0 + daz, el]];
  }
  return fullest;
}

export interface Measure {
  /** the figure's height in its fullest frame, as a share of the picture's height */
  fullest: number;
  /** the same in its most compact frame (the bottom of a squat, a crunch's curl) */
  lowest: number;
  /** the most of the figure outside the picture in any frame, as a share of half the picture */
  outside: number;
}

/** Measures the figure through the camera over the loop, from its posed surface. */
export function measure(camera: PerspectiveCamera, s: Scene, samples = 24): Measure {
  let [fullest, lowest, outside] = [0, Infinity, 0];
  for (let i = 0; i < samples; i++) {
    poseAt(s, i / samples);
    const pts: Vector3[] = [];
    surfaceOf(s.fig.root, pts);
    let [lo, hi] = [Infinity, -Infinity];
    for (const p of pts) {
      const n = p.project(camera);
      lo = Math.min(lo, n.y);
      hi = Math.max(hi, n.y);
      outside = Math.max(outside, Math.abs(n.x) - 1, Math.abs(n.y) - 1, n.z - 1);
    }
    fullest = Math.max(fullest, (hi - lo) / 2);
    lowest = Math.min(lowest, (hi - lo) / 2);
  }
  return { fullest, lowest, outside };
}

/** How many surface points one frame of a figure gives: the loop's points come frame by frame. */
function sampleCount(o: Object3D, stride: number): number {
  let n = 0;
  o.traverse((m) => {
    if (m instanceof Mesh) n += Math.ceil(m.geometry.getAttribute('position').count / stride);
  });
  return n;
}

/** The clip's default share: the player crops about 9 % off each side at 390×844. */
export const CLIP_SHARE: Share = { x: 0.78, y: 0.86 };
/** What every clip's figure should fill of the height, with a margin over the 60 % it must. */
export const CLIP_WANT = 0.7;
export const FOV = 26;

/**
 * Sets the camera of a clip (or of any shot that lets the view move to fill the frame) and
 * returns its azimuth and elevation.
 */
export function frameClip(
  camera: PerspectiveCamera,
  s: Scene,
  az: number,
  el: number,
  share: Share = CLIP_SHARE,
  still?: number,
): [number, number] {
  const centre = { cx: share.cx, cy: share.cy };
  const per = sampleCount(s.fig.root, 12);
  const face = new Vector3();
  for (let i = 0; i < 4; i++) {
    const sk = solve(s.motion.pose(valuesAt(s.motion, i / 4)), s.fig.look.build);
    face.add(new Vector3().setFromMatrixColumn(sk.head, 2));
  }
  const want = s.motion.view.want ?? CLIP_WANT;
  const leeway = { turn: s.motion.view.turn ?? 60, want, face: face.normalize() };
  let sets = loopSets(s, share, 12, still);
  let view = tightest(camera, sets, az, el, centre, leeway, per);
  fit(camera, sets, view[0], view[1], centre);
  if (frameHeight(camera, sets[0].pts, per) < want) {
    // A body as wide as it is tall (a diagonal on a bench, arms spread) may use the sides that
    // only the narrowest phones crop, rather than shrink.
    sets = loopSets(s, { ...share, x: Math.max(share.x, WIDE) }, 12, still);
    view = tightest(camera, sets, az, el, centre, leeway, per);
    fit(camera, sets, view[0], view[1], centre);
  }
  return view;
}

/** How far a wide body may reach to the sides: within the picture, into the narrowest crop. */
const WIDE = 0.9;

export interface ClipFraming extends Measure {
  az: number;
  el: number;
}

/**
 * An exercise's clip framed as the render tool frames it (480×854, the demonstration look),
 * measured over the loop: what the tool prints and the tests check.
 */
export function clipFraming(motion: Motion, w = 480, h = 854): ClipFraming {
  const camera = new PerspectiveCamera(FOV, w / h, 0.1, 60);
  const s = { fig: new Figure(DEMO_LOOK), motion, placed: motion.props.map(build) };
  const [az, el] = frameClip(camera, s, motion.view.az, motion.view.el);
  return { az, el, ...measure(camera, s) };
}
