import { DEFAULT_PLATES, roundLoad } from './plates';

/** Warm-up sets before the first work set: a share of today's load and fewer repetitions each. */
export const WARMUP_SCHEME: readonly { share: number; reps: number }[] = [
  { share: 0.4, reps: 10 },
  { share: 0.6, reps: 5 },
  { share: 0.8, reps: 3 },
];

/** Below this a warm-up set is not worth the time (and bodyweight has none). */
export const LIGHT_KG = 20;

export interface WarmupSet {
  carga_kg: number;
  repeticoes: number;
}

export function warmupSets(
  workLoad: number,
  options: { bar?: number; plates?: readonly number[] } = {},
): WarmupSet[] {
  if (!Number.isFinite(workLoad) || workLoad < LIGHT_KG) return [];
  const bar = Math.max(0, options.bar ?? 0);
  const plates = options.plates ?? DEFAULT_PLATES;
  const out: WarmupSet[] = [];
  for (const { share, reps } of WARMUP_SCHEME) {
    // Never lighter than the empty bar; a step that rounds onto the one before is dropped.
    const carga = Math.max(bar, roundLoad(workLoad * share, plates));
    if (carga >= workLoad || carga <= 0) continue;
    if (out.length && carga <= out[out.length - 1].carga_kg) continue;
    out.push({ carga_kg: carga, repeticoes: reps });
  }
  return out;
}
