import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { SessaoQueries, TIME_ZONE, type SerieInput, type SessaoInput } from '../db/sessoes.ts';
import { HttpError, idParam, notFound, ok } from '../http.ts';
import { csv } from './csv.ts';
import { asObject, bodyId } from './validate.ts';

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

const EFFORT_RANGES = { RPE: [6, 10], RIR: [0, 5] } as const;
const MAX_NOTE = 500;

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

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:\d{2})$/;

const invalid = (message: string) => new HttpError(422, message);

function time(value: unknown, what: string): number {
  const ms = typeof value === 'string' && ISO_TIME.test(value) ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) throw invalid(`${what} inválido`);
  return ms;
}

function whole(value: unknown, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw invalid(`${what} deve ser um número inteiro entre 0 e ${max}`);
  }
  return value;
}

function serie(value: unknown, index: number): SerieInput {
  const s = asObject(value);
  const where = `Série ${index + 1}: `;
  const carga = s['carga_kg'] ?? 0;
  if (typeof carga !== 'number' || !Number.isFinite(carga) || carga < 0 || carga > 1000) {
    throw invalid(`${where}carga deve estar entre 0 e 1000 kg`);
  }
  let exercicioId: number;
  try {
    exercicioId = bodyId(s['exercicio_id'], 'Exercício');
  } catch {
    throw invalid(`${where}exercício inválido`);
  }
  const out: SerieInput = {
    exercicio_id: exercicioId,
    ordem: whole(s['ordem'], 100_000, `${where}ordem`),
    repeticoes: whole(s['repeticoes'], 1000, `${where}repetições`),
    carga_kg: Math.round(carga * 100) / 100,
    segundos: whole(s['segundos'] ?? 0, 86_400, `${where}segundos`),
  };
  const aquecimento = s['aquecimento'];
  if (aquecimento !== undefined && aquecimento !== null && typeof aquecimento !== 'boolean') {
    throw invalid(`${where}aquecimento deve ser verdadeiro ou falso`);
  }
  if (aquecimento === true) out.aquecimento = true;
  const esforco = s['esforco'];
  if (esforco !== undefined && esforco !== null) {
    const escala = s['esforco_escala'];
    if (escala !== 'RPE' && escala !== 'RIR') throw invalid(`${where}escala de esforço inválida`);
    const [min, max] = EFFORT_RANGES[escala];
    if (
      typeof esforco !== 'number' ||
      !Number.isFinite(esforco) ||
      esforco < min ||
      esforco > max ||
      (esforco * 2) % 1 !== 0
    ) {
      throw invalid(`${where}esforço deve estar entre ${min} e ${max}`);
    }
    out.esforco = esforco;
    out.esforco_escala = escala;
  }
  const planejado = s['planejado_exercicio_id'];
  if (planejado !== undefined && planejado !== null) {
    try {
      out.planejado_exercicio_id = bodyId(planejado, 'Exercício');
    } catch {
      throw invalid(`${where}exercício planejado inválido`);
    }
  }
  const nota = s['nota'];
  if (nota !== undefined && nota !== null) {
    if (typeof nota !== 'string') throw invalid(`${where}nota inválida`);
    // Control characters (but line breaks and tabs) have no place in a note.
    const clean = [...nota]
      .filter((c) => {
        const code = c.charCodeAt(0);
        return code === 9 || code === 10 || code === 13 || (code >= 32 && code !== 127);
      })
      .join('')
      .trim();
    if (clean.length > MAX_NOTE)
      throw invalid(`${where}a nota tem no máximo ${MAX_NOTE} caracteres`);
    if (clean) out.nota = clean;
  }
  return out;
}

/** A finished session as the device sends it; every rule answers a 422 naming the field. */
export function sessaoInput(body: unknown, now = Date.now()): SessaoInput {
  const b = asObject(body);
  const id = b['id'];
  if (typeof id !== 'string' || !UUID.test(id)) throw invalid('Identificador da sessão inválido');
  let treinoId: number;
  try {
    treinoId = bodyId(b['treino_id'], 'Treino');
  } catch {
    throw invalid('Treino inválido');
  }
  const inicio = time(b['inicio'], 'Início');
  const fim = time(b['fim'], 'Fim');
  if (fim < inicio) throw invalid('O fim deve ser depois do início');
  if (fim - inicio > MAX_SESSION_MS) throw invalid('Uma sessão dura no máximo 24 horas');
  if (fim > now + CLOCK_SKEW_MS) throw invalid('O fim da sessão está no futuro');
  const raw = b['series'];
  if (!Array.isArray(raw)) throw invalid('Séries inválidas');
  if (raw.length > MAX_SERIES) throw invalid(`Uma sessão tem no máximo ${MAX_SERIES} séries`);
  const series = raw.map(serie);
  if (new Set(series.map((s) => s.ordem)).size !== series.length) {
    throw invalid('Duas séries com a mesma ordem');
  }
  return {
    id: id.toLowerCase(),
    treino_id: treinoId,
    inicio: new Date(inicio).toISOString(),
    fim: new Date(fim).toISOString(),
    series,
  };
}

function sessaoParam(value: unknown): string {
  const text = String(value ?? '');
  if (!UUID.test(text)) throw notFound('Sessão não encontrada');
  return text.toLowerCase();
}

const denied = () => new HttpError(403, 'Acesso negado');

export async function sessaoRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const sessoes = new SessaoQueries(ctx.db);

  // A device may send one session many times: the first post stores it (201), later ones
  // answer the stored record (200) and store nothing.
  app.post('/sessoes', { bodyLimit: 256 * 1024 }, async (request, reply) => {
    const input = sessaoInput(request.body);
    const result = await sessoes.insert(request.userId, input);
    if (result.kind === 'foreign') throw denied();
    if (result.kind === 'invalid') throw invalid(result.message);
    return reply.code(result.kind === 'created' ? 201 : 200).send(ok(result.sessao));
  });

  app.get('/sessoes', async (request) => {
    const raw = (request.query as { page?: unknown } | null)?.page;
    const page = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Math.max(Number(raw), 1) : 1;
    return ok(await sessoes.byUser(request.userId, page));
  });

  // Every set of the user, one row each, in São Paulo time.
  app.get('/sessoes/exportar', async (request, reply) => {
    const rows = (await sessoes.exportAll(request.userId)).map((r) => [
      csvTime.format(new Date(r.inicio)),
      r.treino_titulo,
      r.exercicio_titulo,
      r.serie,
      r.repeticoes,
      r.carga_kg,
      r.segundos,
      r.aquecimento ? 'Sim' : '',
      r.esforco === null
        ? ''
        : `${r.esforco_escala ?? ''} ${String(r.esforco).replace('.', ',')}`.trim(),
      r.planejado_exercicio_titulo ?? '',
      r.nota ?? '',
    ]);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="historico-valko.csv"')
      .header('cache-control', 'no-store')
      .send(csv([CSV_HEADER, ...rows]));
  });

  app.get<{ Params: { id: string } }>('/sessoes/progresso/:id', async (request) => {
    const progress = await sessoes.progress(request.userId, idParam(request.params.id));
    if (!progress) throw notFound('Exercício não encontrado');
    return ok(progress);
  });

  app.get<{ Params: { id: string } }>('/sessoes/:id', async (request) => {
    const found = await sessoes.byId(sessaoParam(request.params.id));
    if (!found) throw notFound('Sessão não encontrada');
    if (found.userId !== request.userId) throw denied();
    return ok(found.sessao);
  });

  app.delete<{ Params: { id: string } }>('/sessoes/:id', async (request) => {
    const id = sessaoParam(request.params.id);
    const found = await sessoes.byId(id);
    if (!found) throw notFound('Sessão não encontrada');
    if (found.userId !== request.userId) throw denied();
    await sessoes.remove(id);
    return ok({ id });
  });
}
