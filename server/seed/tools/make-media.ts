/**
 * Renders the demo media under server/seed/media and the app's pictures in src/assets/images:
 * every exercise's loop and poster, the trainers' portraits and covers, the covers of trainings,
 * plans and lists, and the home banners, all from the 3D studio (three.js in headless Chromium,
 * encoded by ffmpeg). Run it when the demo catalogue changes (`npm run seed:media`):
 *   node --import tsx server/seed/tools/make-media.ts [--only exercicios|pessoas|capas|app|folha|previa|enquadramento] [--match text,text]
 * It also writes a review sheet (posters and midpoint frames of every exercise) to look at;
 * `--only previa` writes only a sheet of each matched exercise's two end positions as the clip
 * frames them, without encoding anything, to try a change quickly; `--only enquadramento` prints
 * only how much of each clip's height the figure fills (computed, nothing rendered).
 */
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright';
import { demoCatalogue } from '../demo/index.ts';
import { treinadora } from '../demo/treinadores.ts';
import type { SeedCatalogue } from '../types.ts';
import {
  closeStudio,
  draw,
  load,
  openStudio,
  pool,
  renderClip,
  run,
  variants,
  writeJpeg,
  CLIP,
} from './studio/driver.ts';
import { MOTIONS } from './studio/motions.ts';
import { clipFraming } from './studio/framing.ts';
import type { Look } from './studio/figure3d.ts';
import type { Lettering, Shot, StudioApi } from './studio/page.ts';

const root = resolve(import.meta.dirname, '..', '..', '..');
const media = join(root, 'server', 'seed', 'media');
const images = join(root, 'src', 'assets', 'images');
const review = join(tmpdir(), 'valko-media-review');
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const only = arg('--only');
const match = arg('--match');
const wants = (part: string) => !only || only === part;
const c: SeedCatalogue = demoCatalogue;
// Four renderers: the machine is shared, and each software-rendered tab already uses threads.
const WORKERS = Number(process.env.MEDIA_WORKERS ?? 4);

const output = async (cmd: string, args: string[]) => (await promisify(execFile)(cmd, args)).stdout;

const titleOf = (id: number) => c.exercicios.find((e) => e.id === id)!.titulo;
function exercisesOf(treinoId: number): string[] {
  const t = c.treinos.find((x) => x.id === treinoId);
  return (t?.itens ?? []).flatMap((item) =>
    'exercicio_id' in item
      ? [titleOf(item.exercicio_id)]
      : c.grupos
          .find((g) => g.id === item.grupo_id)!
          .exercicios.map((e) => titleOf(e.exercicio_id)),
  );
}
/** A training's cover shows its main movement: the first exercise (varied between neighbours). */
const leadOf = (treinoId: number, n = 0) => {
  const all = exercisesOf(treinoId);
  return all.length ? all[n % Math.min(2, all.length)] : 'Agachamento livre com barra';
};

const SKINS = ['#f0cfb6', '#d9a57f', '#b57a52', '#8d5a3b', '#6b4129', '#e6b898', '#a36b45'];
const HAIRS = ['#1b1410', '#3b2517', '#5e3b20', '#a27440', '#2a2522', '#0e0c0b', '#7a5230'];
const SHIRTS = [
  '#2c3440',
  '#e5322d',
  '#2f6d63',
  '#eeeeee',
  '#3a4ea8',
  '#6b2f4f',
  '#d98c1f',
  '#1f1f22',
];
const SHORTS = ['#17191d', '#2b3550', '#3b3b3b', '#1d2b2a'];
const STAGES = [
  { bg: '#d9dce1', floor: '#cfd3d8' },
  { bg: '#e4d9d0', floor: '#d8ccc2' },
  { bg: '#d3dde0', floor: '#c7d2d6' },
  { bg: '#ddd7e2', floor: '#d0c9d6' },
  { bg: '#dfe0d2', floor: '#d2d3c3' },
];

/** A trainer's look, distinct from the neighbours': build, skin, hair, clothes. */
function lookFor(i: number, female: boolean): Partial<Look> {
  return {
    female,
    build: {
      k: female ? 0.95 + (i % 3) * 0.015 : 0.99 + (i % 3) * 0.02,
      broad: female ? 0.9 : 1 + ((i * 7) % 3) * 0.05,
      girth: female ? 0.92 + (i % 2) * 0.04 : 0.98 + ((i * 5) % 4) * 0.05,
    },
    skin: SKINS[(i * 3) % SKINS.length],
    hair: HAIRS[(i * 5 + 1) % HAIRS.length],
    hairStyle: female ? [6, 2, 3, 6][i % 4] : [1, 0, 4, 5, 1][i % 5],
    shirt: SHIRTS[(i * 5) % SHIRTS.length],
    shirtTrim: i % 2 ? '#f2f2f2' : '#e5322d',
    top: female ? (i % 2 ? 'crop' : 'tank') : i % 3 === 2 ? 'tank' : 'tee',
    shorts: SHORTS[i % SHORTS.length],
    long: female && i % 3 !== 0,
    shoes: ['#e5322d', '#f2f2f2', '#1f1f22', '#3a4ea8'][i % 4],
    beard: !female && i % 3 === 1,
  };
}

/**
 * Covers favour a three-quarter view turned from the exercise's own; the hip thrust's own view
 * is already turned, and more would stand a plate in front of the body: it turns to the feet.
 */
const turnFor = (exercise: string) => (exercise === 'Elevação pélvica com barra' ? -22 : 25);

type Job = (page: Page) => Promise<void>;
const jobs: Job[] = [];
const picture = (shot: Shot, out: string, phase = 0.45, q = 3) =>
  jobs.push(async (page) => {
    await load(page, { ...shot, still: phase });
    await writeJpeg(await draw(page, phase, 'image/png'), out, q);
  });

async function lettered(page: Page, shot: Shot, phase: number, l: Lettering): Promise<Buffer> {
  await load(page, shot);
  const url = (await page.evaluate(
    ([p, x]) => (window as unknown as { studio: StudioApi }).studio.drawLettered(p, x),
    [phase, l] as const,
  )) as string;
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

// ——— Exercises: the loop and its poster ———
const exercises = c.exercicios.filter(
  (e) => !match || match.split(',').some((m) => e.titulo.includes(m)),
);
if (wants('exercicios')) {
  for (const e of exercises)
    jobs.push((page) => renderClip(page, e.titulo, join(media, e.gif), join(media, e.imagem)));
}

// ——— Framing: the figure's share of each clip's height, from the camera and the posed body ———
if (wants('exercicios') || only === 'enquadramento') {
  const rows = exercises
    .map((e) => ({ e, f: clipFraming(MOTIONS[e.titulo]) }))
    .sort((a, b) => a.f.fullest - b.f.fullest);
  const pct = (x: number) => `${Math.round(x * 100)} %`.padStart(5);
  console.log('figure height / clip height: fullest frame, most compact frame, camera');
  for (const { e, f } of rows)
    console.log(`${pct(f.fullest)} ${pct(f.lowest)}  az ${f.az} el ${f.el}  ${e.titulo}`);
  const sorted = rows.map((r) => r.f.fullest);
  console.log(
    `framing: min ${pct(sorted[0])}, median ${pct(sorted[Math.floor(sorted.length / 2)])}, ` +
      `${rows.filter((r) => r.f.outside > 0).length} clips with the figure outside the frame`,
  );
}

// ——— A quick look: both ends of each matched movement, framed as its clip ———
const previews: string[] = [];
if (only === 'previa') {
  mkdirSync(review, { recursive: true });
  exercises.forEach((e, i) => {
    const m = MOTIONS[e.titulo];
    const far = m.keys.length > 2 ? m.keys[2].t / m.seconds : 0.5;
    for (const [j, phase] of [0.02, far].entries()) {
      const out = join(review, `${String(i).padStart(3, '0')}-${j}.png`);
      previews.push(out);
      jobs.push(async (page) => {
        await load(page, { exercise: e.titulo, ...CLIP, fill: true });
        writeFileSync(out, await draw(page, phase, 'image/png'));
      });
    }
  });
}

// ——— Trainers: portrait (round crops) and cover (4:3, the page's sheet over the bottom) ———
if (wants('pessoas')) {
  c.treinadores.forEach((t, i) => {
    const look = lookFor(i, treinadora(t.id));
    const stage = STAGES[i % STAGES.length];
    picture(
      {
        exercise: 'retrato',
        w: 400,
        h: 400,
        bust: true,
        look,
        stage,
        share: { x: 0.95, y: 1.05, cy: -0.28 },
        az: 10 + (i % 3) * 12,
        el: 4,
      },
      join(media, t.foto_perfil),
      0,
    );
    const first = c.treinos.find((x) => x.treinador_id === t.id && x.itens.length > 0);
    picture(
      {
        exercise: first ? leadOf(first.id) : 'Agachamento livre com barra',
        w: 960,
        h: 720,
        look,
        stage,
        share: { x: 0.56, y: 0.62, cy: 0.04 },
        turn: turnFor(first ? leadOf(first.id) : 'Agachamento livre com barra'),
        fill: true,
      },
      join(media, t.foto_capa),
    );
  });
}

// ——— Covers of trainings (square in lists, 8:5 on the page), plans and lists ———
if (wants('capas')) {
  c.treinos.forEach((t, i) => {
    const trainer = c.treinadores.findIndex((x) => x.id === t.treinador_id);
    const who = c.treinadores[trainer];
    picture(
      {
        exercise: leadOf(t.id, i),
        w: 800,
        h: 500,
        look: lookFor(trainer, treinadora(who?.id ?? 0)),
        stage: STAGES[(t.membros[0] ?? i) % STAGES.length],
        share: { x: 0.5, y: 0.82 },
        turn: turnFor(leadOf(t.id, i)),
        // Shown square in lists: a body lying across would shrink, so the view may turn.
        fill: true,
      },
      join(media, t.imagem),
    );
  });
  c.planos.forEach((p, i) => {
    const trainer = c.treinadores.findIndex((x) => x.id === p.treinador_id);
    const first = p.dias.find((d) => exercisesOf(d.treino_id).length);
    picture(
      {
        exercise: first ? leadOf(first.treino_id) : 'Agachamento livre com barra',
        w: 1080,
        h: 540,
        look: lookFor(trainer, treinadora(c.treinadores[trainer]?.id ?? 0)),
        stage: STAGES[(i + 2) % STAGES.length],
        share: { x: 0.4, y: 0.8 },
        turn: turnFor(first ? leadOf(first.treino_id) : 'Agachamento livre com barra'),
        fill: true,
      },
      join(media, p.imagem),
    );
  });
  // The home carousel prints the list's title at the bottom left: the figure stands right.
  c.listas.forEach((l, i) => {
    const first = l.treinos.find((id) => exercisesOf(id).length);
    picture(
      {
        exercise: first ? leadOf(first) : 'Agachamento livre com barra',
        w: 1080,
        h: 540,
        look: lookFor(i + 3, i % 2 === 1),
        stage: STAGES[(i + 4) % STAGES.length],
        share: { x: 0.34, y: 0.76, cx: 0.45 },
        turn: turnFor(first ? leadOf(first) : 'Agachamento livre com barra'),
        fill: true,
      },
      join(media, l.imagem),
    );
  });
}

// ——— The app's banners: lettering on the left, never wider than its column ———
interface Banner {
  file: string;
  w: number;
  h: number;
  lines: [string, string];
  tagline: string;
  exercise: string;
  look: Partial<Look>;
}
const BANNERS: Banner[] = [
  {
    file: 'capa-princiapalv2',
    w: 1080,
    h: 540,
    lines: ['TREINE COM', 'OS MELHORES'],
    tagline: 'Treinadores e atletas de todo o Brasil',
    exercise: 'Agachamento livre com barra',
    look: lookFor(1, false),
  },
  {
    file: 'capa-treino-free-capa',
    w: 1080,
    h: 1200,
    lines: ['TREINOS', 'FREE'],
    tagline: 'Novos treinos gratuitos toda semana',
    exercise: 'Agachamento goblet',
    look: lookFor(0, true),
  },
  {
    file: 'treinos_populares_capa',
    w: 1080,
    h: 600,
    lines: ['TREINOS EM', 'DESTAQUE'],
    tagline: 'Os favoritos da comunidade Valko',
    exercise: 'Levantamento terra',
    look: lookFor(3, false),
  },
];
if (wants('app')) {
  for (const b of BANNERS) {
    const tall = b.h > b.w;
    jobs.push(async (page) => {
      const png = await lettered(
        page,
        {
          exercise: b.exercise,
          w: b.w,
          h: b.h,
          look: b.look,
          stage: { bg: '#2a2d33', floor: '#24272c' },
          share: tall ? { x: 0.66, y: 0.56, cy: -0.36 } : { x: 0.36, y: 0.86, cx: 0.56 },
        },
        0.5,
        {
          x: 0.065,
          maxW: tall ? 0.87 : 0.5,
          y: tall ? 0.07 : 0.2,
          shade: !tall,
          lines: [
            {
              text: b.lines[0],
              color: '#ffffff',
              weight: 700,
              size: tall ? 0.1 : 0.15,
              italic: true,
            },
            {
              text: b.lines[1],
              color: '#e5322d',
              weight: 700,
              size: tall ? 0.13 : 0.15,
              italic: true,
            },
            { text: b.tagline, color: '#e6e6e6', weight: 700, size: tall ? 0.035 : 0.06 },
          ],
        },
      );
      await writeJpeg(png, join(images, `${b.file}.jpg`), 3);
      if (b.file === 'capa-princiapalv2') {
        const src = join(images, `${b.file}.jpg`);
        for (const w of [400, 800])
          await writeJpeg(
            png,
            join(images, `home-banner-${w}.jpg`),
            4,
            `scale=${w}:-2:flags=lanczos`,
          );
        for (const w of [400, 800, 1080]) await variants(src, join(images, `home-banner-${w}`), w);
      }
    });
  }
}

// ——— The welcome screen's background: a dark stage, the figure between the logo and buttons ———
if (wants('app')) {
  jobs.push(async (page) => {
    await load(page, {
      exercise: 'Agachamento livre com barra',
      w: 1080,
      h: 1920,
      look: lookFor(1, false),
      stage: { bg: '#16171b', floor: '#0d0e10' },
      // Narrow phones crop the sides of this 9:16 picture: the figure keeps to the middle.
      share: { x: 0.62, y: 0.4, cy: -0.06 },
      turn: 25,
    });
    const png = await draw(page, 0.5, 'image/png');
    const full = join(images, 'welcome-bg.jpg');
    await writeJpeg(png, full, 5);
    for (const w of [480, 720])
      await writeJpeg(png, join(images, `welcome-bg-${w}.jpg`), 5, `scale=${w}:-2:flags=lanczos`);
    for (const w of [480, 720, 1080]) await variants(full, join(images, `welcome-bg-${w}`), w);
  });
}

const studios = await Promise.all(
  Array.from({ length: jobs.length ? WORKERS : 0 }, () => openStudio(1)),
);
const started = Date.now();
let done = 0;
await pool(
  jobs,
  studios.map((s) => s.pages[0]),
  async (job, page) => {
    await job(page);
    if (++done % 16 === 0)
      console.log(`${done}/${jobs.length} (${Math.round((Date.now() - started) / 1000)} s)`);
  },
);
await Promise.all(studios.map(closeStudio));

if (previews.length) {
  const sheet = join(tmpdir(), 'valko-media-previa.png');
  const cols = Math.min(12, previews.length);
  // prettier-ignore
  await run('ffmpeg', ['-y', '-loglevel', 'error', '-framerate', '1', '-pattern_type', 'glob', '-i', join(review, '*.png'),
    '-vf', `scale=240:427,tile=${cols}x${Math.ceil(previews.length / cols)}`, '-frames:v', '1', sheet]);
  rmSync(review, { recursive: true, force: true });
  console.log(`preview sheet: ${sheet}`);
}

if ((wants('exercicios') || only === 'folha') && !match) {
  // Review sheet of the files as committed: each exercise's number and name, its poster and
  // the middle frame of its loop, laid out by the browser so no tile can go missing unseen.
  rmSync(review, { recursive: true, force: true });
  mkdirSync(review, { recursive: true });
  const tiles: { n: number; title: string; poster: string; middle: string }[] = [];
  await pool(
    c.exercicios.map((e, i) => ({ e, i })),
    Array.from({ length: WORKERS }, () => null as unknown as Page),
    async ({ e, i }) => {
      const clip = join(media, e.gif);
      const frames = Number(
        (
          await output('ffprobe', [
            '-v',
            'error',
            '-count_frames',
            '-select_streams',
            'v:0',
            '-show_entries',
            'stream=nb_read_frames',
            '-of',
            'csv=p=0',
            clip,
          ])
        ).trim(),
      );
      const middle = join(review, `${i}-b.jpg`);
      const poster = join(review, `${i}-a.jpg`);
      // prettier-ignore
      await run('ffmpeg', ['-y', '-loglevel', 'error', '-i', clip, '-vf', `select=eq(n\\,${Math.floor(frames / 2)}),scale=180:-2`,
        '-frames:v', '1', '-q:v', '4', middle]);
      // prettier-ignore
      await run('ffmpeg', ['-y', '-loglevel', 'error', '-i', join(media, e.imagem), '-vf', 'scale=180:-2', '-q:v', '4', poster]);
      for (const f of [middle, poster])
        if (!statSync(f, { throwIfNoEntry: false })?.size)
          throw new Error(`no tile for ${e.titulo}`);
      tiles.push({ n: i + 1, title: e.titulo, poster, middle });
    },
  );
  tiles.sort((a, b) => a.n - b.n);
  const studio = await openStudio(1);
  const page = studio.pages[0];
  const dataUrl = (f: string) => `data:image/jpeg;base64,${readFileSync(f).toString('base64')}`;
  const sheets: string[] = [];
  const perPage = 24;
  for (let from = 0; from < tiles.length; from += perPage) {
    const cells = tiles
      .slice(from, from + perPage)
      .map(
        (t) =>
          `<figure><div><img src="${dataUrl(t.middle)}"><img src="${dataUrl(t.poster)}"></div>` +
          `<figcaption><b>${t.n}</b> ${t.title.replace(/</g, '&lt;')}</figcaption></figure>`,
      )
      .join('');
    await page.setViewportSize({ width: 6 * 372 + 16, height: 600 });
    await page.setContent(
      `<!doctype html><meta charset="utf-8"><style>
      body{margin:8px;background:#fff;font:13px "Liberation Sans",sans-serif;display:grid;
        grid-template-columns:repeat(6,364px);gap:8px}
      figure{margin:0;border:1px solid #ccc;padding:3px}div{display:flex;gap:4px;align-items:flex-start}
      img{width:180px}figcaption{padding-top:3px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
      </style>${cells}`,
    );
    const out = join(tmpdir(), `valko-media-review-${sheets.length + 1}.png`);
    await page.screenshot({ path: out, fullPage: true });
    sheets.push(out);
  }
  await closeStudio(studio);
  rmSync(review, { recursive: true, force: true });
  console.log(`review sheets (${tiles.length} exercises): ${sheets.join(' ')}`);
}

const size = (dir: string): number =>
  readdirSync(dir).reduce((sum, entry) => {
    const path = join(dir, entry);
    return sum + (statSync(path).isDirectory() ? size(path) : statSync(path).size);
  }, 0);
console.log(`seed media: ${(size(media) / 1024 / 1024).toFixed(2)} MB`);
