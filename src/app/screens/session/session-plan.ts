import { mediaUrl } from '../../core/crud.service';
import type { GrupoExercicio, Treino, TreinoExercicio } from '../../data/records';
import type { Troca } from './session-state';
import {
  parsePrescription,
  parseRest,
  parseRounds,
  type Prescription,
} from '../../data/coaching/prescription';

const GRUPO = 'Grupo';

/** One set to do: an exercise's set, or one member's turn in a round of a combined block. */
export interface PlanStep {
  /** Index of the training entry it belongs to (a combined block is one entry). */
  entry: number;
  exercicio_id: number;
  titulo: string;
  foto: string;
  /** Set of the exercise, or round of the block, counted from 1. */
  set: number;
  sets: number;
  prescription: Prescription;
  /** The prescription as the training words it, for the coaching rules. */
  text: string;
  /** Present inside a combined block. */
  block: { titulo: string; member: number; members: number } | null;
  /** False inside a round and after the very last set. */
  restAfter: boolean;
  /** The rest the training gives after this set, in seconds; null for the user's own. */
  rest: number | null;
  /** "A1", "A2" … inside the first combined block, "B1" … in the second. */
  tag: string | null;
}

export interface SessionPlan {
  treino_id: number;
  titulo: string;
  /** Entries in training order, each with the index of its first step. */
  entries: { titulo: string; firstStep: number }[];
  steps: PlanStep[];
}

/** The whole session in training order; a combined block runs as a circuit for its rounds. */
export function toSessionPlan(treino: Treino): SessionPlan {
  const steps: PlanStep[] = [];
  const entries: SessionPlan['entries'] = [];
  let blocks = 0;
  const items = (Array.isArray(treino.exercicios) ? treino.exercicios : []).filter(
    (item): item is TreinoExercicio => !!item && typeof item === 'object',
  );
  for (const item of items) {
    const entry = entries.length;
    const first = steps.length;
    if (item.tipo === GRUPO) {
      const members = (Array.isArray(item.exercicios) ? item.exercicios : []).filter(
        (m): m is GrupoExercicio => !!m && typeof m === 'object',
      );
      if (members.length === 0) continue;
      const rounds = parseRounds(item.treino_grupo_repeticoes);
      const titulo = item.grupo_titulo ?? item.titulo ?? '';
      const letter = String.fromCharCode(65 + (blocks++ % 26));
      const rest = parseRest(item.treino_grupo_detalhes) ?? parseRest(item.detalhes);
      for (let round = 1; round <= rounds; round++) {
        members.forEach((member, i) => {
          steps.push({
            entry,
            exercicio_id: member.id,
            titulo: member.titulo ?? '',
            foto: member.imagem_url ? mediaUrl(member.imagem_url) : '',
            set: round,
            sets: rounds,
            // The block gives the rounds; a member's own text only says what one turn is.
            prescription: { ...parsePrescription(member.repeticoes), sets: 1 },
            text: member.repeticoes ?? '',
            block: { titulo, member: i + 1, members: members.length },
            restAfter: i === members.length - 1,
            rest,
            tag: `${letter}${i + 1}`,
          });
        });
      }
      entries.push({ titulo, firstStep: first });
    } else {
      if (typeof item.exercicio_id !== 'number') continue;
      const prescription = parsePrescription(item.repeticoes);
      const rest = parseRest(item.detalhes);
      for (let set = 1; set <= prescription.sets; set++) {
        steps.push({
          entry,
          exercicio_id: item.exercicio_id,
          titulo: item.titulo ?? '',
          foto: item.imagem?.url ? mediaUrl(item.imagem.url) : '',
          set,
          sets: prescription.sets,
          prescription,
          text: item.repeticoes ?? '',
          block: null,
          restAfter: true,
          rest,
          tag: null,
        });
      }
      entries.push({ titulo: item.titulo ?? '', firstStep: first });
    }
  }
  if (steps.length > 0) steps[steps.length - 1].restAfter = false;
  return { treino_id: treino.id, titulo: treino.titulo ?? '', entries, steps };
}

/** The plan with swapped entries' exercises in place of the planned ones. */
export function withSwaps(
  plan: SessionPlan,
  trocas: Record<number, Troca> | undefined,
): SessionPlan {
  if (!trocas || Object.keys(trocas).length === 0) return plan;
  const steps = plan.steps.map((step) => {
    const troca = trocas[step.entry];
    if (!troca || step.exercicio_id !== troca.planejado_id) return step;
    return { ...step, exercicio_id: troca.exercicio_id, titulo: troca.titulo, foto: troca.foto };
  });
  return { ...plan, steps };
}
