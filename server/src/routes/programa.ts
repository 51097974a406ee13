/*
 * Handles what belongs to one user's training programme: the plan followed, the guided session in
 * progress, the push subscriptions and the reminder. Schemas check the shape of a request first,
 * then the handlers check what a schema cannot express and read or write through one
 * ProgramaQueries. The user comes from request.userId and not from the body or path. Times are
 * handled as epoch milliseconds inside and turned into ISO strings by iso on the way out. The
 * current time is taken from options.now throughout.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { Plano } from '../contract/records.ts';
import { typed } from '../contract/routes.ts';
import { DateTime, Envelope, Nullable, refuse, replies } from '../contract/schemas.ts';
import { ProgramaQueries, type Andamento, type ProgramaRow } from '../db/programa.ts';
import { media } from '../db/records.ts';
import { HttpError, notFound, ok } from '../http.ts';
import { isTimeZone } from '../programme/calendar.ts';
import { acceptableEndpoint, validKeys, type VapidKeys } from '../programme/push.ts';

export interface ProgrammeOptions {
  ctx: AppContext;
  vapid: VapidKeys;
  /** lets http://127.0.0.1 push endpoints through (the tests' own push service) */
  pushLoopback: boolean;
  /**
   * Current time in epoch milliseconds; handlers ask this instead of Date.now, so a caller can
   * supply its own clock.
   */
  now: () => number;
}

/** A session in progress older than this is not offered for continuing any more. */
export const OPEN_SESSION_HOURS = 12;
/**
 * Limit per user, passed to trimSubscriptions after each new subscription.
 */
export const MAX_SUBSCRIPTIONS = 10;
/**
 * Sent to a user who has no stored reminder; reading it does not create a row.
 */
export const DEFAULT_REMINDER = { ativo: false, hora: '18:00', fuso: 'America/Sao_Paulo' };

const invalid = (message: string) => new HttpError(422, message);
const denied = () => new HttpError(403, 'Acesso negado');

/**
 * Accepts both letter cases, so the session handlers lower-case the id before using it.
 */
const UUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
const tags = ['Programa'];
/**
 * The upper bound is 2147483647, the largest signed 32-bit integer; a larger id is refused by the
 * schema before any query runs.
 */
const Id = (message: string) =>
  Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1, ...refuse(message) });
/**
 * The limit feeds both the check and its message, so they cannot drift apart: whole(1000,
 * 'Repetições') refuses 1001 with a text that ends in "entre 0 e 1000".
 */
const whole = (max: number, what: string) =>
  Type.Integer({
    minimum: 0,
    maximum: max,
    ...refuse(`${what} deve ser um número inteiro entre 0 e ${max}`),
  });
/**
 * Both digits of the hour are required: 07:30 and 23:59 pass, 7:30 and 24:00 do not.
 */
const Hora = Type.String({
  pattern: '^([01]\\d|2[0-3]):[0-5]\\d$',
  ...refuse('Horário inválido: use HH:MM, de 00:00 a 23:59'),
});

/**
 * When the plan has left the catalogue, plano is null and disponivel is false, while plano_nome
 * still has a value from the followed row.
 */
const Programa = Type.Object({
  plano_id: Type.Integer(),
  plano_nome: Type.String(),
  desde: Type.String({ description: 'quando o usuário passou a seguir o plano (ISO 8601)' }),
  hoje: Type.String({ description: 'o relógio do servidor (ISO 8601)' }),
  disponivel: Type.Boolean({
    description: 'false quando o plano saiu do catálogo ou ficou sem treinos',
  }),
  registros: Type.Array(
    Type.Object({ treino_id: Nullable(Type.Integer()), inicio: Type.String() }),
    { description: 'as sessões registradas desde que passou a seguir, das mais antigas' },
  ),
  plano: Nullable(Plano),
});

const SerieAndamento = Type.Object({
  ordem: whole(100_000, 'Ordem da série'),
  exercicio_id: Id('Exercício inválido'),
  repeticoes: whole(1000, 'Repetições'),
  carga_kg: Type.Number({
    minimum: 0,
    maximum: 1000,
    ...refuse('A carga deve estar entre 0 e 1000 kg'),
  }),
  segundos: whole(86_400, 'Segundos'),
  alterada_em: DateTime('Hora da alteração inválida'),
});
/**
 * The bounds here apply to each field alone. That no two series share an ordem is checked in the
 * PUT handler.
 */
const AndamentoBody = Type.Object({
  treino_id: Id('Treino inválido'),
  inicio: DateTime('Início inválido'),
  exercicios_total: whole(500, 'Total de exercícios'),
  exercicio_atual: whole(500, 'Exercício atual'),
  alterada_em: DateTime('Hora da alteração inválida'),
  series: Type.Array(SerieAndamento, {
    maxItems: 500,
    ...refuse('Uma sessão tem no máximo 500 séries'),
  }),
});
const AndamentoReply = Type.Object({
  id: Type.String(),
  treino_id: Type.Integer(),
  treino_titulo: Type.String(),
  inicio: Type.String(),
  exercicios_total: Type.Integer(),
  exercicio_atual: Type.Integer(),
  exercicios_feitos: Type.Integer({ description: 'exercícios com ao menos uma série registrada' }),
  alterada_em: Type.String(),
  series: Type.Array(
    Type.Object({
      ordem: Type.Integer(),
      exercicio_id: Type.Integer(),
      repeticoes: Type.Integer(),
      carga_kg: Type.Number(),
      segundos: Type.Integer(),
      alterada_em: Type.String(),
    }),
  ),
});
const Endpoint = Type.String({
  minLength: 1,
  maxLength: 1000,
  ...refuse('Endereço de notificação inválido'),
});
const Inscricao = Type.Object({
  endpoint: Endpoint,
  keys: Type.Object(
    {
      p256dh: Type.String({ maxLength: 200 }),
      auth: Type.String({ maxLength: 100 }),
    },
    refuse('Chaves de notificação inválidas'),
  ),
});
const Lembrete = Type.Object({
  ativo: Type.Boolean(refuse('Informe se o lembrete está ligado')),
  hora: Hora,
  fuso: Type.String({
    minLength: 1,
    maxLength: 64,
    description: 'fuso horário IANA',
    ...refuse('Fuso horário inválido'),
  }),
});
/**
 * A malformed id is answered with 404 and the same message as an id that does not exist in the
 * DELETE handler.
 */
const SessaoParams = Type.Object({
  id: Type.String({ pattern: UUID, ...refuse('Sessão não encontrada', 404) }),
});
const Vazio = Envelope(Type.Null());

const iso = (ms: number) => new Date(ms).toISOString();

/** A plan marks its rest days with a training that has no exercises. */
const trainsOn = (t: { contagem: number } | undefined) => !!t && t.contagem > 0;

/**
 * The two spreads copy the stored values first, then the epoch times are overwritten with ISO
 * strings. The done count is of distinct exercises, not series: series for exercises 4, 4 and 9
 * give 2, and no series gives 0.
 */
function andamentoReply(a: Andamento) {
  return {
    ...a,
    inicio: iso(a.inicio),
    alterada_em: iso(a.alterada_em),
    exercicios_feitos: new Set(a.series.map((s) => s.exercicio_id)).size,
    series: a.series.map((s) => ({ ...s, alterada_em: iso(s.alterada_em) })),
  };
}

export async function programaRoutes(app: FastifyInstance, options: ProgrammeOptions) {
  const { ctx, vapid, pushLoopback, now } = options;
  const r = typed(app);
  const q = new ProgramaQueries(ctx.db);

  /** The followed plan with its week as the catalogue has it now. */
  const programme = async (row: ProgramaRow) => {
    const plano = await ctx.planos.byId(row.plano_id);
    // A plan that is gone yields no days, which leaves the training map empty and disponivel false
    // below.
    const dias = plano ? await ctx.planos.days([plano.id]) : [];
    const treinos = new Map(
      (await ctx.treinos.byIds([...new Set(dias.map((d) => d.treino_id))])).map((t) => [t.id, t]),
    );
    const desde = Number(row.desde);
    // The window is a day wider than the followed period at both ends: with desde at noon on the
    // 10th it opens at noon on the 9th. It also closes 24 hours after now.
    const registros = await q.loggedBetween(
      [row.user_id],
      iso(desde - 24 * 3600_000),
      iso(now() + 24 * 3600_000),
    );
    // The catalogue's current plan name wins, and the name saved when following is the fallback. A
    // plan is available only if at least one day has a training with exercises, so a week made up
    // of rest days gives false while plano is still filled in.
    return {
      plano_id: row.plano_id,
      plano_nome: plano?.nome ?? row.plano_nome,
      desde: iso(Number(row.desde)),
      hoje: iso(now()),
      disponivel: !!plano && dias.some((d) => trainsOn(treinos.get(d.treino_id))),
      registros: registros.map((r) => ({ treino_id: r.treino_id, inicio: r.inicio })),
      plano: plano
        ? {
            id: plano.id,
            nome: plano.nome,
            descricao: plano.descricao,
            frequencia: plano.frequencia,
            imagem: media(plano.imagem),
            treinador:
              plano.treinador_id === null
                ? null
                : { id: plano.treinador_id, nome: plano.treinador_nome },
            treinos: dias.map((d) => ({
              id: d.id,
              dia_semana: d.dia_semana,
              treino_id: d.treino_id,
              treino: treinos.get(d.treino_id) ?? null,
            })),
          }
        : null,
    };
  };

  r.get(
    '/programa',
    {
      schema: {
        tags,
        summary: 'O plano que o usuário segue, com a sua semana (data null quando nenhum)',
        response: replies({ 200: Envelope(Nullable(Programa)) }),
      },
    },
    async (request) => {
      const row = await q.followed(request.userId);
      return ok(row ? await programme(row) : null);
    },
  );

  // Following the plan already followed keeps its start: a queued retry must not restart the count.
  r.put(
    '/programa',
    {
      schema: {
        tags,
        summary: 'Seguir um plano (no lugar do que era seguido)',
        body: Type.Object({ plano_id: Id('Plano inválido') }),
        response: replies({ 200: Envelope(Programa) }),
      },
    },
    async (request) => {
      const planoId = request.body.plano_id;
      const plano = await ctx.planos.byId(planoId);
      if (!plano) throw notFound('Plano não encontrado');
      const dias = await ctx.planos.days([planoId]);
      const treinos = await ctx.treinos.byIds([...new Set(dias.map((d) => d.treino_id))]);
      // Covers a plan with no days as well as one with only rest days, since some is false on an
      // empty list.
      if (!treinos.some(trainsOn)) {
        throw invalid('Este plano ainda não tem treinos para seguir');
      }
      const current = await q.followed(request.userId);
      // With plan 3 already followed, sending 3 again reuses its desde, while sending 5 starts
      // from now. The name is saved too, so that it can still be shown if the plan later
      // disappears.
      const row: ProgramaRow = {
        user_id: request.userId,
        plano_id: planoId,
        plano_nome: plano.nome,
        desde: current?.plano_id === planoId ? Number(current.desde) : now(),
      };
      // The stored row is also what the reply is built from, so the followed plan need not be read
      // back.
      await q.follow(row);
      return ok(await programme(row));
    },
  );

  r.delete(
    '/programa',
    {
      schema: {
        tags,
        summary: 'Deixar de seguir o plano',
        response: replies({ 200: Vazio }),
      },
    },
    async (request) => {
      await q.unfollow(request.userId);
      return ok(null);
    },
  );

  r.get(
    '/sessoes-em-andamento',
    {
      schema: {
        tags,
        summary: `O treino guiado em andamento do usuário, de menos de ${OPEN_SESSION_HOURS} h (data null quando nenhum)`,
        response: replies({ 200: Envelope(Nullable(AndamentoReply)) }),
      },
    },
    async (request) => {
      // The cutoff lies 43,200,000 ms back: at 20:00 it is 08:00 the same day.
      const since = now() - OPEN_SESSION_HOURS * 3600_000;
      const found = await q.openAndamento(request.userId, since);
      return ok(found ? andamentoReply(found) : null);
    },
  );

  r.put(
    '/sessoes-em-andamento/:id',
    {
      bodyLimit: 256 * 1024,
      schema: {
        tags,
        summary:
          'Guardar o que este aparelho sabe do treino em andamento; vale a última alteração de cada série',
        params: SessaoParams,
        body: AndamentoBody,
        response: replies({ 200: Envelope(AndamentoReply) }),
      },
    },
    async (request) => {
      const b = request.body;
      // Loads are rounded to two decimals, so 22.456 becomes 2245.6, then 2246, then 22.46. Change
      // times become epoch milliseconds, the form andamentoReply expects back.
      const series = b.series.map((s) => ({
        ...s,
        carga_kg: Math.round(s.carga_kg * 100) / 100,
        alterada_em: Date.parse(s.alterada_em),
      }));
      // A set drops repeats, so ordem values 1, 2, 2 leave two entries against three series and
      // the upload is refused before anything is saved.
      if (new Set(series.map((s) => s.ordem)).size !== series.length) {
        throw invalid('Duas séries com a mesma ordem');
      }
      // The user id goes along with the session so that the outcome can report one that belongs to
      // someone else. Lower-casing makes the same UUID sent in capitals refer to the same session,
      // matching the DELETE handler.
      const result = await q.saveAndamento(request.userId, {
        id: request.params.id.toLowerCase(),
        treino_id: b.treino_id,
        inicio: Date.parse(b.inicio),
        exercicios_total: b.exercicios_total,
        exercicio_atual: b.exercicio_atual,
        alterada_em: Date.parse(b.alterada_em),
        series,
      });
      // Each refusal has its own status: 403 for another user's session, 409 for a closed one, 422
      // with the query's own message for invalid data. The andamento is read only after these have
      // been ruled out.
      if (result.kind === 'foreign') throw denied();
      if (result.kind === 'closed') throw new HttpError(409, 'Esta sessão já foi encerrada');
      if (result.kind === 'invalid') throw invalid(result.message);
      return ok(andamentoReply(result.andamento));
    },
  );

  // Finishing logs the session (which closes it too); discarding closes it here.
  r.delete(
    '/sessoes-em-andamento/:id',
    {
      schema: {
        tags,
        summary: 'Encerrar (descartar) o treino em andamento',
        params: SessaoParams,
        response: replies({ 200: Vazio }),
      },
    },
    async (request) => {
      const id = request.params.id.toLowerCase();
      const found = await q.andamentoOf(id);
      if (!found) throw notFound('Sessão não encontrada');
      // closeAndamento receives the id without a user, so ownership has to be settled before it is
      // called. An unknown id has already ended in 404 above, leaving 403 for a session of another
      // user.
      if (found.user_id !== request.userId) throw denied();
      await q.closeAndamento(id, now());
      return ok(null);
    },
  );

  // Only publicKey is copied into the reply; the vapid object itself is never sent.
  r.get(
    '/push/chave',
    {
      schema: {
        tags,
        summary: 'A chave pública VAPID deste servidor, para PushManager.subscribe',
        response: replies({ 200: Envelope(Type.Object({ chave_publica: Type.String() })) }),
      },
    },
    async () => ok({ chave_publica: vapid.publicKey }),
  );

  r.post(
    '/push/inscricoes',
    {
      schema: {
        tags,
        summary: 'Guardar a inscrição de push deste aparelho',
        body: Inscricao,
        response: replies({ 201: Vazio }),
      },
    },
    async (request, reply) => {
      const { endpoint, keys } = request.body;
      // The schema limits just the length of the endpoint and keys. These two checks look at their
      // content, and come before subscribe so that a refused subscription is not stored.
      if (!acceptableEndpoint(endpoint, pushLoopback))
        throw invalid('Endereço de notificação inválido');
      if (!validKeys(keys.p256dh, keys.auth)) throw invalid('Chaves de notificação inválidas');
      await q.subscribe({
        endpoint,
        user_id: request.userId,
        p256dh: keys.p256dh,
        auth: keys.auth,
        criada_em: now(),
      });
      // Runs after the insert so that the new subscription counts towards the limit.
      await q.trimSubscriptions(request.userId, MAX_SUBSCRIPTIONS);
      return reply.code(201).send(ok(null));
    },
  );

  r.delete(
    '/push/inscricoes',
    {
      schema: {
        tags,
        summary: 'Esquecer uma inscrição de push do usuário',
        body: Type.Object({ endpoint: Endpoint }),
        response: replies({ 200: Vazio }),
      },
    },
    async (request) => {
      // The user id is passed with the endpoint, since the body alone does not say whose
      // subscription it is.
      await q.unsubscribe(request.userId, request.body.endpoint);
      return ok(null);
    },
  );

  r.get(
    '/lembrete',
    {
      schema: {
        tags,
        summary: 'O lembrete de treino do usuário',
        response: replies({ 200: Envelope(Lembrete) }),
      },
    },
    async (request) => {
      const row = await q.reminder(request.userId);
      // The row holds ativo as a number, and the comparison with 1 turns it into the boolean the
      // reply schema declares.
      return ok(
        row ? { ativo: row.ativo === 1, hora: row.hora, fuso: row.fuso } : DEFAULT_REMINDER,
      );
    },
  );

  r.put(
    '/lembrete',
    {
      schema: {
        tags,
        summary: 'Mudar o lembrete de treino',
        body: Lembrete,
        response: replies({ 200: Envelope(Lembrete) }),
      },
    },
    async (request) => {
      const { ativo, hora, fuso } = request.body;
      // The schema accepts text of 1 to 64 characters, so whether it names a time zone is decided
      // here, before the reminder is written.
      if (!isTimeZone(fuso)) throw invalid('Fuso horário inválido');
      // Read first because setReminder is given a complete row, including ultimo_dia, which the
      // client does not send. A first reminder has no earlier row and gets null.
      const stored = await q.reminder(request.userId);
      // The day already reminded stays settled when the hour changes.
      await q.setReminder({
        user_id: request.userId,
        ativo: ativo ? 1 : 0,
        hora,
        fuso,
        ultimo_dia: stored?.ultimo_dia ?? null,
      });
      return ok({ ativo, hora, fuso });
    },
  );
}
