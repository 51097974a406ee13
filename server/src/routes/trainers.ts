/*
 * Serves the trainer directory, the featured trainers and a trainer's detail page, each through
 * catalogue.send, which receives a function that builds the reply. Paged and detail replies start
 * from the same small card of a trainer, and the detail page adds the trainer's trainings,
 * optionally for a given member.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { media, page } from '../db/records.ts';
import { TREINADOR_ORDERS } from '../db/treinadores.ts';
import { idParam, notFound, ok, pageQuery, paging } from '../http.ts';
import { serializers } from '../reply-schemas.ts';

/**
 * Picks the public fields one by one, so a new column in the row does not reach the app unless it
 * is added here.
 */
function card(t: { id: number; nome: string; profissao: string; foto_perfil: string | null }) {
  return { id: t.id, nome: t.nome, profissao: t.profissao, foto_perfil: media(t.foto_perfil) };
}

export async function trainerRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { treinos, treinadores, exercicios, catalogue } = ctx;

  // Trainer directory: search page, the list under data.result.
  app.get<{ Params: Record<string, string> }>(
    '/treinadores/:perPage/:orderBy/:direction/:search',
    (request, reply) =>
      catalogue.send(
        request,
        reply,
        async () => {
          const p = paging(request.params, request.query, TREINADOR_ORDERS);
          // The count gets the same search text as the page, so the total matches the filtered
          // list.
          const [total, rows] = await Promise.all([
            treinadores.count(p.search),
            treinadores.page(pageQuery(p)),
          ]);
          // Renames the list from data to result and keeps the paging fields beside it, because
          // ok() receives one flat object here.
          const { data, ...meta } = page(rows.map(card), total, p.perPage, p.page);
          return ok({ result: data, ...meta });
        },
        serializers.treinadorPagina,
      ),
  );

  app.get('/treinadores/destaque', (request, reply) =>
    catalogue.send(request, reply, async () =>
      ok((await treinadores.destaque()).map((t) => ({ ...card(t), url: t.foto_perfil }))),
    ),
  );

  // Shared by both detail routes: a null membroId asks for the page without a member.
  const detail = async (id: number, membroId: number | null) => {
    const t = await treinadores.byId(id);
    if (!t) throw notFound('Treinador não encontrado');
    const list = await treinos.forTrainerPage(id, membroId);
    return ok({ ...card(t), sobre: t.sobre, foto_capa: media(t.foto_capa), treinos: list });
  };

  app.get<{ Params: { id: string } }>('/treinadores/detail/:id', (request, reply) =>
    catalogue.send(request, reply, () => detail(idParam(request.params.id), null)),
  );

  app.get<{ Params: { id: string; membro: string } }>(
    '/treinadores/detail/:id/:membro',
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const membroId = idParam(request.params.membro);
        // The member is checked before the trainer, so when neither exists the reply names the
        // member.
        if (!(await exercicios.membroExists(membroId))) throw notFound('Membro não encontrado');
        return detail(idParam(request.params.id), membroId);
      }),
  );
}
