/*
 * Gives Kysely the column types its queries are checked against, keyed by the table names used in
 * SQL. Only TABLE_ORDER exists at run time; its entries are typed by the same keys, so a
 * misspelled table fails to compile, while one left out does not. syncIdentities reads that array
 * and skips tables not in it. A column marked Generated may be omitted on insert and reads back as
 * its plain type. Flags such as aquecimento are numbers and moments are strings or numbers
 * depending on the table, so callers convert them.
 */
import type { Generated } from 'kysely';

/** Row types of every table, as both engines store them. */
export interface Tables {
  membros: { id: number; titulo: string; ordem: Generated<number> };
  treinadores: {
    /**
     * The seed supplies this id itself, so syncIdentities must then move the PostgreSQL sequence:
     * with a highest id of 12 the next row gets 13, and an empty table still starts at 1.
     */
    id: Generated<number>;
    nome: string;
    profissao: Generated<string>;
    sobre: Generated<string>;
    foto_perfil: string | null;
    foto_capa: string | null;
    /**
     * Counts from 1 in the seed, unlike the ordem columns, which start at 0: a featured list of
     * [7, 3] gives trainer 7 the value 1, trainer 3 the value 2 and the others null.
     */
    destaque_ordem: number | null;
    sobre_html: Generated<string>;
  };
  exercicios: {
    id: Generated<number>;
    titulo: string;
    descricao: Generated<string>;
    imagem: string | null;
    gif: string | null;
    gif_is_video: Generated<number>;
    treinador_id: Generated<number | null>;
    publicado: Generated<number>;
    midia_id: Generated<number | null>;
  };
  exercicio_membros: { exercicio_id: number; membro_id: number };
  grupos: {
    id: Generated<number>;
    titulo: string;
    detalhes: Generated<string>;
    repeticoes: Generated<string>;
    imagem: string | null;
    treinador_id: Generated<number | null>;
  };
  grupo_exercicios: {
    grupo_id: number;
    exercicio_id: number;
    ordem: number;
    detalhes: Generated<string>;
    repeticoes: Generated<string>;
  };
  treinos: {
    id: Generated<number>;
    titulo: string;
    descricao: Generated<string>;
    imagem: string | null;
    minutos_duracao: Generated<number>;
    treinador_id: number | null;
    free_ordem: number | null;
    publicado: Generated<number>;
  };
  treino_membros: { treino_id: number; membro_id: number };
  treino_itens: {
    id: Generated<number>;
    treino_id: number;
    ordem: number;
    /**
     * The seed fills either this or grupo_id and sets the other to null, choosing by whether the
     * item has a grupo_id key at all.
     */
    exercicio_id: number | null;
    grupo_id: number | null;
    detalhes: Generated<string>;
    repeticoes: Generated<string>;
    descanso_segundos: Generated<number | null>;
  };
  planos: {
    id: Generated<number>;
    nome: string;
    descricao: Generated<string>;
    frequencia: Generated<string>;
    imagem: string | null;
    treinador_id: number | null;
    publicado: Generated<number>;
  };
  plano_treinos: {
    id: Generated<number>;
    plano_id: number;
    dia_semana: number;
    treino_id: number;
    /**
     * Runs through the whole plan in the seed and does not restart per weekday: entries for days
     * 1, 1, 3 get 0, 1, 2.
     */
    ordem: number;
  };
  listas: { id: number; titulo: string; imagem: string | null; ordem: Generated<number> };
  lista_treinos: { lista_id: number; treino_id: number; ordem: number };
  users: {
    id: Generated<number>;
    name: string;
    username: string | null;
    email: string | null;
    tel: string | null;
    password_hash: string | null;
    funcao: Generated<string>;
    firebase_uid: string | null;
    token_version: Generated<number>;
    created_at: Generated<string>;
    password_expires_at: number | null;
    treinador_id: Generated<number | null>;
  };
  /**
   * created_at is in epoch milliseconds; the seed dates each favourite a minute before the
   * previous one, so the first listed is the newest.
   */
  favorites: { user_id: number; treino_id: number; created_at: number };
  password_resets: {
    token_hash: string;
    user_id: number;
    expires_at: number;
    used_at: number | null;
    restore_email: string | null;
    purpose: Generated<string>;
  };
  email_changes: {
    token_hash: string;
    user_id: number;
    old_email: string | null;
    new_email: string;
    expires_at: number;
    used_at: number | null;
  };
  recovery_requests: { email: string; requested_at: number };
  /**
   * The seeded_at row marks a filled database. It is written last in the seeding transaction, so a
   * failed seed leaves no marker and the next start tries again.
   */
  meta: { key: string; value: string };
  login_failures: {
    user_id: number;
    failures: number;
    window_start: number;
    locks: number;
    locked_until: number | null;
    checking: number;
    checking_since: number | null;
  };
  sessoes: {
    /**
     * Supplied with the session, not generated. Its uniqueness lets insertHere detect a repeated
     * post and answer with the stored record.
     */
    id: string;
    user_id: number;
    treino_id: number | null;
    /**
     * Copied from treinos on insert, so a later rename leaves logged sessions as they were.
     */
    treino_titulo: string;
    /**
     * Days are counted in São Paulo time: 2024-05-02T01:30:00Z belongs to 2024-05-01.
     */
    inicio: string;
    fim: string;
    created_at: Generated<string>;
  };
  sessao_series: {
    sessao_id: string;
    ordem: number;
    user_id: number;
    /**
     * When null, exportAll numbers sets by title instead, and progress, which filters on the id,
     * passes over them.
     */
    exercicio_id: number | null;
    exercicio_titulo: string;
    repeticoes: number;
    carga_kg: number;
    segundos: number;
    /** 1 for a warm-up set: out of volume, records and progress */
    aquecimento: number;
    esforco: number | null;
    /**
     * insertHere stores null here whenever esforco is null, even if a scale was sent.
     */
    esforco_escala: string | null;
    planejado_exercicio_id: number | null;
    /**
     * Can be null while the id beside it is set, when the planned exercise was not found on
     * insert.
     */
    planejado_exercicio_titulo: string | null;
    nota: string | null;
  };
  midias: {
    id: Generated<number>;
    user_id: number | null;
    treinador_id: number | null;
    upload_id: string;
    estado: string;
    progresso: Generated<number>;
    tipo: string | null;
    tamanho: Generated<number>;
    video: string | null;
    poster: string | null;
    erro: string | null;
    tentativas: Generated<number>;
    trabalhador: string | null;
    trabalhando_ate: number | null;
    criado_em: number;
    alterado_em: number;
  };
  auditoria: {
    id: Generated<number>;
    user_id: number | null;
    user_email: string | null;
    acao: string;
    alvo: string;
    alvo_id: number | null;
    detalhes: Generated<string>;
    criado_em: string;
  };
  compartilhamentos: { user_id: number; treinador_id: number; plano_id: number; desde: number };
  sessao_comentarios: {
    id: Generated<number>;
    sessao_id: string;
    autor_id: number | null;
    treinador_id: number | null;
    texto: string;
    criado_em: string;
  };
  programas: { user_id: number; plano_id: number; plano_nome: string; desde: number };
  sessoes_andamento: {
    id: string;
    user_id: number;
    treino_id: number;
    treino_titulo: string;
    /**
     * A number here, whereas sessoes.inicio is a string, so a value needs converting between the
     * two.
     */
    inicio: number;
    exercicios_total: number;
    exercicio_atual: Generated<number>;
    alterada_em: number;
    fechada_em: number | null;
  };
  sessoes_andamento_series: {
    sessao_id: string;
    ordem: number;
    exercicio_id: number;
    repeticoes: number;
    carga_kg: number;
    segundos: number;
    alterada_em: number;
  };
  push_inscricoes: {
    endpoint: string;
    user_id: number;
    p256dh: string;
    auth: string;
    criada_em: number;
  };
  lembretes: {
    user_id: number;
    ativo: number;
    hora: string;
    fuso: string;
    ultimo_dia: string | null;
  };
}

/** Tables in an order that respects their references: copies fill them in this order. */
export const TABLE_ORDER: (keyof Tables)[] = [
  'membros',
  'treinadores',
  'exercicios',
  'exercicio_membros',
  'grupos',
  'grupo_exercicios',
  'treinos',
  'treino_membros',
  'treino_itens',
  'planos',
  'plano_treinos',
  'listas',
  'lista_treinos',
  'users',
  'favorites',
  'password_resets',
  'recovery_requests',
  'meta',
  'sessoes',
  'sessao_series',
  'login_failures',
  'email_changes',
  'midias',
  'auditoria',
  'compartilhamentos',
  'sessao_comentarios',
  'programas',
  'sessoes_andamento',
  'sessoes_andamento_series',
  'push_inscricoes',
  'lembretes',
];
