/**
 * Gym equipment to scale (Olympic bar 2.2 m with 45 cm plates, hex dumbbells, benches 44 cm
 * high, a cable tower, pull-up bar, mat, kettlebell, leg-press sled, smith machine). Static
 * pieces are placed once; held pieces follow the skeleton every frame (browser side).
 */
import {
  BoxGeometry,
  Color,
  CylinderGeometry,
  Group,
  type Material,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  type Object3D,
  Quaternion,
  SphereGeometry,
  TorusGeometry,
  Vector3,
} from 'three';
import { type Skeleton, type V3, mid } from './rig.ts';

/** Where a held piece is: hands, feet, knees or a fixed point. */
export type Anchor = 'l' | 'r' | 'hands' | 'lf' | 'rf' | 'feet' | 'lk' | 'rk' | 'knees' | V3;

/**
 * A union told apart by `k`, with one case for each kind in `build`'s switch; a new kind needs a
 * member here and a case there. Lengths are in metres, while `yaw`, `pitch` and `incline` are in
 * degrees and become radians in `build`.
 */
export type Prop =
  /** `fixed`: a bar racked in a machine, left out of the framing like the machine */
  | { k: 'barbell'; plates?: number; len?: number; ez?: boolean; fixed?: boolean }
  | { k: 'dumbbell'; at: 'l' | 'r' | 'hands'; grip?: 'hinge' | 'along' | 'cross'; size?: number }
  | { k: 'kettlebell'; at: Anchor }
  | { k: 'plate'; at: Anchor; axis?: 'x' | 'z' }
  | { k: 'wheel' }
  | { k: 'bench'; at: V3; yaw?: number; incline?: number; len?: number; h?: number }
  /** `follow`: placed in the chest's frame and carried with it (a machine's back pad) */
  | {
      k: 'box';
      at: V3;
      size: V3;
      yaw?: number;
      color?: string;
      pitch?: number;
      follow?: 'chest';
    }
  | { k: 'tower'; at: V3; yaw?: number; h?: number }
  | { k: 'cable'; from: V3; to: Anchor; handle?: 'd' | 'bar' | 'rope' | 'none' | 'ankle' }
  | { k: 'band'; from: Anchor; to: Anchor }
  | { k: 'pullbar'; at: V3; h: number; w?: number; yaw?: number }
  | { k: 'mat'; at: V3; yaw?: number }
  | { k: 'sled'; at: V3; yaw?: number }
  /** the leg press's platform riding its 45° rails, pushed by the feet */
  | { k: 'carriage' }
  | { k: 'smith'; at: V3; yaw?: number }
  | { k: 'parallels'; at: V3; yaw?: number; h?: number }
  | { k: 'pad'; at: Anchor; axis?: 'x' | 'z'; r?: number; len?: number }
  | { k: 'lever'; pivot: V3; to: Anchor; pad?: boolean }
  | { k: 'rail'; from: V3; to: Anchor; r?: number };

/**
 * Returns a new material at each call. The constants below are single instances shared by many
 * meshes, so changing the colour of one at run time recolours all the pieces that use it.
 */
const m = (color: string, roughness = 0.6, metalness = 0) =>
  new MeshStandardMaterial({ color: new Color(color), roughness, metalness });
export const STEEL = m('#b9bec4', 0.32, 0.85);
const BLACK = m('#1d1f22', 0.55, 0.1);
const FRAME = m('#3a3f46', 0.45, 0.6);
const PAD = m('#2a2b2e', 0.75);
const RED = m('#d8332c', 0.5);
const MAT = m('#3d6f73', 0.9);
const BAND = m('#d8332c', 0.6);

function mesh(geo: ConstructorParameters<typeof Mesh>[0], material: Material): Mesh {
  const x = new Mesh(geo, material);
  x.castShadow = true;
  x.receiveShadow = true;
  return x;
}
/**
 * The cylinder is centred on its origin and runs along Y. Callers turn it a quarter about Z to lay
 * it along X, or about X to lay it along Z, and `span` relies on the Y axis and the centring.
 */
function cyl(r: number, len: number, material: Material, seg = 24): Mesh {
  return mesh(new CylinderGeometry(r, r, len, seg), material);
}
function box(w: number, h: number, d: number, material: Material): Mesh {
  return mesh(new BoxGeometry(w, h, d), material);
}
/** Orients a Y-aligned object along a→b and places it between them. */
function span(o: Object3D, a: Vector3, b: Vector3): void {
  // The midpoint is the right position because the geometry is centred on its own origin. Both
  // points must be in the frame of the object's parent.
  o.position.copy(a).add(b).multiplyScalar(0.5);
  const d = b.clone().sub(a);
  o.quaternion.setFromUnitVectors(new Vector3(0, 1, 0), d.clone().normalize());
  // The length is set through the Y scale, so the geometry must be built 1 m long; X and Z stay at
  // 1 to keep the thickness. From (0, 2, 0) to (0, 0.5, 0) the object sits at y = 1.25 with a Y
  // scale of 1.5.
  o.scale.set(1, d.length(), 1);
}

/**
 * Turns an anchor into a world point. Each branch gives a fresh vector, so a caller may alter the
 * result without moving the skeleton's joints. Index 0 is the left side and 1 the right, as
 * `solve` orders them, and the foot anchors are ankle joints, not soles.
 */
export function anchorPoint(a: Anchor, sk: Skeleton): Vector3 {
  if (Array.isArray(a)) return new Vector3(...a);
  switch (a) {
    case 'l':
      return sk.hands[0].clone();
    case 'r':
      return sk.hands[1].clone();
    case 'hands':
      return mid(sk.hands[0], sk.hands[1]);
    case 'lf':
      return sk.feet[0].ankle.clone();
    case 'rf':
      return sk.feet[1].ankle.clone();
    case 'feet':
      return mid(sk.feet[0].ankle, sk.feet[1].ankle);
    case 'lk':
      return sk.legs[0].mid.clone();
    case 'rk':
      return sk.legs[1].mid.clone();
    case 'knees':
      return mid(sk.legs[0].mid, sk.legs[1].mid);
  }
}

/**
 * What `build` hands back. A piece without `update` already stands in its final place; one that
 * has it takes its pose from a solved skeleton and needs a call after each new solve.
 */
export interface Placed {
  obj: Object3D;
  update?: (sk: Skeleton) => void;
  /** held pieces count in the camera's framing; the fixed gym around does not */
  held: boolean;
}

/**
 * Models the bar along X around its centre in `inner`; `update` then moves and turns the outer
 * group, so the parts keep their local places.
 */
function barbell(p: Extract<Prop, { k: 'barbell' }>): Placed {
  const g = new Group();
  const len = p.len ?? 2.2;
  const plates = p.plates ?? 2;
  const inner = new Group();
  // The grip section takes 60% of the length and each sleeve 20%: for 2.2 m that is 1.32 + 2 ×
  // 0.44.
  const bar = cyl(0.014, len * 0.6, STEEL, 16);
  bar.rotation.z = Math.PI / 2;
  inner.add(bar);
  if (p.ez) {
    // The cambered middle of a W bar.
    for (const s of [-1, 1])
      for (const x of [0.06, 0.16]) {
        const bend = cyl(0.015, 0.09, STEEL, 12);
        bend.position.set(s * x, 0.012, 0);
        bend.rotation.z = Math.PI / 2 + s * 0.5;
        inner.add(bend);
      }
  }
  for (const s of [-1, 1]) {
    const sleeveLen = len * 0.2;
    const sleeve = cyl(0.025, sleeveLen, STEEL, 16);
    sleeve.rotation.z = Math.PI / 2;
    sleeve.position.x = s * (len * 0.3 + sleeveLen / 2);
    inner.add(sleeve);
    const stop = cyl(0.038, 0.02, STEEL, 16);
    stop.rotation.z = Math.PI / 2;
    stop.position.x = s * len * 0.3;
    inner.add(stop);
    // Distance from the bar's centre to the inner face of the next plate. It starts 3 cm beyond
    // the sleeve's inner end, which clears the stop's 1 cm half-thickness.
    let x = len * 0.3 + 0.03;
    for (let i = 0; i < plates; i++) {
      // Length picks the plate set: over 1.8 m the innermost plate has a radius of 0.225 m and the
      // others 0.19 m, while shorter bars get 0.13 m and 0.1 m.
      const r = len > 1.8 ? (i === 0 ? 0.225 : 0.19) : i === 0 ? 0.13 : 0.1;
      const t = len > 1.8 ? (i === 0 ? 0.055 : 0.035) : 0.03;
      const plate = cyl(r, t, i === 0 ? BLACK : RED, 36);
      plate.rotation.z = Math.PI / 2;
      plate.position.x = s * (x + t / 2);
      inner.add(plate);
      // The hub is 4 mm thicker than its plate, so it stands 2 mm proud of each face instead of
      // being hidden inside it. With the 4 mm gap between plates, neighbouring hubs just touch.
      const hub = cyl(0.06, t + 0.004, STEEL, 20);
      hub.rotation.z = Math.PI / 2;
      hub.position.x = plate.position.x;
      inner.add(hub);
      // With the defaults the first plate fills 0.69 to 0.745 m and the second 0.749 to 0.784 m.
      // That leaves `x` at 0.788 and centres the collar at 0.806 m.
      x += t + 0.004;
    }
    const collar = cyl(0.034, 0.03, RED, 16);
    collar.rotation.z = Math.PI / 2;
    collar.position.x = s * (x + 0.018);
    inner.add(collar);
  }
  g.add(inner);
  return {
    obj: g,
    held: !p.fixed,
    update(sk) {
      const [l, r] = sk.hands;
      g.position.copy(mid(l, r));
      // Runs from the right hand to the left because the figure's left is +X, so level hands at
      // yaw 0 leave the bar unturned. The hands set the centre and the direction; their spacing
      // does not alter the bar's length.
      const axis = l.clone().sub(r).normalize();
      g.quaternion.setFromUnitVectors(new Vector3(1, 0, 0), axis);
    },
  };
}

/**
 * The handle lies along Y, the axis that the orientation callbacks in `build` aim. `size` scales
 * the heads alone, so the grip stays 14 cm long.
 */
function dumbbellMesh(size = 1): Group {
  const g = new Group();
  const handle = cyl(0.016, 0.14, STEEL, 12);
  g.add(handle);
  for (const s of [-1, 1]) {
    const head = cyl(0.062 * size, 0.085 * size, BLACK, 6);
    // Half the handle plus about half a head, so the head starts right at the handle's end: 0.112
    // m from the centre at size 1.
    head.position.y = s * (0.07 + 0.042 * size);
    g.add(head);
  }
  return g;
}

/**
 * Shared follower for pieces that hang on an anchor. `orient` must return a unit vector, onto
 * which local +Y is turned; without it only the position changes, and the piece keeps its world
 * orientation however the hand turns.
 */
function held(obj: Object3D, at: Anchor, orient?: (sk: Skeleton) => Vector3): Placed {
  return {
    obj,
    held: true,
    update(sk) {
      obj.position.copy(anchorPoint(at, sk));
      if (orient) obj.quaternion.setFromUnitVectors(new Vector3(0, 1, 0), orient(sk));
    },
  };
}

/**
 * Geometry and materials are made once here, and the `update` closures change just the transforms,
 * which keeps the work per frame small. Calling this every frame would pile up new GPU resources.
 */
export function build(p: Prop): Placed {
  switch (p.k) {
    case 'barbell':
      return barbell(p);
    case 'dumbbell': {
      const g = dumbbellMesh(p.size);
      const i = p.at === 'l' ? 0 : 1;
      if (p.at === 'hands') {
        // Both palms under the upper head: the handle stands along the arms, the head past them.
        const along = (sk: Skeleton) =>
          mid(sk.arms[0].end, sk.arms[1].end).sub(mid(sk.arms[0].mid, sk.arms[1].mid)).normalize();
        return {
          obj: g,
          held: true,
          update(sk) {
            const d = along(sk);
            // `d` points from the midpoint of the elbows to that of the wrists; the 2 cm shift
            // along it moves the dumbbell's centre beyond the hands. The clone matters because
            // `multiplyScalar` changes its vector and `d` is used again below.
            g.position.copy(anchorPoint('hands', sk)).add(d.clone().multiplyScalar(0.02));
            g.quaternion.setFromUnitVectors(new Vector3(0, 1, 0), d);
          },
        };
      }
      // Picks the handle's direction in the hand: `along` follows the hand, `cross` is square to
      // both the hand and the elbow's hinge, and the default `hinge` follows the elbow's axis. The
      // default subtracts whatever part of that axis runs along the hand, so the handle lies
      // square across it.
      return held(g, p.at, (sk) => {
        const arm = sk.arms[i];
        const fore = sk.handDirs[i].clone();
        if (p.grip === 'along') return fore;
        if (p.grip === 'cross') return fore.clone().cross(arm.hinge).normalize();
        return arm.hinge
          .clone()
          .sub(fore.clone().multiplyScalar(arm.hinge.dot(fore)))
          .normalize();
      });
    }
    case 'kettlebell': {
      const g = new Group();
      const bell = mesh(new SphereGeometry(0.1, 28, 20), BLACK);
      bell.position.y = -0.13;
      bell.scale.y = 0.92;
      // Half a ring of radius 0.06 m, centred 0.06 m down, so its crown passes through the group's
      // origin, where the hand is. The bell's top is at about -0.038 m, and the ring's lower ends
      // sink into it.
      const handle = mesh(new TorusGeometry(0.06, 0.013, 10, 24, Math.PI), BLACK);
      handle.position.y = -0.06;
      g.add(bell, handle);
      return held(g, p.at);
    }
    case 'plate': {
      const g = new Group();
      const plate = cyl(0.17, 0.035, BLACK, 36);
      const hole = cyl(0.03, 0.04, STEEL, 16);
      g.add(plate, hole);
      // The disc's axle points along Z or, by default, X. `held` gets no `orient` here, so this
      // stays a world direction while the plate follows its anchor.
      if (p.axis === 'z') g.rotation.x = Math.PI / 2;
      else g.rotation.z = Math.PI / 2;
      const w = new Group();
      w.add(g);
      return held(w, p.at === 'hands' ? 'hands' : p.at);
    }
    case 'wheel': {
      const g = new Group();
      const wheel = cyl(0.09, 0.06, BLACK, 30);
      wheel.rotation.z = Math.PI / 2;
      const axle = cyl(0.014, 0.34, STEEL, 12);
      axle.rotation.z = Math.PI / 2;
      g.add(wheel, axle);
      // The axle stays on world X, since only the position is followed; it lines up with the hands
      // when the figure faces along Z.
      return held(g, 'hands');
    }
    case 'bench': {
      const g = new Group();
      // Height of the pad's top surface: the 8 cm pad is centred 4 cm lower. The group's origin is
      // on the floor, and the bench's length runs along Z.
      const h = p.h ?? 0.44;
      const len = p.len ?? 1.2;
      const inc = ((p.incline ?? 0) * Math.PI) / 180;
      const base = box(0.1, 0.05, len * 0.9, FRAME);
      base.position.y = 0.03;
      const post = box(0.08, h - 0.1, 0.08, FRAME);
      post.position.set(0, h / 2, 0);
      const foot1 = box(0.42, 0.04, 0.06, FRAME);
      foot1.position.set(0, 0.02, len * 0.42);
      // The clone shares geometry and material with the first foot but has its own position, so
      // moving it leaves the other in place.
      const foot2 = foot1.clone();
      foot2.position.z = -len * 0.42;
      g.add(base, post, foot1, foot2);
      if (inc === 0) {
        const pad = box(0.3, 0.08, len, PAD);
        pad.position.y = h - 0.04;
        g.add(pad);
      } else {
        // Seat near the front, the back pad hinged behind it.
        const seat = box(0.3, 0.08, 0.38, PAD);
        seat.position.set(0, h - 0.04, 0.28);
        const back = box(0.3, 0.08, 0.82, PAD);
        const hinge = new Group();
        hinge.position.set(0, h, 0.08);
        // Puts the pad's top front edge on the hinge's axis, so the lying surface starts at the
        // seat's height at any incline.
        back.position.set(0, -0.04, -0.41);
        // A positive turn about X lifts the -Z end, where the head goes. At 30° the far edge of
        // the 0.82 m pad rises 0.41 m, to 0.85 m on a bench of default height.
        hinge.rotation.x = inc;
        hinge.add(back);
        const strut = box(0.05, 0.05, 0.4, FRAME);
        strut.position.set(0, h * 0.55, -0.3);
        strut.rotation.x = -inc * 0.6;
        g.add(seat, hinge, strut);
      }
      g.position.set(...p.at);
      g.rotation.y = ((p.yaw ?? 0) * Math.PI) / 180;
      return { obj: g, held: false };
    }
    case 'box': {
      const b = box(p.size[0], p.size[1], p.size[2], p.color ? m(p.color, 0.7) : PAD);
      b.position.set(...p.at);
      // The default Euler order is XYZ, so the box is yawed first and then tipped about its
      // parent's X axis, not about its own yawed one.
      b.rotation.set(((p.pitch ?? 0) * Math.PI) / 180, ((p.yaw ?? 0) * Math.PI) / 180, 0);
      if (!p.follow) return { obj: b, held: false };
      // Taken before the first `update` overwrites the box's quaternion. Reading it from the box
      // later would add the chest's turn again on every frame.
      const local = b.quaternion.clone();
      const at = new Vector3(...p.at);
      return {
        obj: b,
        held: false,
        update(sk) {
          const q = new Quaternion();
          sk.chest.decompose(new Vector3(), q, new Vector3());
          // With `follow`, `at` is an offset in metres from the chest joint, in the chest's axes;
          // the figure's scale `k` does not stretch it.
          b.position.copy(at).applyMatrix4(sk.chest);
          // The chest's rotation comes first in the product, so the box's own pitch and yaw apply
          // inside the chest's frame. Swapping the two would tilt the pad about the wrong axes
          // once the trunk leans.
          b.quaternion.copy(q).multiply(local);
        },
      };
    }
    case 'tower': {
      const g = new Group();
      // Height of the posts and of the top beam's centre. The weight stack keeps its place, from
      // 0.05 to 0.75 m, whatever the height.
      const h = p.h ?? 2.2;
      for (const s of [-1, 1]) {
        const post = box(0.08, h, 0.08, FRAME);
        post.position.set(s * 0.12, h / 2, 0);
        g.add(post);
      }
      const top = box(0.34, 0.08, 0.1, FRAME);
      top.position.y = h;
      const stack = box(0.2, 0.7, 0.12, BLACK);
      stack.position.y = 0.4;
      const foot = box(0.5, 0.04, 0.5, FRAME);
      foot.position.y = 0.02;
      g.add(top, stack, foot);
      g.position.set(...p.at);
      g.rotation.y = ((p.yaw ?? 0) * Math.PI) / 180;
      return { obj: g, held: false };
    }
    case 'cable': {
      const g = new Group();
      // Built 1 m long so that `span` can stretch it to the cable's current length.
      const wire = cyl(0.004, 1, m('#111111', 0.4), 6);
      const pulley = cyl(0.045, 0.03, STEEL, 18);
      pulley.rotation.z = Math.PI / 2;
      pulley.position.set(...p.from);
      const handle = new Group();
      if (p.handle === 'bar') {
        const b = cyl(0.014, 0.5, STEEL, 12);
        b.rotation.z = Math.PI / 2;
        handle.add(b);
      } else if (p.handle === 'rope') {
        for (const s of [-1, 1]) {
          const r = cyl(0.014, 0.28, BLACK, 10);
          r.position.set(s * 0.05, -0.12, 0);
          r.rotation.z = s * 0.35;
          handle.add(r);
        }
      } else if (p.handle === 'ankle') {
        const c = mesh(new TorusGeometry(0.05, 0.018, 8, 18), BLACK);
        c.rotation.x = Math.PI / 2;
        handle.add(c);
      } else if (p.handle !== 'none') {
        const d = mesh(new TorusGeometry(0.055, 0.012, 8, 20), BLACK);
        handle.add(d);
      }
      // The group itself must stay at the origin, unturned, because the pulley, wire and handle
      // are placed inside it with world coordinates.
      g.add(wire, pulley, handle);
      const from = new Vector3(...p.from);
      return {
        obj: g,
        held: false,
        update(sk) {
          const to = anchorPoint(p.to, sk);
          span(wire, from, to);
          handle.position.copy(to);
          const d = to.clone().sub(from).normalize();
          // Local +Y points back to the pulley, so the rope's two ends, modelled on the -Y side,
          // trail away from it.
          handle.quaternion.setFromUnitVectors(new Vector3(0, 1, 0), d.negate());
          // Has to follow the turn above, which it undoes: a straight bar stays level along X at
          // any cable angle.
          if (p.handle === 'bar') handle.quaternion.identity();
        },
      };
    }
    case 'band': {
      const t = cyl(0.011, 1, BAND, 8);
      return {
        obj: t,
        held: !Array.isArray(p.from),
        update(sk) {
          span(t, anchorPoint(p.from, sk), anchorPoint(p.to, sk));
        },
      };
    }
    case 'pullbar': {
      const g = new Group();
      const w = p.w ?? 1.4;
      const bar = cyl(0.016, w + 0.1, STEEL, 16);
      bar.rotation.z = Math.PI / 2;
      bar.position.y = p.h;
      g.add(bar);
      for (const s of [-1, 1]) {
        const post = box(0.08, p.h + 0.1, 0.08, FRAME);
        // The post's inner face meets the end of the bar exactly. At the default 1.4 m the post is
        // centred at 0.79 m and 8 cm wide, so its face is at 0.75 m, half of the 1.5 m bar.
        post.position.set((s * (w + 0.18)) / 2, (p.h + 0.1) / 2, 0);
        g.add(post);
      }
      g.position.set(...p.at);
      g.rotation.y = ((p.yaw ?? 0) * Math.PI) / 180;
      return { obj: g, held: false };
    }
    case 'mat': {
      const mt = box(0.62, 0.012, 1.85, MAT);
      // Half the thickness puts the underside on the floor at y = 0; the height given in `at` is
      // ignored.
      mt.position.set(p.at[0], 0.006, p.at[2]);
      mt.rotation.y = ((p.yaw ?? 0) * Math.PI) / 180;
      mt.castShadow = false;
      return { obj: mt, held: false };
    }
    case 'sled': {
      // A 45° leg press: a low seat and a reclined back pad, the rails rising forward from the
      // seat along the line the feet travel, a frame carrying them to the floor.
      const g = new Group();
      const back = box(0.52, 0.08, 0.78, PAD);
      back.position.set(0, 0.5, -0.36);
      back.rotation.x = 0.49;
      const seat = box(0.52, 0.08, 0.4, PAD);
      seat.position.set(0, 0.38, 0.08);
      seat.rotation.x = 0.12;
      const under = box(0.14, 0.3, 0.7, FRAME);
      under.position.set(0, 0.2, -0.2);
      const base = box(0.8, 0.06, 2.6, FRAME);
      base.position.set(0, 0.03, 0.75);
      g.add(back, seat, under, base);
      for (const s of [-1, 1]) {
        // Parallel to the feet's line (y = z + 0.25), 0.3 m below it.
        const rail = box(0.06, 0.08, 2.1, STEEL);
        // At z = 1.12 the feet's line is at y = 1.37, 0.42 m above the rail's centre; measured
        // square to a 45° slope that is 0.42 × 0.707, or about 0.3 m.
        rail.position.set(s * 0.3, 0.95, 1.12);
        rail.rotation.x = -Math.PI / 4;
        const post = box(0.07, 1.66, 0.07, FRAME);
        // The rail's upper end is at z = 1.12 + 1.05 × 0.707, about 1.86, so the post stands under
        // it, and its 1.66 m top ends inside the rail. Moving the rail means refitting the post.
        post.position.set(s * 0.3, 0.83, 1.86);
        g.add(rail, post);
      }
      g.position.set(...p.at);
      g.rotation.y = ((p.yaw ?? 0) * Math.PI) / 180;
      return { obj: g, held: false };
    }
    case 'carriage': {
      // Platform square to the rails under the soles, its sled behind.
      const g = new Group();
      const plate = box(0.72, 0.6, 0.05, FRAME);
      plate.position.set(0, 0.12, 0.06);
      const face = box(0.66, 0.54, 0.012, m('#2b2d31', 0.9));
      face.position.set(0, 0.12, 0.03);
      const sled = box(0.68, 0.18, 0.22, BLACK);
      sled.position.set(0, -0.16, 0.2);
      g.add(plate, face, sled);
      // Local +Z along the rails (up and forward), +Y square to them.
      const along = new Vector3(0, Math.SQRT1_2, Math.SQRT1_2);
      return {
        obj: g,
        held: true,
        update(sk) {
          // The `feet` anchor is midway between the ankle joints, so the group is pushed 7 cm up
          // the rails; the platform's front face then lies about 9.4 cm beyond the ankles.
          g.position.copy(anchorPoint('feet', sk)).add(along.clone().multiplyScalar(0.07));
          g.quaternion.setFromUnitVectors(new Vector3(0, 0, 1), along);
        },
      };
    }
    // Frame and guides alone; the bar that rides them is a separate `barbell` prop.
    case 'smith': {
      const g = new Group();
      for (const s of [-1, 1]) {
        const post = box(0.07, 2.3, 0.07, FRAME);
        post.position.set(s * 0.8, 1.15, -0.05);
        const guide = cyl(0.02, 2.2, STEEL, 12);
        guide.position.set(s * 0.72, 1.1, 0);
        g.add(post, guide);
      }
      const top = box(1.7, 0.07, 0.07, FRAME);
      top.position.set(0, 2.3, -0.05);
      const base = box(1.7, 0.05, 0.5, FRAME);
      base.position.set(0, 0.025, 0);
      g.add(top, base);
      g.position.set(...p.at);
      g.rotation.y = ((p.yaw ?? 0) * Math.PI) / 180;
      return { obj: g, held: false };
    }
    case 'parallels': {
      const g = new Group();
      // Height of the bars' centre line, which is also where the posts end. The bars run along Z,
      // 0.54 m apart, and reach 10 cm past the posts at either end.
      const h = p.h ?? 1.25;
      for (const s of [-1, 1]) {
        const bar = cyl(0.022, 1.1, STEEL, 14);
        bar.rotation.x = Math.PI / 2;
        bar.position.set(s * 0.27, h, 0);
        const post1 = box(0.06, h, 0.06, FRAME);
        post1.position.set(s * 0.27, h / 2, 0.45);
        const post2 = post1.clone();
        post2.position.z = -0.45;
        g.add(bar, post1, post2);
      }
      g.position.set(...p.at);
      g.rotation.y = ((p.yaw ?? 0) * Math.PI) / 180;
      return { obj: g, held: false };
    }
    case 'pad': {
      // The roller lies along X unless `axis` is `z`. The turn is on the inner mesh, while `held`
      // moves the outer group.
      const pad = cyl(p.r ?? 0.055, p.len ?? 0.36, PAD, 20);
      if (p.axis !== 'z') pad.rotation.z = Math.PI / 2;
      else pad.rotation.x = Math.PI / 2;
      const g = new Group();
      g.add(pad);
      return held(g, p.at);
    }
    case 'lever': {
      const arm = box(0.05, 1, 0.05, FRAME);
      const g = new Group();
      g.add(arm);
      const pivot = new Vector3(...p.pivot);
      return {
        obj: g,
        held: false,
        update(sk) {
          // `span` rewrites the arm's whole transform at each call, so the arm follows its anchor
          // by changing length as well as angle. The outer group stays at the origin, since both
          // ends are world points.
          span(arm, pivot, anchorPoint(p.to, sk));
        },
      };
    }
    case 'rail': {
      // The unit length is again for `span`; `r` remains the true radius, as the stretch acts on Y
      // alone.
      const r = cyl(p.r ?? 0.02, 1, STEEL, 12);
      const from = new Vector3(...p.from);
      return {
        obj: r,
        held: false,
        update(sk) {
          span(r, from, anchorPoint(p.to, sk));
        },
      };
    }
  }
}

export const _m4 = Matrix4;
