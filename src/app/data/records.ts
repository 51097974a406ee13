/** Records as the REST server sends them; field names are the server's. */

export interface MediaRef {
  url: string;
  isVideo?: boolean;
}

export interface Treinador {
  id: number;
  nome: string;
  profissao?: string;
  sobre?: string;
  foto_perfil?: MediaRef;
  foto_capa?: MediaRef;
  /** Flat relative path of the portrait; only in the featured trainers list. */
  url?: string;
  treinos?: Treino[];
}

export interface Treino {
  id: number;
  titulo: string;
  descricao?: string;
  imagem?: MediaRef;
  minutos_duracao?: number;
  contagem?: number;
  treinador?: Pick<Treinador, 'nome'> & Partial<Treinador>;
  exercicios?: TreinoExercicio[];
}

/** One entry of a training: a single exercise, or a combined one when `tipo` is "Grupo". */
export interface TreinoExercicio {
  tipo: string;
  exercicio_id?: number;
  titulo?: string;
  detalhes?: string;
  repeticoes?: string;
  imagem?: MediaRef;
  grupo_titulo?: string;
  treino_grupo_detalhes?: string;
  treino_grupo_repeticoes?: string;
  exercicios?: GrupoExercicio[];
}

export interface GrupoExercicio {
  id: number;
  titulo: string;
  detalhes?: string;
  repeticoes?: string;
  imagem_url?: string;
}

export interface Grupo {
  id: number;
  titulo?: string;
  [field: string]: unknown;
}

export interface Exercicio {
  id: number;
  titulo: string;
  descricao?: string;
  imagem?: MediaRef;
  gif?: MediaRef;
  /** Body parts of the exercise, when the reply names them. */
  membros?: { id: number; titulo: string }[];
}

export interface PlanoTreino {
  id: number;
  nome: string;
  descricao?: string;
  frequencia?: unknown;
  imagem?: MediaRef;
  treinador?: Pick<Treinador, 'nome'> & Partial<Treinador>;
  treinos?: PlanoTreinoDia[];
}

export interface PlanoTreinoDia {
  /** 1 Sunday … 7 Saturday; may come as a text of digits. */
  dia_semana: number | string;
  treino: Treino;
}

export interface ListaTreinos {
  id: number;
  titulo: string;
  url?: string;
  imagem_id?: MediaRef;
  contagem?: number;
  lista_treino?: { treino: Treino }[];
}

export interface Membro {
  id: number;
  titulo: string;
}

export interface UserAccount {
  id: number | null;
  name: string;
  tel: string | null;
  email: string;
  password?: string | null;
}

export interface Favorito {
  treino: Treino;
}

export interface UserDetail {
  id?: number;
  favorite?: Favorito[];
}

export interface FavoriteRequest {
  user_id: number;
  treino_id: number | string;
}

/** Reply of the token refresh, not enveloped. */
export interface RefreshReply {
  access_token: string;
}

/** A record id; ids taken from a route arrive as a text of digits and are sent as such. */
export type Id = number | string;

/* The training log: sessions as the guided session sends them and as the server keeps them. */

/** One set as the guided session records it. */
export interface SerieRegistro {
  exercicio_id: number;
  ordem: number;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
  /** A warm-up set: kept in the log, left out of records, volume, progression and charts. */
  aquecimento?: boolean;
  /** Effort felt, on the scale the user chose (RPE 6–10 or repetitions in reserve 0–5). */
  esforco?: number | null;
  esforco_escala?: 'RPE' | 'RIR' | null;
  /** The exercise the training had here, when another one was done in its place. */
  planejado_exercicio_id?: number | null;
  /** The user's note on the exercise, carried by its first set in the session. */
  nota?: string | null;
}

/** A finished session; `id` is a UUID made on the device, so a resend is recognised. */
export interface SessaoRegistro {
  id: string;
  treino_id: number;
  inicio: string;
  fim: string;
  series: SerieRegistro[];
}

export interface SerieFeita extends SerieRegistro {
  exercicio_id: number;
  exercicio_titulo: string;
  planejado_exercicio_titulo?: string | null;
}

export interface SessaoResumo {
  id: string;
  treino_id: number | null;
  treino_titulo: string;
  inicio: string;
  fim: string;
  duracao_segundos: number;
  total_series: number;
  volume_kg: number;
}

export interface Sessao extends SessaoResumo {
  series: SerieFeita[];
}

export interface SessaoPage {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  data: SessaoResumo[];
  /** every start time, newest first: only on the first page */
  inicios?: string[];
}

export interface ProgressoDia {
  data: string;
  melhor_carga_kg: number;
  um_rm_kg: number;
  volume_kg: number;
  series: number;
  repeticoes: number;
}

export interface Progresso {
  exercicio: { id: number; titulo: string };
  dias: ProgressoDia[];
  ultima: { sessao_id: string; inicio: string; series: SerieFeita[] } | null;
  /** The latest sessions with the exercise, newest first, when the server sends them. */
  recentes?: { id: string; inicio: string; series: SerieFeita[] }[];
  /** Personal records from work sets, each with the session that made it. */
  recordes?: {
    maior_carga: Recorde | null;
    melhor_1rm: Recorde | null;
    repeticoes_por_carga: Recorde[];
  };
}

export interface Recorde {
  carga_kg: number;
  repeticoes: number;
  valor: number;
  inicio: string;
  sessao_id: string;
}
