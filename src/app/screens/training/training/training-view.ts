import type { GrupoExercicio, Treino, TreinoExercicio } from '../../../data/records';
import type { ExerciseItem } from '../widgets/training-rows';
import { pictureUrl, recordsOf } from '../../../data/reply';

export const GRUPO = 'Grupo';

/** What the training screen shows above its exercises. */
export interface TrainingView {
  foto_capa: string;
  titulo: string;
  treinador?: string;
  nr_exericicios?: number;
  duracao?: number;
  descricao: string;
}

/** One top-level entry: a single exercise, or a combined one with its members. */
export interface TrainingEntry extends ExerciseItem {
  tipo: string;
  exercicios: ExerciseItem[];
}

export function toTrainingView(treino: Treino): TrainingView {
  return {
    foto_capa: pictureUrl(treino.imagem),
    titulo: treino.titulo ?? '',
    treinador: treino.treinador?.nome,
    nr_exericicios: treino.contagem,
    duracao: treino.minutos_duracao,
    descricao: typeof treino.descricao === 'string' ? treino.descricao : '',
  };
}

/** Entries in the reply's order, unsorted and unmerged; "Grupo" is matched case-sensitively. */
export function toTrainingEntries(exercicios: unknown): TrainingEntry[] {
  return recordsOf<TreinoExercicio>(exercicios).map((entry) => {
    const common = {
      id: entry.exercicio_id as number,
      // Without a picture the row shows its own stand-in instead of a broken address.
      foto: pictureUrl(entry.imagem),
    };
    if (entry.tipo === GRUPO) {
      return {
        ...common,
        titulo: entry.grupo_titulo ?? '',
        detalhes: entry.treino_grupo_detalhes,
        repeticoes: entry.treino_grupo_repeticoes,
        tipo: GRUPO,
        exercicios: recordsOf<GrupoExercicio>(entry.exercicios).map(toMemberItem),
      };
    }
    return {
      ...common,
      titulo: entry.titulo ?? '',
      detalhes: entry.detalhes,
      repeticoes: entry.repeticoes,
      tipo: entry.tipo,
      exercicios: [],
    };
  });
}

function toMemberItem(member: GrupoExercicio): ExerciseItem {
  return {
    id: member.id,
    foto: pictureUrl(member.imagem_url),
    titulo: member.titulo ?? '',
    detalhes: member.detalhes,
    repeticoes: member.repeticoes,
  };
}
