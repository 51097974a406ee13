import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { EXERCICIO_ORDERS } from '../db/exercicios.ts';
import { media, page } from '../db/records.ts';
import { HttpError, idParam, notFound, ok, pageQuery, paging } from '../http.ts';

type SearchParams = {
  perPage: string;
  orderBy: string;
  direction: string;
  search?: string;
  membro?: string;
};

export async function exerciseRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { exercicios, catalogue } = ctx;

  // Exercise library: search page, the list under data.result; optionally one member's exercises.
  const search = async (request: { params: SearchParams; query: unknown }) => {
    const p = paging(request.params, request.query, EXERCICIO_ORDERS);
    let membroId: number | null = null;
    if (request.params.membro !== undefined) {
      if (!/^\d{1,12}$/.test(request.params.membro)) throw new HttpError(400, 'Membro inválido');
      membroId = Number(request.params.membro);
    }
    const q = { ...pageQuery(p), membroId };
    const [total, rows] = await Promise.all([exercicios.count(q), exercicios.page(q)]);
    const list = rows.map((e) => ({ id: e.id, titulo: e.titulo, imagem: media(e.imagem) }));
    const { data, ...meta } = page(list, total, p.perPage, p.page);
    return ok({ result: data, ...meta });
  };

  for (const path of [
    '/exercicios/:perPage/:orderBy/:direction/:search',
    '/exercicios/:perPage/:orderBy/:direction/:search/:membro',
    // An empty search text arrives as an empty last segment: treated as no search.
    '/exercicios/:perPage/:orderBy/:direction/',
  ]) {
    app.get<{ Params: SearchParams }>(path, (request, reply) =>
      catalogue.send(request, reply, () => search(request)),
    );
  }

  app.get<{ Params: { id: string } }>('/exercicios/detail/:id', (request, reply) =>
    catalogue.send(request, reply, async () => {
      const id = idParam(request.params.id);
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

  app.get('/membros', (request, reply) =>
    catalogue.send(request, reply, async () => ok(await exercicios.membros())),
  );
}
