/*
 * Registers the GET routes for trainings: one in detail, the paged catalogue, selections by body
 * part, trainer or price, and the featured lists. Each handler gives catalogue.send a callback
 * that does the queries and returns the body through ok. Where a route names a parent record, the
 * callback confirms that it exists and throws notFound before it loads the trainings under it.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { typed, type Routes } from '../contract/routes.ts';
import {
  ListaCard,
  ListaDetalhe,
  TreinoDetalhe,
  TreinoPagina,
  TreinoResumo,
} from '../contract/records.ts';
import {
  Envelope,
  IdParam,
  Page,
  PageQuery,
  PagingParams,
  pageNumber,
  refuse,
  replies,
} from '../contract/schemas.ts';
import type { ListaRow } from '../db/listas.ts';
import { media, page } from '../db/records.ts';
import { TREINO_ORDERS } from '../db/treinos.ts';
import { MAX_PER_PAGE, notFound, ok, pageQuery, paging } from '../http.ts';

const tags = ['Treinos'];
/**
 * Only the perPage schema is kept, so that the count of the trainer route is validated just like
 * the page size of the catalogue.
 */
const { perPage } = PagingParams(TREINO_ORDERS);

/**
 * The stored image value goes out unchanged as url and, through media, as imagem_id. Both
 * featured-list routes use this shape, so a change here reaches the two of them.
 */
const listaCard = (l: ListaRow) => ({
  id: l.id,
  titulo: l.titulo,
  url: l.imagem,
  imagem_id: media(l.imagem),
  contagem: l.contagem,
});

/**
 * Shared by the body part and free routes, which both answer with a plain array and no paging.
 */
const lista = replies({ 200: Envelope(Type.Array(TreinoResumo)) });

/**
 * The three groups can be registered in any order: the paged route has four segments after
 * /treinos and the other paths there have fewer, so none of them can be taken for it.
 */
export async function trainingRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const routes = typed(app);
  catalogueRoutes(routes, ctx);
  selectionRoutes(routes, ctx);
  featuredListRoutes(routes, ctx);
}

/** One training, and the whole catalogue page by page. */
function catalogueRoutes(r: Routes, { treinos, catalogue }: AppContext) {
  r.get(
    '/treinos/detail/:id',
    {
      schema: {
        tags,
        summary: 'Um treino com os seus exercícios e blocos combinados',
        params: Type.Object({ id: IdParam() }),
        response: replies({ 200: Envelope(TreinoDetalhe) }),
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const treino = await treinos.detail(request.params.id);
        if (!treino) throw notFound('Treino não encontrado');
        return ok(treino);
      }),
  );

  // Paged page: the list under data.result.data (the app asks for 50/id/desc/empty).
  r.get(
    '/treinos/:perPage/:orderBy/:direction/:search',
    {
      schema: {
        tags,
        summary: 'O catálogo de treinos, paginado',
        params: Type.Object(PagingParams(TREINO_ORDERS)),
        querystring: PageQuery,
        response: replies({ 200: Envelope(TreinoPagina) }),
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const p = paging(request.params, pageNumber(request.query.page));
        // The total depends on the search alone, so count gets no order or page number. The two
        // queries are independent and run together.
        const [total, rows] = await Promise.all([
          treinos.count(p.search),
          treinos.page(pageQuery(p)),
        ]);
        return ok({ result: page(rows, total, p.perPage, p.page) });
      }),
  );
}

/** Trainings picked out: by body part, by trainer, the free ones. */
function selectionRoutes(r: Routes, { treinos, treinadores, exercicios, catalogue }: AppContext) {
  r.get(
    '/treinos/membros/:id',
    {
      schema: {
        tags,
        summary: 'Os treinos que trabalham uma parte do corpo',
        params: Type.Object({ id: IdParam() }),
        response: lista,
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const membroId = request.params.id;
        // Lets the client tell an unknown body part from a known one that has no trainings.
        if (!(await exercicios.membroExists(membroId))) throw notFound('Membro não encontrado');
        return ok(await treinos.byMembro(membroId));
      }),
  );

  // A trainer's first trainings, newest first; "null" as trainer gives an empty page.
  r.get(
    '/treinos/treinador/:count/:treinador',
    {
      schema: {
        tags,
        summary: 'Os treinos mais novos de um treinador',
        params: Type.Object({
          count: perPage,
          treinador: Type.Union(
            [Type.Literal('null'), IdParam()],
            refuse('Registro não encontrado', 404),
          ),
        }),
        response: replies({ 200: Envelope(TreinoPagina) }),
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        // This route doesn't go through paging, so the cap is applied here. A larger count is
        // lowered to MAX_PER_PAGE, and the lowered value is used both for the query and as the
        // page size in the reply.
        const count = Math.min(request.params.count, MAX_PER_PAGE);
        const { treinador } = request.params;
        // The word "null" in the path arrives as a string. It is answered without a query, and has
        // to be handled before exists, which takes a real id.
        if (treinador === 'null') return ok({ result: page([], 0, count, 1) });
        if (!(await treinadores.exists(treinador))) throw notFound('Treinador não encontrado');
        // The total covers all the trainer's trainings, not just those returned: with 12 trainings
        // and a count of 5, the reply is page 1 with 5 rows and a total of 12.
        const [total, rows] = await Promise.all([
          treinos.countByTrainer(treinador),
          treinos.byTrainer(treinador, count),
        ]);
        return ok({ result: page(rows, total, count, 1) });
      }),
  );

  r.get(
    '/treinos/lista-free',
    { schema: { tags, summary: 'Os treinos gratuitos, em destaque', response: lista } },
    (request, reply) => catalogue.send(request, reply, async () => ok(await treinos.free())),
  );
}

function featuredListRoutes(r: Routes, { treinos, listas, catalogue }: AppContext) {
  // Paged list: the featured lists under data.data.
  r.get(
    '/lista-treinos',
    {
      schema: {
        tags,
        summary: 'As listas de treinos em destaque',
        response: replies({ 200: Envelope(Page(ListaCard)) }),
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const rows = (await listas.all()).map(listaCard);
        // All lists go out as a single page whose size is the number of rows: 7 lists give a total
        // of 7 and a page size of 7. With no lists the total is 0, but Math.max keeps the page
        // size at 1.
        return ok(page(rows, rows.length, Math.max(rows.length, 1), 1));
      }),
  );

  r.get(
    '/lista-treinos/show/:id',
    {
      schema: {
        tags,
        summary: 'Uma lista em destaque com os seus treinos',
        params: Type.Object({ id: IdParam() }),
        response: replies({ 200: Envelope(ListaDetalhe) }),
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const id = request.params.id;
        const l = await listas.byId(id);
        if (!l) throw notFound('Lista não encontrada');
        // Each training is wrapped with its id repeated beside it as treino_id, the entry shape
        // used in lista_treino. A list without trainings gives an empty array, not an error.
        const itens = (await treinos.byLista(id)).map((treino) => ({
          treino_id: treino.id,
          treino,
        }));
        return ok({ ...listaCard(l), lista_treino: itens });
      }),
  );
}
