/** Records of the studio's replies, with the server's field names. */

/** A media file as the server names it: its path under the storage address. */
export interface MediaRef {
  url: string;
}

/**
 * `cliente` is the one role missing from `STUDIO_ROLES`.
 */
export type Funcao = 'cliente' | 'treinador' | 'admin';

/** Roles that open the studio. */
export const STUDIO_ROLES: readonly string[] = ['treinador', 'admin'];

export interface StudioUser {
  /**
   * Typed as any text, not as `Funcao`, so the compiler does not catch a misspelt role in a
   * comparison.
   */
  funcao: string;
  treinador_id: number | null;
  admin: boolean;
}

export interface TreinadorEstudio {
  id: number;
  nome: string;
  profissao: string;
  sobre: string;
  sobre_html: string;
  foto_perfil: MediaRef | null;
  foto_capa: MediaRef | null;
  destaque_ordem: number | null;
}

/** The processing job of an upload: `enviando`, `na_fila`, `processando`, `pronto` or `falhou`. */
export interface MidiaEstado {
  id: number;
  /**
   * Plain text to the compiler, so a check on the states needs a branch for an unexpected value.
   */
  estado: string;
  progresso: number;
  tipo: string | null;
  video: MediaRef | null;
  poster: MediaRef | null;
  erro: string | null;
}

export interface ExercicioEstudio {
  id: number;
  titulo: string;
  descricao: string;
  treinador_id: number | null;
  publicado: boolean;
  imagem: MediaRef | null;
  video: MediaRef | null;
  membros: number[];
  /**
   * A short form of `MidiaEstado` without the error text or the files; null has to be handled
   * before reading the progress.
   */
  midia: { id: number; estado: string; progresso: number } | null;
}

export interface ItemExercicio {
  ordem: number;
  tipo: 'Exercicio' | 'Grupo';
  /**
   * Can be null, so check it before use; the members of a combined block carry their own ids in
   * `exercicios`.
   */
  exercicio_id: number | null;
  titulo: string;
  repeticoes: string;
  detalhes: string;
  descanso_segundos: number | null;
  exercicios: { exercicio_id: number; titulo: string; repeticoes: string; detalhes: string }[];
}

export interface TreinoEstudio {
  id: number;
  titulo: string;
  descricao: string;
  imagem: MediaRef | null;
  minutos_duracao: number;
  treinador_id: number | null;
  publicado: boolean;
  itens: ItemExercicio[];
}

/**
 * Derived by leaving fields out, so a field added to `TreinoEstudio` also appears here unless it
 * is named in the list.
 */
export type TreinoResumoEstudio = Omit<TreinoEstudio, 'descricao' | 'itens'>;

/** An entry of a training as the studio sends it: one exercise, or a combined block. */
export type ItemEnviado =
  | {
      /**
       * The two forms have no `tipo` to tell them apart; the presence of `grupo` does. Neither has
       * an `ordem`, unlike the entries read back as `ItemExercicio`.
       */
      exercicio_id: number;
      repeticoes?: string;
      detalhes?: string;
      descanso_segundos?: number | null;
    }
  | {
      grupo: {
        titulo: string;
        detalhes?: string;
        repeticoes?: string;
        exercicios: { exercicio_id: number; repeticoes?: string; detalhes?: string }[];
      };
      /**
       * The rest belongs to the entry, beside `grupo` and not inside it, so a block has one rest
       * and its exercises have none of their own.
       */
      descanso_segundos?: number | null;
    };

export interface DiaPlano {
  /** 1 (Sunday) to 7 (Saturday) */
  dia_semana: number;
  /**
   * The type does not tie this flag to `treinos`: a rest day with trainings, or a working day with
   * an empty list, both compile.
   */
  descanso: boolean;
  treinos: { id: number; titulo: string; publicado: boolean }[];
}

export interface PlanoEstudio {
  id: number;
  nome: string;
  descricao: string;
  frequencia: string;
  imagem: MediaRef | null;
  treinador_id: number | null;
  publicado: boolean;
  dias: DiaPlano[];
}

/**
 * Derived by naming the fields to keep, the reverse of `TreinoResumoEstudio`: a field added to
 * `PlanoEstudio` stays out until it is listed here.
 */
export type PlanoResumoEstudio = Pick<
  PlanoEstudio,
  'id' | 'nome' | 'imagem' | 'treinador_id' | 'publicado'
>;

export interface Destaques {
  listas: { id: number; titulo: string; imagem: MediaRef | null; ordem: number }[];
  treinadores: { id: number; nome: string; destaque_ordem: number | null }[];
}

export interface TreinadorAdmin {
  id: number;
  nome: string;
  profissao: string;
  foto_perfil: MediaRef | null;
  destaque_ordem: number | null;
  contas: number;
  treinos: number;
}

export interface Auditoria {
  id: number;
  user_id: number | null;
  user_email: string | null;
  acao: string;
  alvo: string;
  alvo_id: number | null;
  detalhes: string;
  criado_em: string;
}

export interface Comentario {
  id: number;
  texto: string;
  criado_em: string;
  treinador: { id: number; nome: string } | null;
}

export interface Aluno {
  user_id: number;
  nome: string;
  plano: { id: number; nome: string };
  compartilha_desde: string;
  /**
   * Null and 0 are different values here, so test for null explicitly; a plain truth test would
   * treat them alike.
   */
  adesao_7_dias: number | null;
  adesao_30_dias: number | null;
  precisa_de_atencao: boolean;
  ultima_sessao: { id: string; treino_titulo: string; inicio: string } | null;
}

export interface AlunoDetalhe extends Aluno {
  recordes: { exercicio_id: number; exercicio_titulo: string; carga_kg: number }[];
  sessoes: {
    id: string;
    treino_id: number | null;
    treino_titulo: string;
    inicio: string;
    fim: string;
  }[];
}

export interface SessaoAluno {
  id: string;
  treino_id: number | null;
  treino_titulo: string;
  inicio: string;
  fim: string;
  duracao_segundos: number;
  total_series: number;
  volume_kg: number;
  series: {
    ordem: number;
    /**
     * May be null while the title is always present, so a set can be labelled by its title even
     * without an id.
     */
    exercicio_id: number | null;
    exercicio_titulo: string;
    repeticoes: number;
    carga_kg: number;
    segundos: number;
  }[];
  comentarios: Comentario[];
}

export interface Compartilhamento {
  ativo: boolean;
  disponivel: boolean;
  plano: { id: number; nome: string } | null;
  treinador: { id: number; nome: string } | null;
  desde: string | null;
}
