/*
 * Registers the GET routes for trainers: a paged directory, the featured ones, and a trainer's
 * page with its trainings. Each handler passes catalogue.send a callback that queries the database
 * and builds the body, so the queries belong inside that callback. Rows from treinadores are cut
 * down by card before they are wrapped by ok, and an id that matches nothing ends in a thrown
 * notFound.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { typed, type Routes } from '../contract/routes.ts';
import { TreinadorDestaque, TreinadorDetalhe, TreinadorPagina } from '../contract/records.ts';
import {
  Envelope,
  IdParam,
  PageQuery,
  PagingParams,
  pageNumber,
  replies,
} from '../contract/schemas.ts';
import { media, page } from '../db/records.ts';
import { TREINADOR_ORDERS } from '../db/treinadores.ts';
import { notFound, ok, pageQuery, paging } from '../http.ts';

/**
 * Copies four named fields, so other columns of a row stay out of the reply unless a route adds
 * them itself, as detail does with sobre.
 */
function card(t: { id: number; nome: string; profissao: string; foto_perfil: string | null }) {
  return { id: t.id, nome: t.nome, profissao: t.profissao, foto_perfil: media(t.foto_perfil) };
}

const tags = ['Treinadores'];

export async function trainerRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const r = typed(app);
  const { treinadores, catalogue } = ctx;

  // Trainer directory: search page, the list under data.result.
  r.get(
    '/treinadores/:perPage/:orderBy/:direction/:search',
    {
      schema: {
        tags,
        summary: 'Diretório de treinadores, paginado',
        params: Type.Object(PagingParams(TREINADOR_ORDERS)),
        querystring: PageQuery,
        response: replies({ 200: Envelope(TreinadorPagina) }),
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const p = paging(request.params, pageNumber(request.query.page));
        // Neither query needs the other's result, so they run together. Both take their search
        // from the same p, which keeps the total in step with the rows listed.
        const [total, rows] = await Promise.all([
          treinadores.count(p.search),
          treinadores.page(pageQuery(p)),
        ]);
        // The list is taken out of the page object and put under result, while the paging fields
        // become its siblings instead of staying around it.
        const { data, ...meta } = page(rows.map(card), total, p.perPage, p.page);
        return ok({ result: data, ...meta });
      }),
  );

  // Here url carries foto_perfil as stored, next to the card's foto_perfil, which has been through
  // media.
  r.get(
    '/treinadores/destaque',
    {
      schema: {
        tags,
        summary: 'Treinadores em destaque',
        response: replies({ 200: Envelope(Type.Array(TreinadorDestaque)) }),
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () =>
        ok((await treinadores.destaque()).map((t) => ({ ...card(t), url: t.foto_perfil }))),
      ),
  );

  detailRoutes(r, ctx);
}

/** A trainer's page: the trainer and the trainings, optionally of one body part. */
function detailRoutes(r: Routes, { treinos, treinadores, exercicios, catalogue }: AppContext) {
  // The trainer is looked up first, so an unknown id throws before any training is queried. A null
  // membroId means no narrowing by body part.
  const detail = async (id: number, membroId: number | null) => {
    const t = await treinadores.byId(id);
    if (!t) throw notFound('Treinador não encontrado');
    const list = await treinos.forTrainerPage(id, membroId);
    return ok({ ...card(t), sobre: t.sobre, foto_capa: media(t.foto_capa), treinos: list });
  };
  const detailReply = replies({ 200: Envelope(TreinadorDetalhe) });

  r.get(
    '/treinadores/detail/:id',
    {
      schema: {
        tags,
        summary: 'Um treinador e os seus treinos',
        params: Type.Object({ id: IdParam() }),
        response: detailReply,
      },
    },
    (request, reply) => catalogue.send(request, reply, () => detail(request.params.id, null)),
  );

  r.get(
    '/treinadores/detail/:id/:membro',
    {
      schema: {
        tags,
        summary: 'Um treinador e os seus treinos de uma parte do corpo',
        params: Type.Object({ id: IdParam(), membro: IdParam() }),
        response: detailReply,
      },
    },
    (request, reply) =>
      catalogue.send(request, reply, async () => {
        const membroId = request.params.membro;
        // For /treinadores/detail/7/3, body part 3 is checked before trainer 7, so when both are
        // unknown the error names the body part.
        if (!(await exercicios.membroExists(membroId))) throw notFound('Membro não encontrado');
        return detail(request.params.id, membroId);
      }),
  );
}
