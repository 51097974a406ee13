import { Type, type Static } from '@sinclair/typebox';
import { Media, MediaRef, Nullable, Page, PageMeta } from './schemas.ts';

/**
 * The records the server replies with, field by field as the app reads them. Replies are
 * serialised from these schemas: a field missing here would be dropped from the reply.
 */

const TreinadorRef = Nullable(Type.Object({ id: Type.Integer(), nome: Type.String() }));

export const TreinoResumo = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  imagem: MediaRef,
  minutos_duracao: Type.Integer(),
  /** exercises of the training, the members of its combined blocks counted one by one */
  contagem: Type.Integer(),
  treinador: TreinadorRef,
});

export const GrupoMembro = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  detalhes: Type.String(),
  repeticoes: Type.String(),
  imagem_url: Nullable(Type.String()),
});

/** One item of a training: a single exercise, or a combined block (the optional fields). */
export const TreinoItem = Type.Object({
  id: Type.Integer(),
  tipo: Type.Union([Type.Literal('Exercicio'), Type.Literal('Grupo')]),
  exercicio_id: Type.Integer(),
  grupo_id: Type.Optional(Type.Integer()),
  titulo: Type.String(),
  grupo_titulo: Type.Optional(Type.String()),
  detalhes: Type.String(),
  repeticoes: Type.String(),
  treino_grupo_detalhes: Type.Optional(Type.String()),
  treino_grupo_repeticoes: Type.Optional(Type.String()),
  imagem: MediaRef,
  exercicios: Type.Optional(Type.Array(GrupoMembro)),
});

export const TreinoDetalhe = Type.Object({
  ...TreinoResumo.properties,
  descricao: Type.String(),
  exercicios: Type.Array(TreinoItem),
});

export const TreinoPagina = Type.Object({ result: Page(TreinoResumo) });

const treinadorCard = {
  id: Type.Integer(),
  nome: Type.String(),
  profissao: Type.String(),
  foto_perfil: MediaRef,
};
export const TreinadorCard = Type.Object(treinadorCard);
export const TreinadorDestaque = Type.Object({
  ...treinadorCard,
  /** the portrait's flat path */
  url: Nullable(Type.String()),
});
export const TreinadorDetalhe = Type.Object({
  ...treinadorCard,
  sobre: Type.String(),
  foto_capa: MediaRef,
  treinos: Type.Array(TreinoResumo),
});
export const TreinadorPagina = Type.Object({ result: Type.Array(TreinadorCard), ...PageMeta });

export const ExercicioItem = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  imagem: MediaRef,
});
export const ExercicioPagina = Type.Object({ result: Type.Array(ExercicioItem), ...PageMeta });
export const ExercicioDetalhe = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  descricao: Type.String(),
  imagem: MediaRef,
  gif: Nullable(Type.Object({ url: Type.String(), isVideo: Type.Boolean() })),
  /** its body parts: the guided session's load step and swap alternatives come from them */
  membros: Type.Array(Type.Object({ id: Type.Integer(), titulo: Type.String() })),
});
export const Membro = Type.Object({ id: Type.Integer(), titulo: Type.String() });

export const PlanoDia = Type.Object({
  id: Type.Integer(),
  /** 1 Sunday … 7 Saturday */
  dia_semana: Type.Integer(),
  treino_id: Type.Integer(),
  treino: Nullable(TreinoResumo),
});
export const Plano = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  descricao: Type.String(),
  frequencia: Type.String(),
  imagem: MediaRef,
  treinador: Nullable(Type.Object({ id: Type.Integer(), nome: Nullable(Type.String()) })),
  treinos: Type.Array(PlanoDia),
});

const listaCard = {
  id: Type.Integer(),
  titulo: Type.String(),
  url: Nullable(Type.String()),
  imagem_id: MediaRef,
  contagem: Type.Integer(),
};
export const ListaCard = Type.Object(listaCard);
export const ListaDetalhe = Type.Object({
  ...listaCard,
  lista_treino: Type.Array(Type.Object({ treino_id: Type.Integer(), treino: TreinoResumo })),
});

// --- Accounts -----------------------------------------------------------------------------------

const account = {
  id: Type.Integer(),
  name: Type.String(),
  tel: Nullable(Type.String()),
  /** null for a social account whose provider gave no address */
  email: Nullable(Type.String()),
};
export const Conta = Type.Object(account);
/** After an edit; a password change also hands a fresh token (the old ones ended). */
export const ContaEditada = Type.Object({
  ...account,
  access_token: Type.Optional(Type.String()),
  /** the new address, until its link is opened */
  email_pendente: Type.Optional(Type.String()),
});
export const Favorito = Type.Object({ user_id: Type.Integer(), treino_id: Type.Integer() });
export const ContaDetalhe = Type.Object({
  ...account,
  funcao: Type.String(),
  favorite: Type.Array(
    Type.Object({
      user_id: Type.Integer(),
      treino_id: Type.Integer(),
      created_at: Type.String(),
      treino: TreinoResumo,
    }),
  ),
});

const token = {
  access_token: Type.String(),
  token_type: Type.Literal('bearer'),
  expires_in: Type.Integer(),
};
/** Not enveloped: the app stores it as it is. */
export const Login = Type.Object({
  ...token,
  user: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    email: Nullable(Type.String()),
    funcao: Type.String(),
  }),
});
export const TokenRenovado = Type.Object(token);
export const Aviso = Type.Object({ success: Type.Literal(true), message: Type.String() });

// --- Training log -------------------------------------------------------------------------------

export const Serie = Type.Object({
  ordem: Type.Integer(),
  exercicio_id: Nullable(Type.Integer()),
  exercicio_titulo: Type.String(),
  repeticoes: Type.Integer(),
  carga_kg: Type.Number(),
  segundos: Type.Integer(),
  /** a warm-up set: out of counts, volume, records and progress */
  aquecimento: Type.Boolean(),
  /** effort felt on the scale named beside it (RPE 6–10, RIR 0–5) */
  esforco: Nullable(Type.Number()),
  esforco_escala: Nullable(Type.String()),
  /** the exercise the training had there, when this one was done in its place */
  planejado_exercicio_id: Nullable(Type.Integer()),
  planejado_exercicio_titulo: Nullable(Type.String()),
  /** the user's note on the exercise, on its first set of the session */
  nota: Nullable(Type.String()),
});

const sessaoResumo = {
  id: Type.String(),
  treino_id: Nullable(Type.Integer()),
  treino_titulo: Type.String(),
  inicio: Type.String(),
  fim: Type.String(),
  duracao_segundos: Type.Integer(),
  total_series: Type.Integer(),
  volume_kg: Type.Number(),
};
export const SessaoResumo = Type.Object(sessaoResumo);
export const Sessao = Type.Object({ ...sessaoResumo, series: Type.Array(Serie) });
export const SessaoPagina = Type.Object({
  ...PageMeta,
  data: Type.Array(SessaoResumo),
  /** every start time of the user's sessions, newest first (first page only) */
  inicios: Type.Optional(Type.Array(Type.String())),
});

export const Recorde = Type.Object({
  carga_kg: Type.Number(),
  repeticoes: Type.Integer(),
  /** the load, the repetitions or the estimated maximum, by record */
  valor: Type.Number(),
  inicio: Type.String(),
  sessao_id: Type.String(),
});

export const ProgressoDia = Type.Object({
  /** YYYY-MM-DD in the log's time zone */
  data: Type.String(),
  melhor_carga_kg: Type.Number(),
  /** estimated one-repetition maximum (Epley), best set of the day */
  um_rm_kg: Type.Number(),
  volume_kg: Type.Number(),
  series: Type.Integer(),
  repeticoes: Type.Integer(),
});
export const Progresso = Type.Object({
  exercicio: Type.Object({ id: Type.Integer(), titulo: Type.String() }),
  dias: Type.Array(ProgressoDia),
  /** the sets of the most recent session with this exercise */
  ultima: Nullable(
    Type.Object({ sessao_id: Type.String(), inicio: Type.String(), series: Type.Array(Serie) }),
  ),
  /** the latest sessions with this exercise, newest first, for the coaching rules */
  recentes: Type.Array(
    Type.Object({ id: Type.String(), inicio: Type.String(), series: Type.Array(Serie) }),
  ),
  /** personal records from work sets, each with the session that first made it */
  recordes: Type.Object({
    maior_carga: Nullable(Recorde),
    /** Epley estimate */
    melhor_1rm: Nullable(Recorde),
    /** the most repetitions at each load, heaviest load first */
    repeticoes_por_carga: Type.Array(Recorde),
  }),
});

export type MediaRef = Static<typeof Media>;
export type TreinoResumo = Static<typeof TreinoResumo>;
export type TreinoItem = Static<typeof TreinoItem>;
export type TreinoDetalhe = Static<typeof TreinoDetalhe>;
export type Serie = Static<typeof Serie>;
export type SessaoResumo = Static<typeof SessaoResumo>;
export type Sessao = Static<typeof Sessao>;
export type SessaoPagina = Static<typeof SessaoPagina>;
export type ProgressoDia = Static<typeof ProgressoDia>;
export type Progresso = Static<typeof Progresso>;
