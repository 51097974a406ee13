import { createHash } from 'node:crypto';
import type { SeedCatalogue, SeedTreino } from '../types.ts';

/**
 * The demo user's training log: about eight weeks of a trained amateur doing the saved
 * trainings on Mondays, Wednesdays and Fridays at 7 p.m. (São Paulo), with working loads of
 * each exercise that rise in small steps over the weeks (reps first, then load). Generated from
 * the catalogue and the current time only, so the same start gives the same log.
 */

export interface DemoSerie {
  exercicio_id: number;
  ordem: number;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
}

export interface DemoSessao {
  id: string;
  treino_id: number;
  inicio: string;
  fim: string;
  series: DemoSerie[];
}

/** Working load of the first week, of the last, and the smallest jump the equipment allows. */
export interface Carga {
  inicio: number;
  fim: number;
  passo: number;
}

const kg = (inicio: number, fim: number, passo: number): Carga => ({ inicio, fim, passo });

/**
 * Loads of the demo catalogue's exercises for a trained amateur: dumbbells per hand, machines
 * and cables by the stack, and body-weight exercises by the load added to the body.
 */
export const CARGAS: Record<string, Carga> = {
  'Supino inclinado com halteres': kg(20, 24, 2),
  'Supino reto com halteres': kg(22, 26, 2),
  'Crucifixo reto com halteres': kg(12, 14, 2),
  'Crossover na polia baixa': kg(10, 12.5, 2.5),
  'Mergulho nas paralelas': kg(0, 5, 2.5),
  'Elevação pélvica com barra': kg(60, 80, 5),
  'Agachamento búlgaro': kg(10, 14, 2),
  'Glúteo na polia': kg(10, 15, 2.5),
  'Cadeira abdutora': kg(40, 50, 5),
  'Levantamento terra romeno com halteres': kg(20, 26, 2),
};

/** By the words of the title, for exercises of another catalogue. */
const PELO_NOME: [RegExp, Carga][] = [
  [
    /flexão|barra fixa|mergulho|prancha|abdominal|elevação de pernas|mountain|burpee|polichinelo|ponte|hollow|dead bug|hiperextensão|afundo reverso|passada/i,
    kg(0, 0, 0),
  ],
  [/leg press/i, kg(120, 150, 10)],
  [/halter/i, kg(10, 12, 2)],
  [/barra/i, kg(30, 40, 2.5)],
  [/máquina|cadeira|mesa|polia|crossover|aparelho|hack|smith/i, kg(30, 40, 5)],
];

export function cargaOf(titulo: string): Carga {
  return CARGAS[titulo] ?? PELO_NOME.find(([re]) => re.test(titulo))?.[1] ?? kg(0, 0, 0);
}

const WEEKS = 8;

/** The load in week `week` (0 = first): one step at a time, evenly over the weeks. */
export function cargaNaSemana(c: Carga, week: number): number {
  if (c.passo <= 0 || c.fim <= c.inicio) return c.inicio;
  const steps = Math.round((c.fim - c.inicio) / c.passo);
  const step = Math.min(steps, Math.floor((week * (steps + 1)) / WEEKS));
  return c.inicio + step * c.passo;
}

/**
 * The repetitions of a week's sets: the bottom of the range when the load has just gone up,
 * the top in the last week at that load (a body-weight exercise climbs over the whole log).
 */
function repsTop(c: Carga, week: number, low: number, high: number): number {
  if (high <= low) return high;
  const weeks = Array.from({ length: WEEKS }, (_, w) => cargaNaSemana(c, w));
  const load = weeks[week];
  const first = weeks.indexOf(load);
  const span = weeks.lastIndexOf(load) - first + 1;
  const at = span > 1 ? (week - first) / (span - 1) : 1;
  return low + Math.round((high - low) * at);
}

/** Sets and repetitions of a prescription such as "4x12", "3x10-12" or "4 X 12"; else 3 × 10. */
function prescricao(text: string): { sets: number; low: number; high: number } {
  const m = /(\d+)\s*[x×]\s*(\d+)(?:\s*(?:-|a|–)\s*(\d+))?/i.exec(text);
  if (!m) return { sets: 3, low: 10, high: 10 };
  const low = Number(m[2]);
  return { sets: Number(m[1]), low, high: m[3] ? Math.max(low, Number(m[3])) : low };
}

const voltas = (text: string) => Number(/(\d+)\s*voltas?/i.exec(text)?.[1] ?? 3);

/** A small deterministic generator (mulberry32), so the log is the same on every start. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A version-4 shaped id drawn from `text`. */
function uuidOf(text: string): string {
  const h = createHash('sha256').update(text).digest('hex');
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

interface Passo {
  exercicio_id: number;
  titulo: string;
  sets: number;
  low: number;
  high: number;
  /** inside a combined block: the member's turn in each round */
  rodada?: number;
}

/** The sets of a training in the order the session runs them. */
function passos(c: SeedCatalogue, t: SeedTreino): Passo[] {
  const titulo = new Map(c.exercicios.map((e) => [e.id, e.titulo]));
  const out: Passo[] = [];
  for (const item of t.itens) {
    if ('grupo_id' in item) {
      const g = c.grupos.find((x) => x.id === item.grupo_id);
      if (!g || g.exercicios.length === 0) continue;
      const rounds = voltas(item.repeticoes || g.repeticoes);
      for (let r = 0; r < rounds; r++) {
        for (const m of g.exercicios) {
          const p = prescricao(`1x${m.repeticoes}`);
          out.push({
            ...p,
            exercicio_id: m.exercicio_id,
            titulo: titulo.get(m.exercicio_id) ?? '',
            rodada: r,
          });
        }
      }
    } else {
      const p = prescricao(item.repeticoes);
      for (let s = 0; s < p.sets; s++) {
        out.push({
          ...p,
          exercicio_id: item.exercicio_id,
          titulo: titulo.get(item.exercicio_id) ?? '',
        });
      }
    }
  }
  return out;
}

const floorTo = (n: number, step: number) => (step > 0 ? Math.floor(n / step) * step : n);

/** One session of `treino` in week `week`, the `n`-th of the log. */
function sessao(
  c: SeedCatalogue,
  t: SeedTreino,
  week: number,
  n: number,
  inicio: number,
): DemoSessao {
  const rnd = random(1000 + n);
  const series: DemoSerie[] = [];
  /** the set within its exercise's block of sets, and which exercises came before */
  const seen = new Map<string, number>();
  const firstEntryOf = new Map<number, string>();
  let clock = inicio + 8 * 60_000; // a warm-up first
  const steps = passos(c, t);
  steps.forEach((p, i) => {
    const carga = cargaOf(p.titulo);
    const key = p.rodada === undefined ? 'single' : 'block';
    const earlier = firstEntryOf.get(p.exercicio_id);
    if (earlier === undefined) firstEntryOf.set(p.exercicio_id, key);
    // A second round of the same lift in one session (a block after its single sets) is lighter.
    const again = earlier !== undefined && earlier !== key;
    let load = cargaNaSemana(carga, week);
    if (again) load = floorTo(load * 0.85, carga.passo || 1);
    const set = seen.get(`${p.exercicio_id}:${key}`) ?? 0;
    seen.set(`${p.exercicio_id}:${key}`, set + 1);
    // Reps climb through the range while a load stays, and the last sets lose one or two.
    const top = repsTop(carga, week, p.low, p.high);
    const last = p.rodada === undefined && set >= p.sets - 1;
    const tired = last && rnd() < 0.6 ? 1 + Math.floor(rnd() * 2) : 0;
    const repeticoes = Math.max(1, top - tired);
    const segundos = Math.round(repeticoes * 3 + 8 + rnd() * 10);
    series.push({
      exercicio_id: p.exercicio_id,
      ordem: i + 1,
      repeticoes,
      carga_kg: load,
      segundos,
    });
    const rest = p.rodada !== undefined && steps[i + 1]?.rodada === p.rodada ? 15 : 75 + rnd() * 45;
    clock += (segundos + rest) * 1000;
  });
  return {
    id: uuidOf(`valko-demo-sessao:${t.id}:${inicio}`),
    treino_id: t.id,
    inicio: new Date(inicio).toISOString(),
    fim: new Date(Math.round(clock / 1000) * 1000).toISOString(),
    series,
  };
}

/**
 * The demo log of the saved trainings (taken in turns), ending before `now`. One Friday in the
 * middle is missed, as happens.
 */
export function demoHistory(c: SeedCatalogue, now: number): DemoSessao[] {
  const treinos = c.demo_user.favoritos
    .map((id) => c.treinos.find((t) => t.id === id))
    .filter((t): t is SeedTreino => !!t && passos(c, t).length > 0);
  if (treinos.length === 0) return [];
  const day = 24 * 3600 * 1000;
  const today = new Date(now);
  const mondayOffset = (today.getUTCDay() + 6) % 7;
  const thisMonday =
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) - mondayOffset * day;
  const out: DemoSessao[] = [];
  for (let w = WEEKS - 1; w >= 0; w--) {
    const week = WEEKS - 1 - w;
    for (const weekday of [0, 2, 4]) {
      if (week === 3 && weekday === 4) continue;
      // 7 p.m. in São Paulo is 22:00 UTC.
      const inicio = thisMonday - w * 7 * day + weekday * day + 22 * 3600 * 1000;
      const s = sessao(c, treinos[out.length % treinos.length], week, out.length, inicio);
      if (Date.parse(s.fim) > now) continue;
      out.push(s);
    }
  }
  return out;
}
