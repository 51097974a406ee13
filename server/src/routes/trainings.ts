import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { media, page } from '../db/records.ts';
import { idParam, notFound, ok, paging } from '../http.ts';

const ORDER = {
  id: 't.id',
  titulo: 'sortkey(t.titulo)',
  minutos_duracao: 't.minutos_duracao',
};

interface ListaRow {
  id: number;
  titulo: string;
  imagem: string | null;
  contagem: number;
}

export async function trainingRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { db, treinos } = ctx;
  const membroExists = db.prepare('SELECT 1 FROM membros WHERE id = ?');
  const treinadorExists = db.prepare('SELECT 1 FROM treinadores WHERE id = ?');
  const listas = db.prepare(`
    SELECT l.id, l.titulo, l.imagem,
      (SELECT COUNT(*) FROM lista_treinos lt WHERE lt.lista_id = l.id) AS contagem
    FROM listas l ORDER BY l.ordem, l.id`);
  const lista = db.prepare(`
    SELECT l.id, l.titulo, l.imagem,
      (SELECT COUNT(*) FROM lista_treinos lt WHERE lt.lista_id = l.id) AS contagem
    FROM listas l WHERE l.id = ?`);

  app.get<{ Params: { id: string } }>('/treinos/detail/:id', async (request) => {
    const treino = treinos.detail(idParam(request.params.id));
    if (!treino) throw notFound('Treino não encontrado');
    return ok(treino);
  });

  // Paged page: the list under data.result.data (the app asks for 50/id/desc/empty).
  app.get<{ Params: Record<string, string> }>(
    '/treinos/:perPage/:orderBy/:direction/:search',
    async (request) => {
      const p = paging(request.params, request.query, ORDER);
      const where = p.search === null ? '' : 'WHERE instr(fold(t.titulo), fold(?)) > 0';
      const args = p.search === null ? [] : [p.search];
      const total = treinos.count(where, ...args);
      const rows = treinos.list(
        `${where} ORDER BY ${p.order} ${p.direction}, t.id DESC LIMIT ? OFFSET ?`,
        ...args,
        p.perPage,
        (p.page - 1) * p.perPage,
      );
      return ok({ result: page(rows, total, p.perPage, p.page) });
    },
  );

  app.get<{ Params: { id: string } }>('/treinos/membros/:id', async (request) => {
    const membroId = idParam(request.params.id);
    if (!membroExists.get(membroId)) throw notFound('Membro não encontrado');
    return ok(
      treinos.list(
        `WHERE t.id IN (SELECT treino_id FROM treino_membros WHERE membro_id = ?)
         ORDER BY t.id DESC`,
        membroId,
      ),
    );
  });

  // A trainer's first trainings, newest first; "null" as trainer gives an empty page.
  app.get<{ Params: { count: string; treinador: string } }>(
    '/treinos/treinador/:count/:treinador',
    async (request) => {
      const p = paging(
        { perPage: request.params.count, orderBy: 'id', direction: 'desc' },
        null,
        ORDER,
      );
      if (request.params.treinador === 'null') return ok({ result: page([], 0, p.perPage, 1) });
      const treinadorId = idParam(request.params.treinador);
      if (!treinadorExists.get(treinadorId)) throw notFound('Treinador não encontrado');
      const total = treinos.count('WHERE t.treinador_id = ?', treinadorId);
      const rows = treinos.list(
        'WHERE t.treinador_id = ? ORDER BY t.id DESC LIMIT ?',
        treinadorId,
        p.perPage,
      );
      return ok({ result: page(rows, total, p.perPage, 1) });
    },
  );

  app.get('/treinos/lista-free', async () =>
    ok(treinos.list('WHERE t.free_ordem IS NOT NULL ORDER BY t.free_ordem, t.id')),
  );

  const listaCard = (l: ListaRow) => ({
    id: l.id,
    titulo: l.titulo,
    url: l.imagem,
    imagem_id: media(l.imagem),
    contagem: l.contagem,
  });

  // Paged list: the featured lists under data.data.
  app.get('/lista-treinos', async () => {
    const rows = (listas.all() as ListaRow[]).map(listaCard);
    return ok(page(rows, rows.length, Math.max(rows.length, 1), 1));
  });

  app.get<{ Params: { id: string } }>('/lista-treinos/show/:id', async (request) => {
    const id = idParam(request.params.id);
    const l = lista.get(id) as ListaRow | undefined;
    if (!l) throw notFound('Lista não encontrada');
    const itens = treinos
      .list(
        `JOIN lista_treinos lt ON lt.treino_id = t.id WHERE lt.lista_id = ? ORDER BY lt.ordem`,
        id,
      )
      .map((treino) => ({ treino_id: treino.id, treino }));
    return ok({ ...listaCard(l), lista_treino: itens });
  });
}
