import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { statements } from '../db/database.ts';
import { media, page } from '../db/records.ts';
import { idParam, notFound, ok, paging } from '../http.ts';

const ORDER = {
  id: 'id',
  nome: 'sortkey(nome)',
  profissao: 'sortkey(profissao)',
};

interface TreinadorRow {
  id: number;
  nome: string;
  profissao: string;
  sobre: string;
  foto_perfil: string | null;
  foto_capa: string | null;
}

function card(t: TreinadorRow) {
  return { id: t.id, nome: t.nome, profissao: t.profissao, foto_perfil: media(t.foto_perfil) };
}

export async function trainerRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { db, treinos } = ctx;
  const sql = statements(db);
  const byId = db.prepare('SELECT * FROM treinadores WHERE id = ?');
  const destaque = db.prepare(
    'SELECT * FROM treinadores WHERE destaque_ordem IS NOT NULL ORDER BY destaque_ordem, id',
  );
  const membroExists = db.prepare('SELECT 1 FROM membros WHERE id = ?');

  // Trainer directory: search page, the list under data.result.
  app.get<{ Params: Record<string, string> }>(
    '/treinadores/:perPage/:orderBy/:direction/:search',
    async (request) => {
      const p = paging(request.params, request.query, ORDER);
      const where = p.search === null ? '' : 'WHERE instr(fold(nome), fold(?)) > 0';
      const args = p.search === null ? [] : [p.search];
      const total = (
        sql(`SELECT COUNT(*) AS n FROM treinadores ${where}`).get(...args) as { n: number }
      ).n;
      const rows = sql(
        `SELECT id, nome, profissao, foto_perfil FROM treinadores ${where} ORDER BY ${p.order} ${p.direction}, id LIMIT ? OFFSET ?`,
      ).all(...args, p.perPage, (p.page - 1) * p.perPage) as TreinadorRow[];
      const { data, ...meta } = page(rows.map(card), total, p.perPage, p.page);
      return ok({ result: data, ...meta });
    },
  );

  app.get('/treinadores/destaque', async () =>
    ok(
      (destaque.all() as TreinadorRow[]).map((t) => ({
        ...card(t),
        url: t.foto_perfil,
      })),
    ),
  );

  const detail = (id: number, membroId: number | null) => {
    const t = byId.get(id) as TreinadorRow | undefined;
    if (!t) throw notFound('Treinador não encontrado');
    const list =
      membroId === null
        ? treinos.list("WHERE t.treinador_id = ? AND t.titulo <> 'DayOff' ORDER BY t.id DESC", id)
        : treinos.list(
            `WHERE t.treinador_id = ? AND t.titulo <> 'DayOff'
             AND t.id IN (SELECT treino_id FROM treino_membros WHERE membro_id = ?)
             ORDER BY t.id DESC`,
            id,
            membroId,
          );
    return ok({ ...card(t), sobre: t.sobre, foto_capa: media(t.foto_capa), treinos: list });
  };

  app.get<{ Params: { id: string } }>('/treinadores/detail/:id', async (request) =>
    detail(idParam(request.params.id), null),
  );

  app.get<{ Params: { id: string; membro: string } }>(
    '/treinadores/detail/:id/:membro',
    async (request) => {
      const membroId = idParam(request.params.membro);
      if (!membroExists.get(membroId)) throw notFound('Membro não encontrado');
      return detail(idParam(request.params.id), membroId);
    },
  );
}
