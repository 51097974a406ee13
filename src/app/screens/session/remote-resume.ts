import type { SessaoEmAndamento } from '../../data/programme/programa.service';
import { doneSetsOf } from '../../data/programme/session-sync';
import type { SessionPlan } from './session-plan';
import type { DoneSet, SessionState } from './session-state';

/**
 * The state to go on from a session started on another device: every set the server holds,
 * merged with this device's own copy of the same session (each set's latest change wins),
 * at the first set not logged yet.
 */
export function resumedState(
  remote: SessaoEmAndamento,
  plan: SessionPlan,
  local: SessionState | null,
  now: number,
  restSeconds: number,
): SessionState {
  // Work sets by their step; warm-ups by step and order, as the server keeps them.
  const key = (set: DoneSet, nth: number) =>
    set.aquecimento ? `w${set.step}:${nth}` : `${set.step}`;
  const keyed = (sets: DoneSet[]) => {
    const count = new Map<number, number>();
    return sets.map((set) => {
      const nth = set.aquecimento ? (count.get(set.step) ?? 0) : 0;
      if (set.aquecimento) count.set(set.step, nth + 1);
      return [key(set, nth), set] as const;
    });
  };
  const bySet = new Map<string, DoneSet>(keyed(doneSetsOf(remote) as DoneSet[]));
  if (local?.id === remote.id) {
    for (const [k, set] of keyed(local.done)) {
      const other = bySet.get(k);
      if (!other || other.to <= set.to) bySet.set(k, set);
    }
  }
  // In the order they were done, as the screen logs them.
  const done = [...bySet.values()]
    .filter((s) => s.step >= 0 && s.step < plan.steps.length)
    .sort((a, b) => a.to - b.to);
  const logged = new Set(done.filter((d) => !d.aquecimento).map((d) => d.step));
  let step = plan.steps.findIndex((_s, i) => !logged.has(i));
  if (step < 0) step = plan.steps.length - 1;
  return {
    id: remote.id,
    treino_id: plan.treino_id,
    inicio: Date.parse(remote.inicio),
    step,
    phase: 'set',
    endsAt: null,
    setFrom: now,
    restSeconds,
    done,
    fim: null,
  };
}
