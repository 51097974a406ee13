/** Plates and bars: what can be loaded, per side, with the plates the user has. */

export const DEFAULT_PLATES: readonly number[] = [25, 20, 15, 10, 5, 2.5, 1.25];
export const BARS: readonly number[] = [20, 15, 10, 0];
export const DEFAULT_BAR = 20;

export interface Loading {
  /** Total on the bar, bar included. */
  load: number;
  /** Plates on each side, heaviest first. */
  perSide: number[];
}

export interface PlateAnswer {
  /** The load asked for and the bar it goes on. */
  load: number;
  bar: number;
  /** The plates for exactly that load, or null when it cannot be made. */
  exact: Loading | null;
  /** The nearest loads that can be made, under and over it (null when there is none). */
  below: Loading | null;
  above: Loading | null;
}

/** Works in hundredths of a kilo so that 1,25 + 1,25 is exactly 2,5. */
const CENTS = 100;
const toCents = (kg: number) => Math.round(kg * CENTS);
const fromCents = (c: number) => c / CENTS;
/** Nobody loads more than this on one side. */
const MAX_SIDE_KG = 500;

/** Readable plate list: positive, finite, no repeats, heaviest first. */
export function cleanPlates(plates: readonly number[]): number[] {
  const ok = plates.filter((p) => Number.isFinite(p) && p > 0 && p <= 100).map(toCents);
  return [...new Set(ok)].sort((a, b) => b - a).map(fromCents);
}

/**
 * Every per-side sum up to `limit` (cents) that the plates can make, each with the fewest
 * plates; pairs of any plate are assumed to be at hand.
 */
function sums(plates: number[], limit: number): (number[] | null)[] {
  const cents = plates.map(toCents);
  const best: (number[] | null)[] = new Array<number[] | null>(limit + 1).fill(null);
  best[0] = [];
  for (let s = 1; s <= limit; s++) {
    for (const p of cents) {
      const rest = s - p;
      if (rest < 0) continue;
      const before = best[rest];
      if (before && (!best[s] || before.length + 1 < best[s]!.length)) best[s] = [...before, p];
    }
  }
  return best;
}

function loading(bar: number, side: number[] | null, sideCents: number): Loading | null {
  if (!side) return null;
  return {
    load: fromCents(toCents(bar) + 2 * sideCents),
    perSide: [...side].sort((a, b) => b - a).map(fromCents),
  };
}

/** The plates per side for a load on a bar (0 for none), or the nearest loads that can be made. */
export function platesFor(
  load: number,
  bar: number,
  plates: readonly number[] = DEFAULT_PLATES,
): PlateAnswer {
  const available = cleanPlates(plates);
  const answer: PlateAnswer = { load, bar, exact: null, below: null, above: null };
  if (!Number.isFinite(load) || load < 0) return answer;
  const barCents = toCents(Math.max(0, bar));
  const wanted = toCents(load) - barCents;
  if (wanted < 0) {
    // Lighter than the bar: the bar alone is the nearest load.
    answer.above = { load: fromCents(barCents), perSide: [] };
    return answer;
  }
  if (wanted % 2 !== 0 && available.length === 0) return answer;
  const sideWanted = wanted / 2;
  const biggest = available.length ? toCents(available[0]) : 0;
  const limit = Math.min(toCents(MAX_SIDE_KG), Math.ceil(sideWanted) + biggest);
  const table = sums(available, limit);
  if (Number.isInteger(sideWanted) && sideWanted <= limit && table[sideWanted]) {
    answer.exact = loading(bar, table[sideWanted], sideWanted);
    return answer;
  }
  for (let s = Math.min(Math.floor(sideWanted), limit); s >= 0; s--) {
    if (table[s]) {
      answer.below = loading(bar, table[s], s);
      break;
    }
  }
  for (let s = Math.ceil(sideWanted); s <= limit; s++) {
    if (table[s]) {
      answer.above = loading(bar, table[s], s);
      break;
    }
  }
  return answer;
}

/** The smallest change of load the plates allow: a pair of the lightest plate. */
export function loadIncrement(plates: readonly number[] = DEFAULT_PLATES): number {
  const available = cleanPlates(plates);
  return available.length ? 2 * available[available.length - 1] : 2.5;
}

/** A load rounded to what the plates can change it by; down never rounds up. */
export function roundLoad(
  load: number,
  plates: readonly number[] = DEFAULT_PLATES,
  mode: 'nearest' | 'down' = 'nearest',
): number {
  if (!Number.isFinite(load) || load <= 0) return 0;
  const step = toCents(loadIncrement(plates));
  const c = toCents(load);
  const units = mode === 'down' ? Math.floor(c / step + 1e-9) : Math.round(c / step);
  return fromCents(units * step);
}
