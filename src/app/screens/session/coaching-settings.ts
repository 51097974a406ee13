import { Injectable, signal } from '@angular/core';
import { BARS, DEFAULT_BAR, DEFAULT_PLATES, STEPS, cleanPlates } from '../../data/coaching';

export type EffortScale = 'off' | 'RPE' | 'RIR';

export interface CoachingChoices {
  /** Load steps of the progression, upper and lower body. */
  superiores: number;
  inferiores: number;
  barra: number;
  anilhas: number[];
  /** Warm-up sets before the first work set of each exercise. */
  aquecimento: boolean;
  esforco: EffortScale;
  /** A notification when a rest ends with the app in the background. */
  avisoDescanso: boolean;
}

export const COACHING_KEY = 'ajustesTreinoGuiado';

export const DEFAULT_CHOICES: CoachingChoices = {
  superiores: STEPS.superiores,
  inferiores: STEPS.inferiores,
  barra: DEFAULT_BAR,
  anilhas: [...DEFAULT_PLATES],
  aquecimento: false,
  esforco: 'off',
  avisoDescanso: false,
};

const step = (n: unknown, fallback: number) =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 && n <= 50 ? n : fallback;

/** Reads stored choices back; whatever is off falls back to its default. */
export function readChoices(value: unknown): CoachingChoices {
  const v = (value && typeof value === 'object' ? value : {}) as Partial<CoachingChoices>;
  const anilhas = Array.isArray(v.anilhas) ? cleanPlates(v.anilhas.map(Number)) : [];
  return {
    superiores: step(v.superiores, DEFAULT_CHOICES.superiores),
    inferiores: step(v.inferiores, DEFAULT_CHOICES.inferiores),
    barra: BARS.includes(Number(v.barra)) ? Number(v.barra) : DEFAULT_CHOICES.barra,
    anilhas: anilhas.length ? anilhas : [...DEFAULT_CHOICES.anilhas],
    aquecimento: v.aquecimento === true,
    esforco: v.esforco === 'RPE' || v.esforco === 'RIR' ? v.esforco : 'off',
    avisoDescanso: v.avisoDescanso === true,
  };
}

/** The coaching choices of the guided session, kept on the device. */
@Injectable({ providedIn: 'root' })
export class CoachingSettings {
  readonly choices = signal<CoachingChoices>(load());

  update(change: Partial<CoachingChoices>): void {
    const next = readChoices({ ...this.choices(), ...change });
    this.choices.set(next);
    try {
      localStorage.setItem(COACHING_KEY, JSON.stringify(next));
    } catch {
      // a full store keeps the choices for this visit only
    }
  }
}

function load(): CoachingChoices {
  try {
    return readChoices(JSON.parse(localStorage.getItem(COACHING_KEY) ?? 'null'));
  } catch {
    return readChoices(null);
  }
}
