import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { typed, type Routes } from '../contract/routes.ts';
import { Progresso, Sessao, SessaoPagina } from '../contract/records.ts';
import {
  BodyId,
  DateTime,
  Envelope,
  IdParam,
  PageQuery,
  bodyId,
  pageNumber,
  refuse,
  replies,
} from '../contract/schemas.ts';
import { TIME_ZONE, type SessaoInput } from '../db/sessoes.ts';
import { denied, invalid, notFound, ok } from '../http.ts';
import { csv } from './csv.ts';

export const CSV_HEADER = [
  'Data',
  'Treino',
  'Exercício',
  'Série',
  'Repetições',
  'Carga (kg)',
  'Segundos',
];

const csvTime = new Intl.DateTimeFormat('sv-SE', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

export const MAX_SERIES = 500;
const MAX_SESSION_MS = 24 * 3600 * 1000;
/** Device clocks drift: a finish time this far ahead of the server is still accepted. */
const CLOCK_SKEW_MS = 24 * 3600 * 1000;

const UUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

const whole = (max: number, what: string) =>
  Type.Integer({
    minimum: 0,
    maximum: max,
    ...refuse(`Série {n}: ${what} deve ser um número inteiro entre 0 e ${max}`),
  });

/** One set as the device sends it; `{n}` is the set's position in the list. */
const SerieEnviada = Type.Object(
  {
    exercicio_id: BodyId('Série {n}: exercício inválido'),
    ordem: whole(100_000, 'ordem'),
    repeticoes: whole(1000, 'repetições'),
    carga_kg: Type.Optional(
      Type.Number({
        minimum: 0,
        maximum: 1000,
        ...refuse('Série {n}: carga deve estar entre 0 e 1000 kg'),
      }),
    ),
    segundos: Type.Optional(whole(86_400, 'segundos')),
  },
  refuse('Corpo da requisição inválido'),
);

/** A finished session as the device sends it. */
const SessaoEnviada = Type.Object(
  {
    id: Type.String({ pattern: UUID, ...refuse('Identificador da sessão inválido') }),
    treino_id: BodyId('Treino inválido'),
    inicio: DateTime('Início inválido'),
    fim: DateTime('Fim inválido'),
    series: Type.Array(SerieEnviada, refuse('Séries inválidas')),
  },
  refuse('Corpo da requisição inválido'),
);

/** The rules between fields, which a schema cannot say; each answers a 422 naming them. */
export function sessaoInput(b: Static<typeof SessaoEnviada>, now = Date.now()): SessaoInput {
  const inicio = Date.parse(b.inicio);
  const fim = Date.parse(b.fim);
  if (fim < inicio) throw invalid('O fim deve ser depois do início');
  if (fim - inicio > MAX_SESSION_MS) throw invalid('Uma sessão dura no máximo 24 horas');
  if (fim > now + CLOCK_SKEW_MS) throw invalid('O fim da sessão está no futuro');
  if (b.series.length > MAX_SERIES) {
    throw invalid(`Uma sessão tem no máximo ${MAX_SERIES} séries`);
  }
  const series = b.series.map((s) => ({
    exercicio_id: bodyId(s.exercicio_id),
    ordem: s.ordem,
    repeticoes: s.repeticoes,
    carga_kg: Math.round((s.carga_kg ?? 0) * 100) / 100,
    segundos: s.segundos ?? 0,
  }));
  if (new Set(series.map((s) => s.ordem)).size !== series.length) {
    throw invalid('Duas séries com a mesma ordem');
  }
  return {
    id: b.id.toLowerCase(),
    treino_id: bodyId(b.treino_id),
    inicio: new Date(inicio).toISOString(),
    fim: new Date(fim).toISOString(),
    series,
  };
}

const SessaoId = Type.Object({
  id: Type.String({ pattern: UUID, ...refuse('Sessão não encontrada', 404) }),
});

const tags = ['Histórico'];

export async function sessaoRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const routes = typed(app);
  postRoute(routes, ctx);
  historyRoutes(routes, ctx);
  exportRoute(routes, ctx);
  sessionRoutes(routes, ctx);
}

function postRoute(r: Routes, { sessoes }: AppContext) {
  // A device may send one session many times: the first post stores it (201), later ones
  // answer the stored record (200) and store nothing.
  r.post(
    '/sessoes',
    {
      bodyLimit: 256 * 1024,
      schema: {
        tags,
        summary: 'Guarda uma sessão terminada (uma vez, mesmo se enviada de novo)',
        body: SessaoEnviada,
        response: replies({ 200: Envelope(Sessao), 201: Envelope(Sessao) }),
      },
    },
    async (request, reply) => {
      const result = await sessoes.insert(request.userId, sessaoInput(request.body));
      if (result.kind === 'foreign') throw denied();
      if (result.kind === 'invalid') throw invalid(result.message);
      return reply.code(result.kind === 'created' ? 201 : 200).send(ok(result.sessao));
    },
  );
}

function historyRoutes(r: Routes, { sessoes }: AppContext) {
  r.get(
    '/sessoes',
    {
      schema: {
        tags,
        summary: 'As sessões do usuário, da mais nova à mais antiga',
        querystring: PageQuery,
        response: replies({ 200: Envelope(SessaoPagina) }),
      },
    },
    async (request) => ok(await sessoes.byUser(request.userId, pageNumber(request.query.page))),
  );

  r.get(
    '/sessoes/progresso/:id',
    {
      schema: {
        tags,
        summary: 'A evolução do usuário num exercício',
        params: Type.Object({ id: IdParam() }),
        response: replies({ 200: Envelope(Progresso) }),
      },
    },
    async (request) => {
      const progress = await sessoes.progress(request.userId, request.params.id);
      if (!progress) throw notFound('Exercício não encontrado');
      return ok(progress);
    },
  );
}

function exportRoute(r: Routes, { sessoes }: AppContext) {
  // Every set of the user, one row each, in São Paulo time.
  r.get(
    '/sessoes/exportar',
    {
      schema: {
        tags,
        summary: 'Todo o histórico em CSV (uma linha por série)',
        response: replies({
          200: Type.Unsafe<string>({ content: { 'text/csv': { schema: Type.String() } } }),
        }),
      },
    },
    async (request, reply) => {
      const rows = (await sessoes.exportAll(request.userId)).map((row) => [
        csvTime.format(new Date(row.inicio)),
        row.treino_titulo,
        row.exercicio_titulo,
        row.serie,
        row.repeticoes,
        row.carga_kg,
        row.segundos,
      ]);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="historico-valko.csv"')
        .header('cache-control', 'no-store')
        .send(csv([CSV_HEADER, ...rows]));
    },
  );
}

/** One session of the user's: read or deleted. */
function sessionRoutes(r: Routes, { sessoes }: AppContext) {
  /** The user's own session, else 404 (none) or 403 (another user's). */
  const own = async (id: string, userId: number) => {
    const found = await sessoes.byId(id.toLowerCase());
    if (!found) throw notFound('Sessão não encontrada');
    if (found.userId !== userId) throw denied();
    return found.sessao;
  };

  r.get(
    '/sessoes/:id',
    {
      schema: {
        tags,
        summary: 'Uma sessão com as suas séries',
        params: SessaoId,
        response: replies({ 200: Envelope(Sessao) }),
      },
    },
    async (request) => ok(await own(request.params.id, request.userId)),
  );

  r.delete(
    '/sessoes/:id',
    {
      schema: {
        tags,
        summary: 'Apaga uma sessão',
        params: SessaoId,
        response: replies({ 200: Envelope(Type.Object({ id: Type.String() })) }),
      },
    },
    async (request) => {
      const { id } = await own(request.params.id, request.userId);
      await sessoes.remove(id);
      return ok({ id });
    },
  );
}
