/**
 * Generates the demo media under server/seed/media and the app's own pictures under
 * src/assets/images. Needs ImageMagick and ffmpeg; only run when the demo catalogue changes:
 *   node --import tsx server/seed/tools/make-media.ts [--force]
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { demoCatalogue } from '../demo/index.ts';
import { makeAppImages } from './app-images.ts';
import { makeClips } from './clips.ts';
import { cover, exercisePicture, portrait, trainerCover } from './pictures.ts';

const root = resolve(import.meta.dirname, '..', '..', '..');
const media = join(root, 'server', 'seed', 'media');
const force = process.argv.includes('--force');
const todo = (rel: string) => force || !existsSync(join(media, rel));

const MEMBER_COLORS: Record<number, string> = {
  1: '#e5322d',
  2: '#f28c28',
  3: '#f2c230',
  4: '#2dbf6c',
  5: '#28b5c9',
  6: '#3b6ff2',
  7: '#c83ee0',
  8: '#ff4f8b',
};
const memberName = (id: number) => demoCatalogue.membros.find((m) => m.id === id)?.titulo ?? '';

const c = demoCatalogue;
for (const t of c.treinadores) {
  if (todo(t.foto_perfil)) portrait(join(media, t.foto_perfil), t.nome);
  if (todo(t.foto_capa)) trainerCover(join(media, t.foto_capa), t.nome);
}
for (const e of c.exercicios) {
  if (todo(e.imagem)) {
    const m = e.membros[0];
    exercisePicture(join(media, e.imagem), e.titulo, memberName(m), MEMBER_COLORS[m]);
  }
}
for (const t of c.treinos) {
  if (!todo(t.imagem)) continue;
  if (t.titulo === 'DayOff') cover(join(media, t.imagem), 'DESCANSO', '#5b7bd5', 'rest');
  else
    cover(
      join(media, t.imagem),
      memberName(t.membros[0]).toUpperCase(),
      MEMBER_COLORS[t.membros[0]],
      t.titulo,
    );
}
for (const p of c.planos) {
  if (todo(p.imagem)) cover(join(media, p.imagem), 'PLANO', '#e5322d', p.nome, true);
}
for (const l of c.listas) {
  if (todo(l.imagem))
    cover(join(media, l.imagem), l.titulo.toUpperCase(), '#e5322d', l.titulo, true);
}
makeClips(join(media, 'exercicios', 'videos'), force);
makeAppImages(join(root, 'src', 'assets', 'images'), force);

const size = (dir: string): number =>
  readdirSync(dir).reduce((sum, entry) => {
    const path = join(dir, entry);
    return sum + (statSync(path).isDirectory() ? size(path) : statSync(path).size);
  }, 0);
console.log(`seed media: ${(size(media) / 1024 / 1024).toFixed(2)} MB`);
