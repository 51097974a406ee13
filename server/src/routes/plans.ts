import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { statements } from '../db/database.ts';
import { media, page, type TreinoResumo } from '../db/records.ts';
import { idParam, notFound, ok, paging } from '../http.ts';

const ORDER = {
  id: 'p.id',
  nome: 'sortkey(p.nome)',
};

interface PlanoRow {
  id: number;
  nome: string;
  descricao: string;
  frequencia: string;
  imagem: string | null;
  treinador_id: number | null;
  treinador_nome: string | null;
}

interface DiaRow {
  id: number;
  plano_id: number;
  dia_semana: number;
  treino_id: number;
}

export async function planRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { db, treinos } = ctx;
  const sql = statements(db);
  const SELECT = `SELECT p.*, tr.nome AS treinador_nome FROM planos p
    LEFT JOIN treinadores tr ON tr.id = p.treinador_id`;
  const byId = db.prepare(`${SELECT} WHERE p.id = ?`);
  const treinadorExists = db.prepare('SELECT 1 FROM treinadores WHERE id = ?');

  /** Plans with their week: one query for the days and one for the trainings they use. */
  const withWeek = (plans: PlanoRow[]) => {
    if (plans.length === 0) return [];
    const marks = plans.map(() => '?').join(',');
    const dias = sql(
      `SELECT id, plano_id, dia_semana, treino_id FROM plano_treinos
       WHERE plano_id IN (${marks}) ORDER BY plano_id, ordem`,
    ).all(...plans.map((p) => p.id)) as DiaRow[];
    const ids = [...new Set(dias.map((d) => d.treino_id))];
    const byTreino = new Map<number, TreinoResumo>();
    if (ids.length) {
      const list = treinos.list(`WHERE t.id IN (${ids.map(() => '?').join(',')})`, ...ids);
      for (const t of list) byTreino.set(t.id, t);
    }
    return plans.map((p) => ({
      id: p.id,
      nome: p.nome,
      descricao: p.descricao,
      frequencia: p.frequencia,
      imagem: media(p.imagem),
      treinador: p.treinador_id === null ? null : { id: p.treinador_id, nome: p.treinador_nome },
      treinos: dias
        .filter((d) => d.plano_id === p.id)
        .map((d) => ({
          id: d.id,
          dia_semana: d.dia_semana,
          treino_id: d.treino_id,
          treino: byTreino.get(d.treino_id) ?? null,
        })),
    }));
  };

  // A trainer's plans: paged list under data.data.
  app.get<{ Params: Record<string, string> }>(
    '/planos-treino/:perPage/:orderBy/:direction/:search/:treinador',
    async (request) => {
      const p = paging(request.params, request.query, ORDER);
      const treinadorId = idParam(request.params.treinador);
      if (!treinadorExists.get(treinadorId)) throw notFound('Treinador não encontrado');
      const search = p.search === null ? '' : 'AND instr(fold(p.nome), fold(?)) > 0';
      const args = p.search === null ? [treinadorId] : [treinadorId, p.search];
      const total = (
        sql(`SELECT COUNT(*) AS n FROM planos p WHERE p.treinador_id = ? ${search}`).get(
          ...args,
        ) as { n: number }
      ).n;
      const rows = sql(
        `${SELECT} WHERE p.treinador_id = ? ${search}
         ORDER BY ${p.order} ${p.direction}, p.id LIMIT ? OFFSET ?`,
      ).all(...args, p.perPage, (p.page - 1) * p.perPage) as PlanoRow[];
      return ok(page(withWeek(rows), total, p.perPage, p.page));
    },
  );

  app.get<{ Params: { id: string } }>('/planos-treino/:id', async (request) => {
    const row = byId.get(idParam(request.params.id)) as PlanoRow | undefined;
    if (!row) throw notFound('Plano não encontrado');
    return ok(withWeek([row])[0]);
  });
}
