/*
 * Serves the exercise library as a paged search, one exercise in detail, and the list of body
 * parts. The search is registered under three paths that share one handler, so they differ only in
 * which parameters their schema accepts. Each handler passes its work to catalogue.send as a
 * callback and wraps the result with ok. A detail request for an unknown id throws notFound from
 * inside that callback.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { typed } from '../contract/routes.ts';
import { ExercicioDetalhe, ExercicioPagina, Membro } from '../contract/records.ts';
import {
  Envelope,
  IdParam,
  PageQuery,
  PagingParams,
  pageNumber,
  refuse,
  replies,
} from '../contract/schemas.ts';
import { EXERCICIO_ORDERS } from '../db/exercicios.ts';
import { media, page } from '../db/records.ts';
import { notFound, ok, pageQuery, paging } from '../http.ts';

/**
 * The search segment is split off because one of the paths below has none, so SearchParams has to
 * declare it optional.
 */
const { search: searchText, ...segments } = PagingParams(EXERCICIO_ORDERS);
/**
 * Whole numbers from 0 to twelve digits pass; anything else is refused with status 400.
 */
const membro = Type.Integer({
  minimum: 0,
  maximum: 999_999_999_999,
  ...refuse('Membro inválido', 400),
});
const SearchParams = Type.Object({
  ...segments,
  search: Type.Optional(searchText),
  membro: Type.Optional(membro),
});
type SearchParams = Static<typeof SearchParams>;

const tags = ['Exercícios'];

export async function exerciseRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const r = typed(app);
  const { exercicios, catalogue } = ctx;

  // Exercise library: search page, the list under data.result; optionally one member's exercises.
  const search = async (params: SearchParams, query: Static<typeof PageQuery>) => {
    const p = paging(params, pageNumber(query.page));
    // A path without the membro segment gives null here, so the query object always carries
    // membroId.
    const q = { ...pageQuery(p), membroId: params.membro ?? null };
    // Both calls take the same q, so the total counts the same filter that the rows come from.
    const [total, rows] = await Promise.all([exercicios.count(q), exercicios.page(q)]);
    const list = rows.map((e) => ({ id: e.id, titulo: e.titulo, imagem: media(e.imagem) }));
    // The list is pulled out of page's result to be sent as result, with the remaining paging
    // fields beside it.
    const { data, ...meta } = page(list, total, p.perPage, p.page);
    return ok({ result: data, ...meta });
  };

  for (const [path, params] of [
    ['/exercicios/:perPage/:orderBy/:direction/:search', Type.Omit(SearchParams, ['membro'])],
    ['/exercicios/:perPage/:orderBy/:direction/:search/:membro', SearchParams],
    // An empty search text arrives as an empty last segment: treated as no search.
    ['/exercicios/:perPage/:orderBy/:direction/', Type.Omit(SearchParams, ['membro', 'search'])],
  ] as const) {
    r.get(
      path,
      {
        schema: {
          tags,
          summary: 'Biblioteca de exercícios, paginada',
          params,
          querystring: PageQuery,
          response: replies({ 200: Envelope(ExercicioPagina) }),
        },
      },
      (request, reply) =>
        catalogue.send(request, reply, () => search(request.params, request.query)),
    );
  }

  r.get(
    '/exercicios/detail/:id',
    {
      schema: {
        tags,
        summary: 'Um exercício, com a sua demonstração',
        params: Type.Object({ id: IdParam() }),
        response: replies({ 200: Envelope(ExercicioDetalhe) }),
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const id = request.params.id;
        // Both reads start together, so the body parts are asked for even when the id turns out to
        // be unknown; the check on e has to come before its fields are read.
        const [e, membros] = await Promise.all([exercicios.byId(id), exercicios.membrosOf(id)]);
        if (!e) throw notFound('Exercício não encontrado');
        return ok({
          id: e.id,
          titulo: e.titulo,
          descricao: e.descricao,
          imagem: media(e.imagem),
          gif: e.gif ? { url: e.gif, isVideo: e.gif_is_video === 1 } : null,
          // the body parts set the coaching's load step and the swap's alternatives
          membros,
        });
      }),
  );

  r.get(
    '/membros',
    {
      schema: {
        tags,
        summary: 'As partes do corpo, na ordem do filtro',
        response: replies({ 200: Envelope(Type.Array(Membro)) }),
      },
    },
    (request, reply) => catalogue.send(request, reply, async () => ok(await exercicios.membros())),
  );
}
