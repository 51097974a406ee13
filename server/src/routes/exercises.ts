import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { statements } from '../db/database.ts';
import { media, page } from '../db/records.ts';
import { HttpError, idParam, notFound, ok, paging } from '../http.ts';

const ORDER = {
  id: 'e.id',
  titulo: 'sortkey(e.titulo)',
};

interface ExercicioRow {
  id: number;
  titulo: string;
  descricao: string;
  imagem: string | null;
  gif: string | null;
  gif_is_video: number;
}

type SearchParams = {
  perPage: string;
  orderBy: string;
  direction: string;
  search?: string;
  membro?: string;
};

export async function exerciseRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { db } = ctx;
  const sql = statements(db);
  const byId = db.prepare('SELECT * FROM exercicios WHERE id = ?');
  const membros = db.prepare('SELECT id, titulo FROM membros ORDER BY ordem, id');

  // Exercise library: search page, the list under data.result; optionally one member's exercises.
  const search = async (request: { params: SearchParams; query: unknown }) => {
    const p = paging(request.params, request.query, ORDER);
    const conditions: string[] = [];
    const args: unknown[] = [];
    if (request.params.membro !== undefined) {
      const membro = request.params.membro;
      if (!/^\d{1,12}$/.test(membro)) throw new HttpError(400, 'Membro inválido');
      conditions.push('e.id IN (SELECT exercicio_id FROM exercicio_membros WHERE membro_id = ?)');
      args.push(Number(membro));
    }
    if (p.search !== null) {
      // the library's search ignores accents as well as capitals: "bulgaro" finds "búlgaro"
      conditions.push('instr(sortkey(e.titulo), sortkey(?)) > 0');
      args.push(p.search);
    }
    const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
    const total = (
      sql(`SELECT COUNT(*) AS n FROM exercicios e ${where}`).get(...args) as {
        n: number;
      }
    ).n;
    const rows = sql(
      `SELECT e.id, e.titulo, e.imagem FROM exercicios e ${where}
       ORDER BY ${p.order} ${p.direction}, e.id LIMIT ? OFFSET ?`,
    ).all(...args, p.perPage, (p.page - 1) * p.perPage) as ExercicioRow[];
    const list = rows.map((e) => ({ id: e.id, titulo: e.titulo, imagem: media(e.imagem) }));
    const { data, ...meta } = page(list, total, p.perPage, p.page);
    return ok({ result: data, ...meta });
  };

  app.get<{ Params: SearchParams }>('/exercicios/:perPage/:orderBy/:direction/:search', search);
  app.get<{ Params: SearchParams }>(
    '/exercicios/:perPage/:orderBy/:direction/:search/:membro',
    search,
  );
  // An empty search text arrives as an empty last segment: treated as no search.
  app.get<{ Params: SearchParams }>('/exercicios/:perPage/:orderBy/:direction/', search);

  app.get<{ Params: { id: string } }>('/exercicios/detail/:id', async (request) => {
    const e = byId.get(idParam(request.params.id)) as ExercicioRow | undefined;
    if (!e) throw notFound('Exercício não encontrado');
    return ok({
      id: e.id,
      titulo: e.titulo,
      descricao: e.descricao,
      imagem: media(e.imagem),
      gif: e.gif ? { url: e.gif, isVideo: e.gif_is_video === 1 } : null,
    });
  });

  app.get('/membros', async () => ok(membros.all()));
}
