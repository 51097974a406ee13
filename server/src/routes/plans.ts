/*
 * Serves training plans, either as one trainer's paged list or singly by id. Both routes fetch
 * plan rows first and then pass them through withWeek, which attaches each plan's days and the
 * training used on each day. The work runs inside a callback given to catalogue.send, and an
 * unknown trainer or plan throws notFound there.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { typed } from '../contract/routes.ts';
import { Plano } from '../contract/records.ts';
import {
  Envelope,
  IdParam,
  Page,
  PageQuery,
  PagingParams,
  pageNumber,
  replies,
} from '../contract/schemas.ts';
import { PLANO_ORDERS, type PlanoRow } from '../db/planos.ts';
import { media, page, type TreinoResumo } from '../db/records.ts';
import { notFound, ok, pageQuery, paging } from '../http.ts';

const tags = ['Planos'];

export async function planRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const r = typed(app);
  const { planos, treinos, treinadores, catalogue } = ctx;

  /** Plans with their week: one query for the days and one for the trainings they use. */
  const withWeek = async (plans: PlanoRow[]) => {
    // An empty page ends here, so no query is made with an empty list of ids.
    if (plans.length === 0) return [];
    const dias = await planos.days(plans.map((p) => p.id));
    // Trainings are indexed by id because several days, or several plans, can share one. Days with
    // treino_id 7, 9, 7 ask byIds for 7 and 9 only, and both days with 7 get the same object.
    const byTreino = new Map<number, TreinoResumo>();
    for (const t of await treinos.byIds([...new Set(dias.map((d) => d.treino_id))])) {
      byTreino.set(t.id, t);
    }
    // The result has one entry per plan in the order given, which the paged list and the
    // single-plan route rely on. A day whose training was not found stays in the week with treino
    // null.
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
  r.get(
    '/planos-treino/:perPage/:orderBy/:direction/:search/:treinador',
    {
      schema: {
        tags,
        summary: 'Os planos de um treinador, paginados',
        params: Type.Object({
          ...PagingParams(PLANO_ORDERS),
          treinador: IdParam(),
        }),
        querystring: PageQuery,
        response: replies({ 200: Envelope(Page(Plano)) }),
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const p = paging(request.params, pageNumber(request.query.page));
        const treinadorId = request.params.treinador;
        // Checked before the plans are counted, so an unknown trainer gives not found while a
        // known one without plans gives an empty page.
        if (!(await treinadores.exists(treinadorId))) throw notFound('Treinador não encontrado');
        const [total, rows] = await Promise.all([
          planos.countByTrainer(treinadorId, p.search),
          planos.byTrainer(treinadorId, pageQuery(p)),
        ]);
        return ok(page(await withWeek(rows), total, p.perPage, p.page));
      }),
  );

  r.get(
    '/planos-treino/:id',
    {
      schema: {
        tags,
        summary: 'Um plano com a sua semana de treinos',
        params: Type.Object({ id: IdParam() }),
        response: replies({ 200: Envelope(Plano) }),
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const row = await planos.byId(request.params.id);
        if (!row) throw notFound('Plano não encontrado');
        // One row in gives one plan out, so the first element is the whole answer.
        return ok((await withWeek([row]))[0]);
      }),
  );
}
