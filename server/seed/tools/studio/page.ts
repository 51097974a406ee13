/**
 * The studio page, bundled and loaded into headless Chromium by the render tool: a plain floor
 * with soft shadows, the figure and its equipment, a camera that frames the whole movement, and
 * frames drawn on request for a phase of the loop, never from the clock.
 */
import {
  ACESFilmicToneMapping,
  Box3,
  Color,
  DirectionalLight,
  Fog,
  HemisphereLight,
  Mesh,
  MeshStandardMaterial,
  PCFSoftShadowMap,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  SRGBColorSpace,
  Vector3,
  WebGLRenderer,
} from 'three';
import { DEMO_LOOK, Figure, type Look } from './figure3d.ts';
import { MOTIONS, POSES, type Motion, valuesAt } from './motions.ts';
import { type Placed, build } from './props.ts';
import { type Frame, solve } from './rig.ts';
import {
  CLIP_SHARE,
  FOV,
  type FitSet,
  type Scene as Framed,
  cornersOf,
  fit,
  frameClip,
  loopSets,
  measure,
} from './framing.ts';

const canvas = document.createElement('canvas');
document.body.style.margin = '0';
document.body.appendChild(canvas);
const renderer = new WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: true });
renderer.setPixelRatio(1);
renderer.shadowMap.enabled = true;
renderer.shadowMap.type = PCFSoftShadowMap;
renderer.toneMapping = ACESFilmicToneMapping;
renderer.toneMappingExposure = 1.05;
renderer.outputColorSpace = SRGBColorSpace;

export interface Stage {
  bg: string;
  floor: string;
}
const STUDIO: Stage = { bg: '#d9dce1', floor: '#cfd3d8' };

interface Setup {
  scene: Scene;
  camera: PerspectiveCamera;
  figures: { fig: Figure; motion: Motion; offset: Vector3; yaw: number }[];
  placed: Placed[];
}
let current: Setup | null = null;
let framed: Framed | null = null;

function stage(s: Stage): { scene: Scene; key: DirectionalLight } {
  const scene = new Scene();
  scene.background = new Color(s.bg);
  scene.fog = new Fog(new Color(s.bg), 7, 16);
  const floor = new Mesh(
    new PlaneGeometry(60, 60),
    new MeshStandardMaterial({ color: new Color(s.floor), roughness: 0.95 }),
  );
  floor.rotation.x = -Math.PI / 2;
  floor.receiveShadow = true;
  scene.add(floor);
  scene.add(new HemisphereLight(0xffffff, 0x8a8f96, 1.5));
  const key = new DirectionalLight(0xffffff, 2.4);
  key.position.set(2.5, 5, 3.5);
  key.castShadow = true;
  key.shadow.mapSize.set(1024, 1024);
  key.shadow.radius = 6;
  key.shadow.bias = -0.0004;
  key.shadow.normalBias = 0.02;
  const c = key.shadow.camera;
  c.left = -2.2;
  c.right = 2.2;
  c.top = 2.6;
  c.bottom = -1.2;
  c.near = 1;
  c.far = 12;
  scene.add(key, key.target);
  const rim = new DirectionalLight(0xdfe8ff, 1.1);
  rim.position.set(-3, 3, -4);
  scene.add(rim);
  const fill = new DirectionalLight(0xfff1e6, 0.6);
  fill.position.set(-3, 1.5, 3);
  scene.add(fill);
  return { scene, key };
}

function frameOf(motion: Motion, phase: number): Frame {
  return motion.pose(valuesAt(motion, phase));
}

function poseAll(s: Setup, phase: number): void {
  for (const f of s.figures) {
    const sk = solve(frameOf(f.motion, phase), f.fig.look.build);
    f.fig.pose(sk);
    f.fig.root.position.copy(f.offset);
    f.fig.root.rotation.y = (f.yaw * Math.PI) / 180;
    if (f === s.figures[0]) for (const p of s.placed) p.update?.(sk);
  }
}

let view: [number, number] = [0, 0];

export interface Shot {
  exercise: string;
  /** frame the head and shoulders only */
  bust?: boolean;
  w: number;
  h: number;
  /** share of half the picture the movement may fill, and where its centre goes */
  share?: { x: number; y: number; cx?: number; cy?: number };
  look?: Partial<Look>;
  stage?: Stage;
  /** extra figures standing in the scene (covers, banners) */
  crowd?: { exercise: string; look: Partial<Look>; at: [number, number]; yaw: number }[];
  az?: number;
  el?: number;
  /** degrees turned from the exercise's own camera (covers favour three-quarter views) */
  turn?: number;
  /** let the camera move a little from the exercise's angle to frame the body larger */
  fill?: boolean;
  /** a still picture of this phase: framed as the body is then, not over the whole loop */
  still?: number;
}

function load(shot: Shot): { frames: number } {
  const motion = MOTIONS[shot.exercise] ?? POSES[shot.exercise];
  if (!motion) throw new Error(`no motion for ${shot.exercise}`);
  canvas.width = shot.w;
  canvas.height = shot.h;
  renderer.setSize(shot.w, shot.h, false);
  const { scene } = stage(shot.stage ?? STUDIO);
  const camera = new PerspectiveCamera(FOV, shot.w / shot.h, 0.1, 60);
  const fig = new Figure({ ...DEMO_LOOK, ...shot.look });
  scene.add(fig.root);
  const placed = motion.props.map(build);
  for (const p of placed) scene.add(p.obj);
  const figures = [{ fig, motion, offset: new Vector3(), yaw: 0 }];
  for (const c of shot.crowd ?? []) {
    const m = MOTIONS[c.exercise] ?? POSES[c.exercise];
    const other = new Figure({ ...DEMO_LOOK, ...c.look });
    scene.add(other.root);
    for (const p of m.props) {
      const b = build(p);
      // The crowd's props stay where their figure is.
      b.obj.position.add(new Vector3(c.at[0], 0, c.at[1]));
      scene.add(b.obj);
    }
    figures.push({ fig: other, motion: m, offset: new Vector3(c.at[0], 0, c.at[1]), yaw: c.yaw });
  }
  current = { scene, camera, figures, placed };
  framed = { fig, motion, placed };
  // Side views turn towards the face, near-frontal ones towards the side.
  let az = shot.az ?? motion.view.az + (motion.view.az < 45 ? 1 : -1) * (shot.turn ?? 0);
  let el = shot.el ?? motion.view.el + (shot.turn ? 6 : 0);
  let sets: FitSet[];
  if (shot.bust) {
    poseAll(current, 0);
    const pts: Vector3[] = [];
    for (const o of fig.bust()) cornersOf(o, pts);
    sets = [{ pts, x: shot.share?.x ?? 0.74, y: shot.share?.y ?? 0.74 }];
  } else sets = loopSets(framed, shot.share ?? CLIP_SHARE, 12, shot.still);
  if (shot.fill) [az, el] = frameClip(camera, framed, az, el, shot.share ?? CLIP_SHARE, shot.still);
  else fit(camera, sets, az, el, { cx: shot.share?.cx, cy: shot.share?.cy });
  const distance = camera.position.distanceTo(
    new Box3().setFromPoints(sets[0].pts).getCenter(new Vector3()),
  );
  view = [az, el];
  // The floor fades into the backdrop behind the scene, never on it.
  scene.fog = new Fog((scene.background as Color).clone(), distance + 2.5, distance + 12);
  return { frames: Math.round(motion.seconds * FPS) + 1 };
}

export const FPS = 24;

function draw(phase: number, type = 'image/jpeg', quality = 0.95): string {
  if (!current) throw new Error('nothing loaded');
  poseAll(current, phase);
  renderer.render(current.scene, current.camera);
  return canvas.toDataURL(type, quality);
}

/** How much of the picture the loaded figure fills over its loop, for the tool's log. */
const framing = () => (current && framed ? measure(current.camera, framed) : null);

export interface Lettering {
  lines: { text: string; color: string; weight: number; size: number; italic?: boolean }[];
  /** left edge and the widest the lettering may be, as shares of the picture's width */
  x: number;
  maxW: number;
  /** top of the first line as a share of the picture's height */
  y: number;
  shade?: boolean;
}

/** The frame with lettering drawn over it, each line shrunk until it fits its width. */
function drawLettered(phase: number, l: Lettering): string {
  if (!current) throw new Error('nothing loaded');
  poseAll(current, phase);
  renderer.render(current.scene, current.camera);
  const out = document.createElement('canvas');
  out.width = canvas.width;
  out.height = canvas.height;
  const g = out.getContext('2d')!;
  g.drawImage(canvas, 0, 0);
  const W = out.width;
  const H = out.height;
  if (l.shade) {
    const grad = g.createLinearGradient(0, 0, W * (l.x + l.maxW) * 1.15, 0);
    grad.addColorStop(0, 'rgba(12,13,16,0.78)');
    grad.addColorStop(0.7, 'rgba(12,13,16,0.45)');
    grad.addColorStop(1, 'rgba(12,13,16,0)');
    g.fillStyle = grad;
    g.fillRect(0, 0, W, H);
  }
  let y = l.y * H;
  for (const line of l.lines) {
    let size = line.size * H;
    const font = (px: number) =>
      `${line.italic ? 'italic ' : ''}${line.weight} ${px}px "Liberation Sans Narrow", "Liberation Sans", sans-serif`;
    g.font = font(size);
    while (g.measureText(line.text).width > l.maxW * W && size > 8) {
      size -= 1;
      g.font = font(size);
    }
    y += size;
    g.fillStyle = line.color;
    g.fillText(line.text, l.x * W, y - size * 0.12);
    y += size * 0.08;
  }
  return out.toDataURL('image/png');
}

const still = () => current?.figures[0].motion.still ?? 0;
/** The camera's azimuth and elevation as loaded, so the poster shares the clip's view. */
const angle = () => view;

const api = { load, draw, drawLettered, still, angle, framing };
/** What the render tool calls in the page. */
export type StudioApi = typeof api;
Object.assign(window, { studio: api });
