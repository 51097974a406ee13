/**
 * Generates the demo media under server/seed/media and the app's own pictures under
 * src/assets/images. Needs ffmpeg (with its SVG decoder) and ImageMagick; only run when the demo
 * catalogue changes:
 *   node --import tsx server/seed/tools/make-media.ts [--force]
 * Everything is drawn from code, so the same catalogue gives the same files.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { demoCatalogue } from '../demo/index.ts';
import type { SeedCatalogue } from '../types.ts';
import { makeAppImages } from './app-images.ts';
import { demoScene } from './demos.ts';
import { PALETTES, coverSvg, lookFor, portraitSvg } from './pictures.ts';
import { pool, renderScene, svgToJpeg } from './render.ts';

const root = resolve(import.meta.dirname, '..', '..', '..');
const media = join(root, 'server', 'seed', 'media');
const force = process.argv.includes('--force');
const todo = (rel: string) => force || !existsSync(join(media, rel));
const c: SeedCatalogue = demoCatalogue;

const exercicioTitulo = (id: number) => c.exercicios.find((e) => e.id === id)!.titulo;
/** The exercises of a training, groups flattened, in order. */
function exercisesOf(treinoId: number): string[] {
  const t = c.treinos.find((x) => x.id === treinoId);
  return (t?.itens ?? []).flatMap((item) =>
    'exercicio_id' in item
      ? [exercicioTitulo(item.exercicio_id)]
      : c.grupos
          .find((g) => g.id === item.grupo_id)!
          .exercicios.map((e) => exercicioTitulo(e.exercicio_id)),
  );
}
/** One of the training's exercises illustrates its cover; `n` varies it between neighbours. */
function leadExercise(treinoId: number, n = 0): string | null {
  const all = exercisesOf(treinoId);
  return all.length ? all[n % all.length] : null;
}
const sceneOf = (titulo: string | null) => (titulo ? demoScene(titulo) : null);

const jobs: (() => Promise<void>)[] = [];

for (const e of c.exercicios) {
  const clip = todo(e.gif) ? join(media, e.gif) : null;
  const still = todo(e.imagem) ? join(media, e.imagem) : null;
  if (clip || still) jobs.push(() => renderScene(demoScene(e.titulo), clip, still));
}

c.treinadores.forEach((t, i) => {
  const female = t.nome.split(' ')[0].endsWith('a');
  if (todo(t.foto_perfil))
    jobs.push(() => svgToJpeg(portraitSvg(lookFor(i, female)), join(media, t.foto_perfil)));
  if (todo(t.foto_capa)) {
    const first = c.treinos.find((x) => x.treinador_id === t.id && x.itens.length > 0);
    const scene = sceneOf(first ? leadExercise(first.id) : null);
    // Shown at 4:3 with the page's sheet over the bottom edge: the figure stays central.
    jobs.push(() =>
      svgToJpeg(
        coverSvg(
          960,
          720,
          PALETTES[i % PALETTES.length],
          scene,
          { x: 300, y: 110, w: 420, h: 520 },
          i,
        ),
        join(media, t.foto_capa),
      ),
    );
  }
});

c.treinos.forEach((t, i) => {
  if (!todo(t.imagem)) return;
  const scene = sceneOf(leadExercise(t.id, i));
  const palette = scene ? PALETTES[(t.membros[0] ?? 8) - 1] : PALETTES[1];
  // Cropped to a square in lists and to 8:5 on the training page: keep the figure central.
  jobs.push(() =>
    svgToJpeg(
      coverSvg(800, 500, palette, scene, { x: 215, y: 45, w: 370, h: 420 }, i),
      join(media, t.imagem),
    ),
  );
});

c.planos.forEach((p, i) => {
  if (!todo(p.imagem)) return;
  const first = p.dias.find((d) => leadExercise(d.treino_id));
  const scene = sceneOf(first ? leadExercise(first.treino_id) : null);
  jobs.push(() =>
    svgToJpeg(
      coverSvg(
        1080,
        540,
        PALETTES[(i + 3) % PALETTES.length],
        scene,
        { x: 310, y: 45, w: 460, h: 460 },
        i,
      ),
      join(media, p.imagem),
    ),
  );
});

c.listas.forEach((l, i) => {
  if (!todo(l.imagem)) return;
  const first = l.treinos.find((id) => leadExercise(id));
  const scene = sceneOf(first ? leadExercise(first) : null);
  // The home carousel prints the title at the bottom left: the figure stands on the right.
  jobs.push(() =>
    svgToJpeg(
      coverSvg(
        1080,
        540,
        PALETTES[(i + 5) % PALETTES.length],
        scene,
        { x: 620, y: 70, w: 360, h: 400 },
        i + 2,
      ),
      join(media, l.imagem),
    ),
  );
});

await pool(jobs, Math.max(1, availableParallelism() - 1), (job) => job());
makeAppImages(join(root, 'src', 'assets', 'images'), force);

const size = (dir: string): number =>
  readdirSync(dir).reduce((sum, entry) => {
    const path = join(dir, entry);
    return sum + (statSync(path).isDirectory() ? size(path) : statSync(path).size);
  }, 0);
console.log(`seed media: ${(size(media) / 1024 / 1024).toFixed(2)} MB`);
