import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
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
  now: () => number;
}

/** A session in progress older than this is not offered for continuing any more. */
export const OPEN_SESSION_HOURS = 12;
export const MAX_SUBSCRIPTIONS = 10;
export const DEFAULT_REMINDER = { ativo: false, hora: '18:00', fuso: 'America/Sao_Paulo' };

const invalid = (message: string) => new HttpError(422, message);
const denied = () => new HttpError(403, 'Acesso negado');

const UUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
const ISO_TIME =
  '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,6})?)?(Z|[+-]\\d{2}:\\d{2})$';
const Id = Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 });
const Time = Type.String({ pattern: ISO_TIME, maxLength: 40 });
const Hora = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' });
const Envelope = <T extends ReturnType<typeof Type.Object> | ReturnType<typeof Type.Null>>(
  data: T,
) => Type.Object({ success: Type.Literal(true), data });

const Treino = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  imagem: Type.Union([Type.Object({ url: Type.String() }), Type.Null()]),
  minutos_duracao: Type.Integer(),
  contagem: Type.Integer(),
  treinador: Type.Union([Type.Object({ id: Type.Integer(), nome: Type.String() }), Type.Null()]),
});
const Programa = Type.Object({
  plano_id: Type.Integer(),
  plano_nome: Type.String(),
  desde: Type.String({ description: 'when the user started following, ISO 8601' }),
  hoje: Type.String({ description: "the server's clock, ISO 8601" }),
  disponivel: Type.Boolean({ description: 'false once the plan left the catalogue' }),
  registros: Type.Array(
    Type.Object({ treino_id: Type.Union([Type.Integer(), Type.Null()]), inicio: Type.String() }),
    { description: 'the sessions logged since following, oldest first (week marks, streak)' },
  ),
  plano: Type.Union([
    Type.Object({
      id: Type.Integer(),
      nome: Type.String(),
      imagem: Type.Union([Type.Object({ url: Type.String() }), Type.Null()]),
      treinador: Type.Union([
        Type.Object({ id: Type.Integer(), nome: Type.Union([Type.String(), Type.Null()]) }),
        Type.Null(),
      ]),
      treinos: Type.Array(
        Type.Object({
          id: Type.Integer(),
          dia_semana: Type.Integer({ description: '1 Sunday … 7 Saturday' }),
          treino_id: Type.Integer(),
          treino: Type.Union([Treino, Type.Null()]),
        }),
      ),
    }),
    Type.Null(),
  ]),
});

const SerieAndamento = Type.Object({
  ordem: Type.Integer({ minimum: 0, maximum: 100_000 }),
  exercicio_id: Id,
  repeticoes: Type.Integer({ minimum: 0, maximum: 1000 }),
  carga_kg: Type.Number({ minimum: 0, maximum: 1000 }),
  segundos: Type.Integer({ minimum: 0, maximum: 86_400 }),
  alterada_em: Time,
});
const AndamentoBody = Type.Object({
  treino_id: Id,
  inicio: Time,
  exercicios_total: Type.Integer({ minimum: 0, maximum: 500 }),
  exercicio_atual: Type.Integer({ minimum: 0, maximum: 500 }),
  alterada_em: Time,
  series: Type.Array(SerieAndamento, { maxItems: 500 }),
});
const AndamentoReply = Type.Object({
  id: Type.String(),
  treino_id: Type.Integer(),
  treino_titulo: Type.String(),
  inicio: Type.String(),
  exercicios_total: Type.Integer(),
  exercicio_atual: Type.Integer(),
  exercicios_feitos: Type.Integer({ description: 'exercises with at least one set logged' }),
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
const Inscricao = Type.Object({
  endpoint: Type.String({ minLength: 1, maxLength: 1000 }),
  keys: Type.Object({
    p256dh: Type.String({ maxLength: 200 }),
    auth: Type.String({ maxLength: 100 }),
  }),
});
const Lembrete = Type.Object({
  ativo: Type.Boolean(),
  hora: Hora,
  fuso: Type.String({ minLength: 1, maxLength: 64, description: 'IANA time zone' }),
});
const SessaoParams = Type.Object({ id: Type.String({ pattern: UUID }) });
const Removed = Type.Object({ success: Type.Literal(true), data: Type.Null() });

const iso = (ms: number) => new Date(ms).toISOString();

/** A plan marks its rest days with a training that has no exercises. */
const trainsOn = (t: { contagem: number } | undefined) => !!t && t.contagem > 0;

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
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const q = new ProgramaQueries(ctx.db);

  /** The followed plan with its week as the catalogue has it now. */
  const programme = async (row: ProgramaRow) => {
    const plano = await ctx.planos.byId(row.plano_id);
    const dias = plano ? await ctx.planos.days([plano.id]) : [];
    const treinos = new Map(
      (await ctx.treinos.byIds([...new Set(dias.map((d) => d.treino_id))])).map((t) => [t.id, t]),
    );
    const desde = Number(row.desde);
    const registros = await q.loggedBetween(
      [row.user_id],
      iso(desde - 24 * 3600_000),
      iso(now() + 24 * 3600_000),
    );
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
        summary: 'The plan the user follows, with its week (data is null when none)',
        response: {
          200: Type.Object({
            success: Type.Literal(true),
            data: Type.Union([Programa, Type.Null()]),
          }),
        },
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
        summary: 'Follow a plan (replaces the one followed)',
        body: Type.Object({ plano_id: Id }),
        response: { 200: Envelope(Programa) },
      },
    },
    async (request) => {
      const planoId = request.body.plano_id;
      const plano = await ctx.planos.byId(planoId);
      if (!plano) throw notFound('Plano não encontrado');
      const dias = await ctx.planos.days([planoId]);
      const treinos = await ctx.treinos.byIds([...new Set(dias.map((d) => d.treino_id))]);
      if (!treinos.some(trainsOn)) {
        throw invalid('Este plano ainda não tem treinos para seguir');
      }
      const current = await q.followed(request.userId);
      const row: ProgramaRow = {
        user_id: request.userId,
        plano_id: planoId,
        plano_nome: plano.nome,
        desde: current?.plano_id === planoId ? Number(current.desde) : now(),
      };
      await q.follow(row);
      return ok(await programme(row));
    },
  );

  r.delete(
    '/programa',
    { schema: { summary: 'Stop following the plan', response: { 200: Removed } } },
    async (request) => {
      await q.unfollow(request.userId);
      return ok(null);
    },
  );

  r.get(
    '/sessoes-em-andamento',
    {
      schema: {
        summary: `The user's unfinished guided session younger than ${OPEN_SESSION_HOURS} h (data is null when none)`,
        response: {
          200: Type.Object({
            success: Type.Literal(true),
            data: Type.Union([AndamentoReply, Type.Null()]),
          }),
        },
      },
    },
    async (request) => {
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
        summary:
          "Save what this device knows of a session in progress; each set's latest change wins",
        params: SessaoParams,
        body: AndamentoBody,
        response: { 200: Envelope(AndamentoReply) },
      },
    },
    async (request) => {
      const b = request.body;
      const series = b.series.map((s) => ({
        ...s,
        carga_kg: Math.round(s.carga_kg * 100) / 100,
        alterada_em: Date.parse(s.alterada_em),
      }));
      if (new Set(series.map((s) => s.ordem)).size !== series.length) {
        throw invalid('Duas séries com a mesma ordem');
      }
      const result = await q.saveAndamento(request.userId, {
        id: request.params.id.toLowerCase(),
        treino_id: b.treino_id,
        inicio: Date.parse(b.inicio),
        exercicios_total: b.exercicios_total,
        exercicio_atual: b.exercicio_atual,
        alterada_em: Date.parse(b.alterada_em),
        series,
      });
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
        summary: 'Close a session in progress',
        params: SessaoParams,
        response: { 200: Removed },
      },
    },
    async (request) => {
      const id = request.params.id.toLowerCase();
      const found = await q.andamentoOf(id);
      if (!found) throw notFound('Sessão não encontrada');
      if (found.user_id !== request.userId) throw denied();
      await q.closeAndamento(id, now());
      return ok(null);
    },
  );

  r.get(
    '/push/chave',
    {
      schema: {
        summary: "This server's VAPID public key, for PushManager.subscribe",
        response: { 200: Envelope(Type.Object({ chave_publica: Type.String() })) },
      },
    },
    async () => ok({ chave_publica: vapid.publicKey }),
  );

  r.post(
    '/push/inscricoes',
    {
      schema: {
        summary: "Keep this device's push subscription",
        body: Inscricao,
        response: { 201: Removed },
      },
    },
    async (request, reply) => {
      const { endpoint, keys } = request.body;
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
      await q.trimSubscriptions(request.userId, MAX_SUBSCRIPTIONS);
      return reply.code(201).send(ok(null));
    },
  );

  r.delete(
    '/push/inscricoes',
    {
      schema: {
        summary: "Forget one of the user's push subscriptions",
        body: Type.Object({ endpoint: Type.String({ minLength: 1, maxLength: 1000 }) }),
        response: { 200: Removed },
      },
    },
    async (request) => {
      await q.unsubscribe(request.userId, request.body.endpoint);
      return ok(null);
    },
  );

  r.get(
    '/lembrete',
    { schema: { summary: 'Training reminder settings', response: { 200: Envelope(Lembrete) } } },
    async (request) => {
      const row = await q.reminder(request.userId);
      return ok(
        row ? { ativo: row.ativo === 1, hora: row.hora, fuso: row.fuso } : DEFAULT_REMINDER,
      );
    },
  );

  r.put(
    '/lembrete',
    {
      schema: {
        summary: 'Change the training reminder',
        body: Lembrete,
        response: { 200: Envelope(Lembrete) },
      },
    },
    async (request) => {
      const { ativo, hora, fuso } = request.body;
      if (!isTimeZone(fuso)) throw invalid('Fuso horário inválido');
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
