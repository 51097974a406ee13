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
  const bySet = new Map<number, DoneSet>();
  for (const set of doneSetsOf(remote)) bySet.set(set.step, set);
  if (local?.id === remote.id) {
    for (const set of local.done) {
      const other = bySet.get(set.step);
      if (!other || other.to <= set.to) bySet.set(set.step, set);
    }
  }
  const done = [...bySet.values()]
    .filter((s) => s.step >= 0 && s.step < plan.steps.length)
    .sort((a, b) => a.step - b.step);
  const logged = new Set(done.map((d) => d.step));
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
