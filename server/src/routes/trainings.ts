/*
 * Serves trainings and the featured lists that group them: detail, search pages, and selections by
 * member, trainer, free access or list. Each route hands catalogue.send a function that parses the
 * parameters, checks that the referenced record exists where needed, and shapes the rows. Several
 * routes also pass a serializer that must agree with the shape returned. Paged replies put the
 * whole page object under result, unlike the trainer directory, which flattens it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { ListaRow } from '../db/listas.ts';
import { media, page } from '../db/records.ts';
import { TREINO_ORDERS } from '../db/treinos.ts';
import { idParam, notFound, ok, pageQuery, paging } from '../http.ts';
import { serializers } from '../reply-schemas.ts';

export async function trainingRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { treinos, treinadores, exercicios, listas, catalogue } = ctx;

  app.get<{ Params: { id: string } }>('/treinos/detail/:id', (request, reply) =>
    catalogue.send(
      request,
      reply,
      async () => {
        // idParam runs inside the callback, so a bad id and a missing training both surface as
        // errors from the function given to catalogue.send.
        const treino = await treinos.detail(idParam(request.params.id));
        if (!treino) throw notFound('Treino não encontrado');
        return ok(treino);
      },
      serializers.treinoDetalhe,
    ),
  );

  // Paged page: the list under data.result.data (the app asks for 50/id/desc/empty).
  app.get<{ Params: Record<string, string> }>(
    '/treinos/:perPage/:orderBy/:direction/:search',
    (request, reply) =>
      catalogue.send(
        request,
        reply,
        async () => {
          const p = paging(request.params, request.query, TREINO_ORDERS);
          // Count and rows are independent reads, so they run together. Both use the same search
          // text, otherwise the total would not fit the list.
          const [total, rows] = await Promise.all([
            treinos.count(p.search),
            treinos.page(pageQuery(p)),
          ]);
          return ok({ result: page(rows, total, p.perPage, p.page) });
        },
        serializers.treinoPagina,
      ),
  );

  app.get<{ Params: { id: string } }>('/treinos/membros/:id', (request, reply) =>
    catalogue.send(
      request,
      reply,
      async () => {
        const membroId = idParam(request.params.id);
        // Without this check an unknown member could not be told apart from one who has no
        // trainings.
        if (!(await exercicios.membroExists(membroId))) throw notFound('Membro não encontrado');
        return ok(await treinos.byMembro(membroId));
      },
      serializers.treinoLista,
    ),
  );

  // A trainer's first trainings, newest first; "null" as trainer gives an empty page.
  app.get<{ Params: { count: string; treinador: string } }>(
    '/treinos/treinador/:count/:treinador',
    (request, reply) =>
      catalogue.send(
        request,
        reply,
        async () => {
          // Only the count comes from the URL. Order and direction are fixed, and the null query
          // means that a page number in the address has no effect.
          const p = paging(
            { perPage: request.params.count, orderBy: 'id', direction: 'desc' },
            null,
            TREINO_ORDERS,
          );
          // Must come before idParam, because the word "null" is not an id. The count has already
          // been through paging by then.
          if (request.params.treinador === 'null') return ok({ result: page([], 0, p.perPage, 1) });
          const treinadorId = idParam(request.params.treinador);
          if (!(await treinadores.exists(treinadorId))) throw notFound('Treinador não encontrado');
          const [total, rows] = await Promise.all([
            treinos.countByTrainer(treinadorId),
            treinos.byTrainer(treinadorId, p.perPage),
          ]);
          // The total covers all of the trainer's trainings while the rows stop at the count: with
          // 12 trainings and a count of 5, the reply holds 5 rows and a total of 12, always as
          // page 1.
          return ok({ result: page(rows, total, p.perPage, 1) });
        },
        serializers.treinoPagina,
      ),
  );

  app.get('/treinos/lista-free', (request, reply) =>
    catalogue.send(request, reply, async () => ok(await treinos.free()), serializers.treinoLista),
  );

  // The stored image value goes out as it is under url and through media() under imagem_id, so
  // both keys depend on the same column.
  const listaCard = (l: ListaRow) => ({
    id: l.id,
    titulo: l.titulo,
    url: l.imagem,
    imagem_id: media(l.imagem),
    contagem: l.contagem,
  });

  // Paged list: the featured lists under data.data.
  app.get('/lista-treinos', (request, reply) =>
    catalogue.send(request, reply, async () => {
      const rows = (await listas.all()).map(listaCard);
      // All lists go out as a single page. Seven lists give a total of 7 and a page size of 7;
      // with none, Math.max keeps the page size at 1 instead of 0.
      return ok(page(rows, rows.length, Math.max(rows.length, 1), 1));
    }),
  );

  app.get<{ Params: { id: string } }>('/lista-treinos/show/:id', (request, reply) =>
    catalogue.send(request, reply, async () => {
      const id = idParam(request.params.id);
      const l = await listas.byId(id);
      // The list is checked before its trainings are read, so an unknown id gives a 404 and an
      // existing empty list gives an empty lista_treino.
      if (!l) throw notFound('Lista não encontrada');
      // Each training is wrapped with its own id beside it, the same nesting as the favourites in
      // the user detail reply.
      const itens = (await treinos.byLista(id)).map((treino) => ({ treino_id: treino.id, treino }));
      return ok({ ...listaCard(l), lista_treino: itens });
    }),
  );
}
