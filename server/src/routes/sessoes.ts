/*
 * Stores finished training sessions sent by a device and lets their owner list, chart, export,
 * read and delete them. A posted session passes two stages: the schema checks each field alone,
 * then sessaoInput checks the rules between fields and builds the normalised record handed to the
 * database layer. Lists, progress and the export are queried by the signed-in user's id. Routes
 * for a single session instead load it by its own id and compare the owner before doing anything
 * else.
 */
import { Comentario, sessionComments } from './alunos.ts';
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
  Nullable,
  PageQuery,
  bodyId,
  pageNumber,
  refuse,
  replies,
} from '../contract/schemas.ts';
import { TIME_ZONE, type SerieInput, type SessaoInput } from '../db/sessoes.ts';
import { denied, invalid, notFound, ok } from '../http.ts';
import { csv } from './csv.ts';
import { once } from '../lazy.ts';

/**
 * The order must match the row array built in exportRoute, value for value; a column added to one
 * needs its place in the other.
 */
export const CSV_HEADER = [
  'Data',
  'Treino',
  'Exercício',
  'Série',
  'Repetições',
  'Carga (kg)',
  'Segundos',
  'Aquecimento',
  'Esforço',
  'No lugar de',
  'Nota',
];

/**
 * Inclusive bounds for each effort scale. The schema only knows the wider 0 to 10, so an RIR of 7
 * passes there and is refused in coaching.
 */
const EFFORT_RANGES = { RPE: [6, 10], RIR: [0, 5] } as const;
const MAX_NOTE = 500;

/**
 * The Swedish locale writes year, month and day in that order with a 24-hour clock, as in
 * 2024-05-01 18:30, which also sorts correctly as text. The fixed time zone keeps the result
 * independent of the server's own.
 */
const csvTime = once(
  () =>
    new Intl.DateTimeFormat('sv-SE', {
      timeZone: TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }),
);

export const MAX_SERIES = 500;
/**
 * Longest span between start and finish; exactly 24 hours is still accepted.
 */
const MAX_SESSION_MS = 24 * 3600 * 1000;
/** Device clocks drift: a finish time this far ahead of the server is still accepted. */
const CLOCK_SKEW_MS = 24 * 3600 * 1000;

/**
 * The anchors matter, because a schema pattern would otherwise match a UUID inside longer text.
 * Both letter cases pass, so ids are lower-cased before they are stored or looked up.
 */
const UUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

/**
 * Builds an integer field from 0 to max whose refusal quotes the same limit, so the rule and its
 * message cannot drift apart.
 */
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
    aquecimento: Type.Optional(
      Nullable(Type.Boolean(refuse('Série {n}: aquecimento deve ser verdadeiro ou falso'))),
    ),
    esforco: Type.Optional(
      Nullable(
        Type.Number({
          minimum: 0,
          maximum: 10,
          multipleOf: 0.5,
          ...refuse('Série {n}: esforço deve estar entre 0 e 10'),
        }),
      ),
    ),
    esforco_escala: Type.Optional(
      Nullable(
        Type.Union(
          [Type.Literal('RPE'), Type.Literal('RIR')],
          refuse('Série {n}: escala de esforço inválida'),
        ),
      ),
    ),
    planejado_exercicio_id: Type.Optional(
      Nullable(BodyId('Série {n}: exercício planejado inválido')),
    ),
    nota: Type.Optional(
      Nullable(
        Type.String({
          maxLength: MAX_NOTE,
          ...refuse(`Série {n}: a nota tem no máximo ${MAX_NOTE} caracteres`),
        }),
      ),
    ),
  },
  refuse('Corpo da requisição inválido'),
);

/** Effort, planned exercise and note of a set: the rules between fields. */
function coaching(s: Static<typeof SerieEnviada>, n: number): Partial<SerieInput> {
  // Only fields with something to say are set. Absent, null and false values leave no key, so
  // spreading the result into a set adds nothing for them.
  const out: Partial<SerieInput> = {};
  if (s.aquecimento === true) out.aquecimento = true;
  if (s.esforco !== undefined && s.esforco !== null) {
    const escala = s.esforco_escala;
    // The schema lets effort arrive without a scale, but a bare 8 could be read on either one, so
    // a scale is required here. A scale without effort is simply dropped, since this block is
    // skipped.
    if (escala !== 'RPE' && escala !== 'RIR') {
      throw invalid(`Série ${n}: escala de esforço inválida`);
    }
    // For an RPE of 5.5 the bounds are 6 and 10, so it is refused although it is a valid half step
    // in the schema.
    const [min, max] = EFFORT_RANGES[escala];
    if (s.esforco < min || s.esforco > max) {
      throw invalid(`Série ${n}: esforço deve estar entre ${min} e ${max}`);
    }
    out.esforco = s.esforco;
    out.esforco_escala = escala;
  }
  if (s.planejado_exercicio_id !== undefined && s.planejado_exercicio_id !== null) {
    out.planejado_exercicio_id = bodyId(s.planejado_exercicio_id);
  }
  if (typeof s.nota === 'string') {
    // Control characters (but line breaks and tabs) have no place in a note.
    const clean = [...s.nota]
      .filter((c) => {
        // The spread above splits by code point, so an emoji stays in one piece; its first code
        // unit is far above 32 and passes.
        const code = c.charCodeAt(0);
        return code === 9 || code === 10 || code === 13 || (code >= 32 && code !== 127);
      })
      .join('')
      .trim();
    // A note of nothing but spaces or removed characters ends up empty and is left out rather than
    // stored as blank.
    if (clean) out.nota = clean;
  }
  return out;
}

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
  // Parsing to milliseconds lets times with different offsets be compared as instants.
  const inicio = Date.parse(b.inicio);
  const fim = Date.parse(b.fim);
  // Equal times pass, so a session of zero length is valid.
  if (fim < inicio) throw invalid('O fim deve ser depois do início');
  if (fim - inicio > MAX_SESSION_MS) throw invalid('Uma sessão dura no máximo 24 horas');
  // The start needs no check of its own, since it is already known to be no later than the finish.
  if (fim > now + CLOCK_SKEW_MS) throw invalid('O fim da sessão está no futuro');
  // The cap comes before the mapping, so an oversized list is refused without going through its
  // sets.
  if (b.series.length > MAX_SERIES) {
    throw invalid(`Uma sessão tem no máximo ${MAX_SERIES} séries`);
  }
  // Load is rounded to two decimals: 12.346 becomes 1234.6, then 1235, then 12.35. Missing load
  // and seconds become 0. The index is raised by one because messages count sets from 1.
  const series = b.series.map((s, i): SerieInput => ({
    exercicio_id: bodyId(s.exercicio_id),
    ordem: s.ordem,
    repeticoes: s.repeticoes,
    carga_kg: Math.round((s.carga_kg ?? 0) * 100) / 100,
    segundos: s.segundos ?? 0,
    ...coaching(s, i + 1),
  }));
  // A Set drops repeats, so orders 1, 2, 2 give size 2 against length 3 and are refused. Gaps such
  // as 1, 5, 9 are fine.
  if (new Set(series.map((s) => s.ordem)).size !== series.length) {
    throw invalid('Duas séries com a mesma ordem');
  }
  // Times are rewritten in UTC, so 10:00 at offset -03:00 is passed on as 13:00Z. The lower-cased
  // id makes a resend in other letter case count as the same session.
  return {
    id: b.id.toLowerCase(),
    treino_id: bodyId(b.treino_id),
    inicio: new Date(inicio).toISOString(),
    fim: new Date(fim).toISOString(),
    series,
  };
}

/**
 * A malformed id answers 404, the same as a well-formed one that does not exist.
 */
const SessaoId = Type.Object({
  id: Type.String({ pattern: UUID, ...refuse('Sessão não encontrada', 404) }),
});

const tags = ['Histórico'];

/**
 * Registration order is free here: Fastify prefers a fixed path segment to a parameter, so
 * /sessoes/exportar is not taken for a session id.
 */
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
      // The owner comes from the request, never from the body. Fastify refuses a body above the
      // route's 256 KiB limit before this point, so long notes can hit that limit before the count
      // of sets does.
      const result = await sessoes.insert(request.userId, sessaoInput(request.body));
      // The database layer reports refusals as kinds instead of throwing, and they are turned into
      // HTTP errors here. What remains is a stored session, either new or already known.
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
      // An empty result means the exercise was not found, which is kept apart from a progress
      // record that exists.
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
      // Empty cells stand for no: a working set has a blank warm-up column, and missing effort,
      // planned exercise or note are blank too. Effort joins scale and number with a decimal
      // comma, so RPE and 8.5 give "RPE 8,5"; without a scale, trim removes the leading space.
      const rows = (await sessoes.exportAll(request.userId)).map((row) => [
        csvTime().format(new Date(row.inicio)),
        row.treino_titulo,
        row.exercicio_titulo,
        row.serie,
        row.repeticoes,
        row.carga_kg,
        row.segundos,
        row.aquecimento ? 'Sim' : '',
        row.esforco === null
          ? ''
          : `${row.esforco_escala ?? ''} ${String(row.esforco).replace('.', ',')}`.trim(),
        row.planejado_exercicio_titulo ?? '',
        row.nota ?? '',
      ]);
      // The attachment header makes a browser save the file, and no-store keeps this personal
      // history out of caches.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="historico-valko.csv"')
        .header('cache-control', 'no-store')
        .send(csv([CSV_HEADER, ...rows]));
    },
  );
}

/** One session of the user's: read or deleted. */
/** A session in the detail: with the comments of the trainer the member shares the log with. */
const SessaoDetalhe = Type.Composite([
  Sessao,
  Type.Object({ comentarios: Type.Array(Comentario) }),
]);

function sessionRoutes(r: Routes, { sessoes, alunos }: AppContext) {
  /** The user's own session, else 404 (none) or 403 (another user's). */
  const own = async (id: string, userId: number) => {
    // Lower-casing matches the form in which sessaoInput passes ids on for storage, so a link in
    // capitals still finds its session.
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
        response: replies({ 200: Envelope(SessaoDetalhe) }),
      },
    },
    async (request) => {
      // The ownership check has to come first, because sessionComments is given only the session
      // id and no user.
      const sessao = await own(request.params.id, request.userId);
      return ok({ ...sessao, comentarios: await sessionComments(alunos, sessao.id) });
    },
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
      // The delete call also receives no user, so own is what keeps one person from removing
      // another's session. A repeated delete finds nothing and answers 404.
      const { id } = await own(request.params.id, request.userId);
      await sessoes.remove(id);
      return ok({ id });
    },
  );
}
