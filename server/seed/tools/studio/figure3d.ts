/** The shaded figure: smooth lathe segments placed on the skeleton each frame (browser side). */
import {
  CapsuleGeometry,
  Color,
  Group,
  LatheGeometry,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  Quaternion,
  SphereGeometry,
  Vector2,
  Vector3,
} from 'three';
import { BODY, type Build, type Skeleton } from './rig.ts';

/**
 * Everything the Figure constructor reads to build one person. In `build`, `k` scales bone lengths
 * and head parts, `girth` scales most trunk and limb radii, and `broad` widens the chest and moves
 * the shoulders out to match. The look is consumed once, so changing it later does not restyle a
 * finished figure.
 */
export interface Look {
  build: Build;
  skin: string;
  hair: string;
  /** 0 buzz, 1 short, 2 ponytail, 3 bun, 4 shaved, 5 curly top, 6 shoulder length */
  hairStyle: number;
  shirt: string;
  /**
   * Colours the waistband, and on a tee also the collar and sleeve bands.
   */
  shirtTrim: string;
  /** tee with sleeves, tank without, crop for a sports top */
  top: 'tee' | 'tank' | 'crop';
  shorts: string;
  /** leggings down to the calf instead of shorts */
  long: boolean;
  shoes: string;
  beard: boolean;
  /**
   * Selects the narrower torso profile and adds a bust; it also scales hip radii by 1.06, arms by
   * 0.85 and deltoids by 0.88.
   */
  female: boolean;
}

export const DEMO_LOOK: Look = {
  build: { k: 1, broad: 1, girth: 1 },
  skin: '#c68a62',
  hair: '#231a14',
  hairStyle: 1,
  shirt: '#2c3440',
  shirtTrim: '#e5322d',
  top: 'tee',
  shorts: '#17191d',
  long: false,
  shoes: '#e5322d',
  beard: false,
  female: false,
};

/**
 * Each call makes a separate material, so the constructor calls it once per colour and shares the
 * result among that figure's meshes.
 */
const mat = (color: string, roughness = 0.72, metalness = 0) =>
  new MeshStandardMaterial({ color: new Color(color), roughness, metalness });

/** A round segment along -Y of length `len`, radius sampled along it, with domed ends. */
export function limbGeometry(len: number, radii: number[], segments = 20): LatheGeometry {
  // The outline runs from the bottom pole up to the top one, because LatheGeometry derives
  // outward-facing surfaces from that direction; reversed, the limb would render inside out.
  // `radii[0]` belongs to the top at y = 0 and the last entry to y = -len. At least one radius is
  // needed, or the points become NaN.
  const pts: Vector2[] = [];
  const r0 = radii[0];
  const r1 = radii[radii.length - 1];
  // The bottom dome starts on the axis at -len - 0.8 * r1 and ends at full radius r1 at y = -len.
  // Domes add to `len`: a collar of length 0.015 with radii 0.062 is 0.015 + 2 * 0.0496 = 0.1142
  // tall.
  for (let i = 0; i <= 6; i++) {
    const a = (i / 6) * (Math.PI / 2);
    pts.push(new Vector2(Math.sin(a) * r1, -len - Math.cos(a) * r1 * 0.8));
  }
  // Only inner rings are added here, since the domes already supply both end rings. With four
  // radii and len 0.3 they fall at -0.2 and -0.1; with two radii the loop does nothing.
  for (let i = radii.length - 2; i >= 1; i--) {
    pts.push(new Vector2(radii[i], -len * (i / (radii.length - 1))));
  }
  for (let i = 6; i >= 0; i--) {
    const a = (i / 6) * (Math.PI / 2);
    pts.push(new Vector2(Math.sin(a) * r0, Math.cos(a) * r0 * 0.8));
  }
  return new LatheGeometry(pts, segments);
}

const Y = new Vector3(0, 1, 0);
/**
 * Limb geometry hangs along -Y from its origin, so this is the direction that gets turned onto a
 * bone.
 */
const DOWN = new Vector3(0, -1, 0);

/**
 * Moves a part's origin to `from` and aims its -Y at `to`. The distance between them is not used
 * for stretching, so lengths must already match the skeleton. The two points must differ,
 * otherwise there is no direction to aim along.
 */
function place(m: Mesh | Group, from: Vector3, to: Vector3, side?: Vector3): void {
  m.position.copy(from);
  const dir = to.clone().sub(from).normalize();
  if (side) {
    // Full frame: Y down the bone, X on the hinge.
    const x = side
      .clone()
      .sub(dir.clone().multiplyScalar(side.dot(dir)))
      .normalize();
    // X is `side` with its component along the bone removed, so `side` must not be parallel to the
    // bone. Crossing X with the reversed bone direction gives a right-handed frame: a bone along
    // (0,-1,0) with side (1,0,0) yields z = (0,0,1), which is no rotation at all. The clones
    // matter because three's vector methods change the vector in place.
    const z = x.clone().cross(dir.clone().negate()).normalize();
    m.quaternion.setFromRotationMatrix(new Matrix4().makeBasis(x, dir.clone().negate(), z));
  } else m.quaternion.setFromUnitVectors(DOWN, dir);
}

/**
 * Meshes are built once in the constructor, and `pose` then only moves them. Limb groups hang
 * directly from `root` rather than from one another, so each is placed in skeleton space and a
 * forearm inherits nothing from its upper arm. Until the first `pose` call these groups sit
 * together at the origin.
 */
export class Figure {
  readonly root = new Group();
  private pelvis = new Group();
  private lumbar = new Group();
  private chest = new Group();
  private head = new Group();
  /**
   * The per-side arrays share one index with the skeleton's arms, legs, hands and feet, so they
   * must be filled in the same side order.
   */
  private upper: Group[] = [];
  private lower: Group[] = [];
  private hands: Group[] = [];
  private thighs: Group[] = [];
  private shins: Group[] = [];
  private shoes: Group[] = [];
  private elbows: Mesh[] = [];
  private knees: Mesh[] = [];
  /**
   * Unlike the elbow and knee balls, these are children of the chest, so their positions are in
   * chest space.
   */
  private delts: Mesh[] = [];

  constructor(readonly look: Look) {
    const g = look.build.girth;
    const k = look.build.k;
    const br = look.build.broad;
    const f = look.female;
    const skin = mat(look.skin, 0.6);
    const shirt = mat(look.shirt, 0.85);
    const shorts = mat(look.shorts, 0.8);
    const trim = mat(look.shirtTrim, 0.7);
    const shoe = mat(look.shoes, 0.55);
    const sole = mat('#f2f2f2', 0.6);
    const hair = mat(look.hair, 0.9);
    const dark = mat('#1a1411', 0.4);
    // Meshes attached through this helper both cast and receive shadows.
    const add = (parent: Group, m: Mesh) => {
      m.castShadow = true;
      m.receiveShadow = true;
      parent.add(m);
      return m;
    };
    const sphere = (r: number) => new SphereGeometry(r, 24, 16);

    // Pelvis: shorts (or leggings) over a rounded hip block.
    const hip = add(
      this.pelvis,
      new Mesh(
        limbGeometry(
          0.2 * k,
          [0.135, 0.15, 0.158, 0.155].map((r) => r * g * (f ? 1.06 : 1)),
        ),
        shorts,
      ),
    );
    // The block hangs 0.2k down from its own origin, so raising it 0.1k centres it on the pelvis
    // joint. The z scale below flattens the round lathe from front to back.
    hip.position.y = 0.1 * k;
    hip.scale.set(1, 1, 0.7);
    const waistband = add(this.pelvis, new Mesh(limbGeometry(0.02, [0.138 * g, 0.138 * g]), trim));
    waistband.position.y = 0.11 * k;
    waistband.scale.set(1, 1, 0.7);

    // Abdomen and chest: the shirt, a narrower waist widening to the shoulders.
    const cropped = look.top === 'crop';
    const abdomen = add(
      this.lumbar,
      new Mesh(
        limbGeometry(
          0.19 * k,
          [0.128, 0.124, 0.126, 0.132].map((r) => r * g),
        ),
        cropped ? skin : shirt,
      ),
    );
    // The shirt runs from 0.17k above the lumbar joint to 0.02k below it, and its domed ends
    // overlap the neighbouring parts so that bending the spine opens no gap.
    abdomen.position.y = 0.17 * k;
    abdomen.scale.set(1, 1, 0.68);
    const torsoRadii = (
      f ? [0.13, 0.142, 0.15, 0.148, 0.13, 0.09] : [0.135, 0.152, 0.168, 0.172, 0.155, 0.1]
    ).map((r) => r * g);
    const torso = add(this.chest, new Mesh(limbGeometry(0.27 * k, torsoRadii), shirt));
    // This puts the bottom ring on the chest joint. The widest radius is the fourth of six, so it
    // sits 3/5 of the way down, at 0.27k - 0.162k = 0.108k.
    torso.position.y = 0.27 * k;
    torso.scale.set(br, 1, 0.64);
    if (f) {
      for (const x of [1, -1]) {
        const bust = add(this.chest, new Mesh(sphere(0.05 * g), shirt));
        bust.position.set(x * 0.058 * k, 0.165 * k, 0.06 * k);
        bust.scale.set(1.1, 0.85, 0.6);
      }
    }
    if (look.top !== 'tank' && look.top !== 'crop') {
      const collar = add(this.chest, new Mesh(limbGeometry(0.015, [0.062, 0.062]), trim));
      collar.position.y = 0.275 * k;
    }
    // Deltoids: sleeves for a tee, skin otherwise.
    for (const s of [1, -1]) {
      const delt = add(
        this.chest,
        new Mesh(sphere(0.062 * g * (f ? 0.88 : 1)), look.top === 'tee' ? shirt : skin),
      );
      // A starting position only: `pose` overwrites it from the arm roots, with the same 0.01
      // drop.
      delt.position.set(s * BODY.shoulderX * k * br, BODY.shoulderY * k - 0.01, 0);
      this.delts.push(delt);
      if (look.top !== 'tee') {
        // Straps of a tank or a sports top.
        const strap = add(this.chest, new Mesh(new CapsuleGeometry(0.022, 0.1, 4, 8), shirt));
        strap.position.set(s * 0.1 * k * br, 0.235 * k, 0);
        // Capsules stand along Y, so a quarter turn lays the strap from front to back over the
        // shoulder. Scale applies before rotation, so 1.3 lengthens it and 0.5 thins its height.
        strap.rotation.x = Math.PI / 2;
        strap.scale.set(1, 1.3, 0.5);
      }
    }
    // Neck and head.
    const neck = add(this.chest, new Mesh(limbGeometry(0.13 * k, [0.052 * g, 0.056 * g]), skin));
    // The neck spans 0.34k down to 0.21k, with its lower part buried in the torso, whose top ring
    // is at 0.27k. It belongs to the chest and does not turn with the head.
    neck.position.y = 0.34 * k;
    const skull = add(this.head, new Mesh(sphere(0.1 * k), skin));
    skull.scale.set(0.92, 1.13, 1.02);
    const jaw = add(this.head, new Mesh(sphere(0.072 * k), skin));
    jaw.position.set(0, -0.05 * k, 0.012 * k);
    jaw.scale.set(f ? 0.95 : 1.05, 0.78, 1);
    const nose = add(this.head, new Mesh(sphere(0.016 * k), skin));
    // The face looks along +Z. The skull's front is at 0.1k * 1.02 = 0.102k, so the nose is
    // centred on that surface and about half of it protrudes.
    nose.position.set(0, -0.012 * k, 0.102 * k);
    nose.scale.set(0.9, 1.4, 1);
    for (const s of [1, -1]) {
      const ear = add(this.head, new Mesh(sphere(0.022 * k), skin));
      ear.position.set(s * 0.09 * k, -0.005 * k, -0.005 * k);
      ear.scale.set(0.5, 1.1, 0.8);
      const eye = add(this.head, new Mesh(sphere(0.0095 * k), dark));
      eye.position.set(s * 0.034 * k, 0.018 * k, 0.092 * k);
      const brow = add(this.head, new Mesh(new CapsuleGeometry(0.005 * k, 0.026 * k, 3, 6), hair));
      brow.position.set(s * 0.035 * k, 0.04 * k, 0.094 * k);
      brow.rotation.z = Math.PI / 2 - s * 0.08;
    }
    const mouth = add(
      this.head,
      new Mesh(new CapsuleGeometry(0.004 * k, 0.022 * k, 3, 6), mat('#7a3b32', 0.5)),
    );
    mouth.position.set(0, -0.05 * k, 0.094 * k);
    mouth.rotation.z = Math.PI / 2;
    this.addHair(hair, k, add);
    if (look.beard) {
      const beard = add(this.head, new Mesh(sphere(0.076 * k), hair));
      beard.position.set(0, -0.055 * k, 0.016 * k);
      beard.scale.set(1.1, 0.78, 1.02);
    }

    // Limbs, one set per side.
    const arm = limbGeometry(
      BODY.upperArm * k,
      [0.05, 0.052, 0.046, 0.04].map((r) => r * g * (f ? 0.85 : 1)),
    );
    const fore = limbGeometry(
      BODY.forearm * k,
      [0.042, 0.044, 0.036, 0.029].map((r) => r * g * (f ? 0.85 : 1)),
    );
    const thigh = limbGeometry(
      BODY.thigh * k,
      [0.088, 0.086, 0.076, 0.06, 0.052].map((r) => r * g),
    );
    const shin = limbGeometry(
      BODY.shin * k,
      [0.052, 0.056, 0.05, 0.038, 0.032].map((r) => r * g),
    );
    // Index 0 is the side whose deltoid was built at +X. The arm, forearm, thigh and shin
    // geometries above are shared by both passes, so altering one changes both sides.
    for (let i = 0; i < 2; i++) {
      const u = new Group();
      add(u as unknown as Group, new Mesh(arm, skin));
      if (look.top === 'tee') {
        const sleeve = add(u, new Mesh(limbGeometry(0.12 * k, [0.058 * g, 0.056 * g]), shirt));
        sleeve.position.y = -0.005;
        const band = add(u, new Mesh(limbGeometry(0.012, [0.058 * g, 0.058 * g]), trim));
        band.position.y = -0.125 * k;
      }
      const l = new Group();
      add(l, new Mesh(fore, skin));
      // A mitten: the palm and closed fingers in one flat piece, the thumb off its side.
      const hand = new Group();
      const palm = add(hand, new Mesh(new CapsuleGeometry(0.03 * k, 0.05 * k, 4, 12), skin));
      // Shifts the palm so that the group's origin lies at the wrist and the fingers point along
      // -Y, as `place` expects.
      palm.position.y = -0.045 * k;
      palm.scale.set(1.05, 1, 0.62);
      const thumb = add(hand, new Mesh(new CapsuleGeometry(0.012 * k, 0.036 * k, 3, 8), skin));
      thumb.position.set((i === 0 ? 1 : -1) * 0.03 * k, -0.03 * k, 0.012 * k);
      thumb.rotation.set(0.35, 0, (i === 0 ? 1 : -1) * 0.55);
      const t = new Group();
      add(t, new Mesh(thigh, skin));
      // The cloth starts slightly wider than the thigh, 0.094g against 0.088g for shorts, so skin
      // does not show through at the top.
      const cover = add(
        t,
        new Mesh(
          limbGeometry(
            (look.long ? 0.44 : 0.22) * k,
            look.long ? [0.092, 0.082, 0.064, 0.056].map((r) => r * g) : [0.094 * g, 0.086 * g],
          ),
          shorts,
        ),
      );
      cover.position.y = 0.01;
      const s = new Group();
      add(s, new Mesh(shin, look.long ? skin : skin));
      // The lower part of the leggings is a separate piece on the shin because the knee bends
      // between the two groups.
      if (look.long) {
        const leg = add(
          s,
          new Mesh(limbGeometry(0.2 * k, [0.056 * g, 0.058 * g, 0.052 * g]), shorts),
        );
        leg.position.y = 0.01;
      }
      const sock = add(s, new Mesh(limbGeometry(0.06 * k, [0.036 * g, 0.034 * g]), sole));
      sock.position.y = -0.36 * k;
      const sh = new Group();
      const body = add(sh, new Mesh(new CapsuleGeometry(0.046 * k, 0.17 * k, 6, 16), shoe));
      body.rotation.x = Math.PI / 2;
      body.scale.set(1, 1, 0.72);
      // The shoe points along +Z with its centre ahead of the ankle: half its length is 0.131k, so
      // it reaches from 0.056k behind to 0.206k in front.
      body.position.set(0, 0.03 * k, 0.075 * k);
      const so = add(sh, new Mesh(new CapsuleGeometry(0.048 * k, 0.18 * k, 4, 12), sole));
      so.rotation.x = Math.PI / 2;
      so.scale.set(1.02, 1, 0.28);
      so.position.set(0, 0.0, 0.075 * k);
      const elbow = new Mesh(sphere(0.041 * g * k * (f ? 0.85 : 1)), skin);
      const knee = new Mesh(sphere(0.056 * g * k), skin);
      // These balls fill the crease where two rigid segments meet at an angle. They bypass `add`,
      // so they cast shadows but do not receive them.
      for (const m of [elbow, knee]) {
        m.castShadow = true;
        this.root.add(m);
      }
      this.root.add(hand);
      this.root.add(u, l, t, s, sh);
      this.upper.push(u);
      this.lower.push(l);
      this.hands.push(hand);
      this.thighs.push(t);
      this.shins.push(s);
      this.shoes.push(sh);
      this.elbows.push(elbow);
      this.knees.push(knee);
    }
    this.root.add(this.pelvis, this.lumbar, this.chest, this.head);
  }

  private addHair(hair: MeshStandardMaterial, k: number, add: (p: Group, m: Mesh) => Mesh): void {
    const style = this.look.hairStyle;
    // A shaved head gets no hair meshes; a beard is built separately and is unaffected.
    if (style === 4) return;
    const cap = add(
      this.head,
      new Mesh(
        new SphereGeometry(0.104 * k, 24, 16, 0, Math.PI * 2, 0, style === 0 ? 1.2 : 1.45),
        hair,
      ),
    );
    cap.scale.set(0.96, style === 5 ? 1.25 : 1.12, 1.06);
    cap.position.set(0, style === 0 ? 0.012 * k : 0.018 * k, -0.008 * k);
    // The cap is a partial sphere slightly larger than the skull, ending 1.2 or 1.45 radians from
    // its crown. Tipping it back lifts the front edge off the forehead and lowers the rear one.
    cap.rotation.x = -0.3;
    if (style === 2 || style === 3) {
      const back = add(this.head, new Mesh(new SphereGeometry(0.1 * k, 20, 14), hair));
      back.scale.set(0.95, 1.05, 0.9);
      back.position.set(0, 0.01 * k, -0.03 * k);
    }
    if (style === 6) {
      // Shoulder-length hair falling behind the ears.
      const fall = add(this.head, new Mesh(limbGeometry(0.2 * k, [0.1, 0.108, 0.105, 0.09]), hair));
      fall.position.set(0, 0.06 * k, -0.03 * k);
      fall.scale.set(1.05, 1, 0.85);
    }
    if (style === 2) {
      const tail = add(
        this.head,
        new Mesh(limbGeometry(0.16 * k, [0.03, 0.034, 0.022, 0.012]), hair),
      );
      tail.position.set(0, 0.06 * k, -0.1 * k);
      // A positive turn about X swings the hanging tail backwards, away from the neck.
      tail.rotation.x = 0.35;
    }
    if (style === 3) {
      const bun = add(this.head, new Mesh(new SphereGeometry(0.045 * k, 16, 12), hair));
      bun.position.set(0, 0.11 * k, -0.07 * k);
    }
  }

  /** What a head-and-shoulders picture frames. */
  bust(): Group[] {
    // These are the live groups, not copies. Deltoids and neck come with the chest, while the arms
    // stay out because they hang from `root`.
    return [this.chest, this.head];
  }

  /**
   * Expects a skeleton made with the same build as this look, because segment lengths were fixed
   * at construction. Every position is set afresh, so poses may be applied in any order.
   */
  pose(sk: Skeleton): void {
    const set = (g: Group, m: Matrix4) => m.decompose(g.position, g.quaternion, g.scale);
    set(this.pelvis, sk.pelvis);
    set(this.lumbar, sk.lumbar);
    set(this.chest, sk.chest);
    set(this.head, sk.head);
    // Arm roots are in skeleton space but deltoids live under the chest, so the inverse chest
    // matrix converts between them.
    const toChest = sk.chest.clone().invert();
    for (let i = 0; i < 2; i++) {
      const a = sk.arms[i];
      // The deltoid rides on the shoulder as the girdle moves.
      this.delts[i].position.copy(a.root).applyMatrix4(toChest);
      // Applied after the conversion, so the drop follows the chest's own axis when the trunk
      // leans. The preceding copy resets the position, which keeps the offset from accumulating.
      this.delts[i].position.y -= 0.01;
      place(this.upper[i], a.root, a.mid, a.hinge);
      place(this.lower[i], a.mid, a.end, a.hinge);
      this.elbows[i].position.copy(a.mid);
      // The hand continues the forearm (bent at the wrist), its palm square to the elbow's hinge.
      const dir = sk.handDirs[i];
      // The wrist end is set 0.04 back from the hand's centre, which assumes a unit-length `dir`;
      // the far point serves only to give the direction.
      const centre = sk.hands[i];
      place(
        this.hands[i],
        centre.clone().sub(dir.clone().multiplyScalar(0.04)),
        centre.clone().add(dir),
        a.hinge,
      );
      const l = sk.legs[i];
      place(this.thighs[i], l.root, l.mid, l.hinge);
      place(this.shins[i], l.mid, l.end, l.hinge);
      this.knees[i].position.copy(l.mid);
      const ft = sk.feet[i];
      const sh = this.shoes[i];
      // Lowers the shoe's origin from the ankle to the sole along the foot's own up axis, so a
      // tilted foot keeps its shoe attached.
      sh.position.copy(ft.ankle).add(ft.up.clone().multiplyScalar(-0.068 * this.look.build.k));
      // Only X is normalised, so `up` and `dir` must already be perpendicular unit vectors for
      // this to be a pure rotation. With up (0,1,0) and dir (0,0,1), X comes out as (1,0,0).
      const x = ft.up.clone().cross(ft.dir).normalize();
      sh.quaternion.setFromRotationMatrix(new Matrix4().makeBasis(x, ft.up, ft.dir));
    }
  }
}

export { Y, Quaternion };
