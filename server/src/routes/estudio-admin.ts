/*
 * Registers the admin-only studio routes: ordering the featured lists, trainers and free
 * trainings, adding trainers, giving roles to accounts and paging through the change log. A hook
 * checks the role before validation, and the handlers then reach the database through `estudio`
 * from the context. The three ordering routes come from one builder that checks the ids, saves
 * their order, records the change and answers with the featured sections read afresh. Handlers
 * that write call `changed` only after the save, so a save that throws records nothing.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { media } from '../db/records.ts';
import { HttpError, ok } from '../http.ts';
import { ADMIN, MEMBER, TRAINER, requireAdmin } from '../security/roles.ts';
import { changed } from '../studio/changes.ts';
import { grantRole } from '../studio/grant-role.ts';
import { Envelope, Id, Media, Nullable, Title, refuse, replies } from '../studio/schemas.ts';

/**
 * The position in the array is the order. `uniqueItems` matters beyond tidiness: checkedOrder
 * compares counts, which only works when no id is repeated. An empty array passes this schema.
 */
const Ordem = Type.Object({
  ordem: Type.Array(Id('Registro não encontrado', 422), {
    maxItems: 200,
    uniqueItems: true,
    ...refuse('Ordem inválida'),
  }),
});

/**
 * The reply of the read route and of the three ordering routes, so a client can redraw the
 * sections from any of them.
 */
const Destaques = Type.Object({
  listas: Type.Array(
    Type.Object({
      id: Type.Integer(),
      titulo: Type.String(),
      imagem: Media,
      ordem: Type.Integer(),
    }),
  ),
  treinadores: Type.Array(
    Type.Object({
      id: Type.Integer(),
      nome: Type.String(),
      destaque_ordem: Nullable(Type.Integer()),
    }),
  ),
});

const TreinadorAdmin = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  profissao: Type.String(),
  foto_perfil: Media,
  destaque_ordem: Nullable(Type.Integer()),
  contas: Type.Integer(),
  treinos: Type.Integer(),
});

/**
 * `treinador_id` may be left out or null, and both reach grantRole as null. The e-mail is limited
 * in length here and trimmed later, in the handler.
 */
const FuncaoBody = Type.Object({
  email: Type.String({ minLength: 3, maxLength: 254, ...refuse('E-mail inválido') }),
  funcao: Type.Union(
    [Type.Literal(MEMBER), Type.Literal(TRAINER), Type.Literal(ADMIN)],
    refuse('Função inválida: cliente, treinador ou admin'),
  ),
  treinador_id: Type.Optional(Nullable(Id('Treinador não encontrado', 422))),
});

/**
 * `alvo_id` is nullable because a reordering concerns a whole table and is recorded without a
 * single target.
 */
const Auditoria = Type.Object({
  id: Type.Integer(),
  user_id: Nullable(Type.Integer()),
  user_email: Nullable(Type.String()),
  acao: Type.String(),
  alvo: Type.String(),
  alvo_id: Nullable(Type.Integer()),
  detalhes: Type.String(),
  criado_em: Type.String(),
});

const tags = ['Estúdio: administração'];

/** What only admins do: featured sections, trainers, roles, and reading the change log. */
export async function studioAdminRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { estudio } = ctx;
  // The role is checked before the input: a member learns nothing of the admin's forms.
  app.addHook('preValidation', async (request) => requireAdmin(request));

  // Read from the database at each call, so a reply sent after a save shows the stored order.
  // Trainer rows carry more fields than this section needs, hence the three picked by hand.
  const destaques = async () => ({
    listas: (await estudio.lists()).map((l) => ({ ...l, imagem: media(l.imagem) })),
    treinadores: (await estudio.trainers()).map((t) => ({
      id: t.id,
      nome: t.nome,
      destaque_ordem: t.destaque_ordem,
    })),
  });

  r.get(
    '/estudio/admin/destaques',
    {
      schema: {
        tags,
        summary: 'As seções em destaque e a sua ordem',
        response: replies({ 200: Envelope(Destaques) }),
      },
    },
    async () => ok(await destaques()),
  );

  /** An order of existing records, all of them named once. */
  const checkedOrder = async (table: 'listas' | 'treinadores' | 'treinos', ids: number[]) => {
    // With ids [4, 9, 12] and no record 9, two are found against three sent, and the request ends
    // in 422 before anything is saved.
    const found = await estudio.existingIds(table, ids);
    if (found.length !== ids.length) throw new HttpError(422, 'Registro não encontrado');
  };

  // Builds one ordering route. `save` and `check` may throw an HttpError to refuse the order;
  // `check` runs before `save`, so its refusal leaves the old order in place.
  const reorder = (
    route: string,
    summary: string,
    table: 'listas' | 'treinadores' | 'treinos',
    save: (ids: number[]) => Promise<void>,
    check?: (ids: number[]) => Promise<void>,
  ) =>
    r.post(
      route,
      { schema: { tags, summary, body: Ordem, response: replies({ 200: Envelope(Destaques) }) } },
      async (request: FastifyRequest<{ Body: typeof Ordem.static }>) => {
        const ids = request.body.ordem;
        await checkedOrder(table, ids);
        await check?.(ids);
        await save(ids);
        // The target id is null and the new order goes into the details: ids [7, 2, 5] are
        // recorded as "7,2,5".
        await changed(ctx, request, 'ordenar', table, null, ids.join(','));
        return ok(await destaques());
      },
    );

  reorder(
    '/lista-treinos/save-ordem',
    'Ordena as listas em destaque (saveOrderDestaque)',
    'listas',
    async (ids) => {
      // The ids are already known to exist and to be distinct, so equal counts mean that every
      // list is named. With five lists, sending four ids gives 422.
      const all = (await estudio.lists()).map((l) => l.id);
      if (ids.length !== all.length) throw new HttpError(422, 'Informe a ordem de todas as listas');
      await estudio.orderLists(ids);
    },
  );
  // No full count is required here, unlike for the lists: the ids sent are the choice as well as
  // the order.
  reorder(
    '/treinadores/destaque/edit',
    'Escolhe e ordena os treinadores em destaque (salvaOrdemTreinadoresDestauqe)',
    'treinadores',
    (ids) => estudio.orderFeaturedTrainers(ids),
  );
  reorder(
    '/treinos/lista-free/edit',
    'Escolhe e ordena os treinos gratuitos (saveOrderFree)',
    'treinos',
    (ids) => estudio.orderFree(ids),
    async (ids) => {
      // A free training must be published already. Only the first draft found is named in the
      // message, so several drafts surface one request at a time.
      const drafts = await estudio.unpublishedAmong(ids);
      if (drafts.length) throw new HttpError(409, `Publique antes o treino "${drafts[0]}".`);
    },
  );

  // The counts pass through Number so that they fit the integer fields of the schema, whatever
  // form the query returns them in.
  r.get(
    '/estudio/admin/treinadores',
    {
      schema: {
        tags,
        summary: 'Todos os treinadores, com as contas ligadas a cada um',
        response: replies({ 200: Envelope(Type.Array(TreinadorAdmin)) }),
      },
    },
    async () =>
      ok(
        (await estudio.trainers()).map((t) => ({
          ...t,
          foto_perfil: media(t.foto_perfil),
          contas: Number(t.contas),
          treinos: Number(t.treinos),
        })),
      ),
  );

  r.post(
    '/estudio/admin/treinadores',
    {
      schema: {
        tags,
        summary: 'Cria um registro de treinador (sem conteúdo)',
        body: Type.Object({ nome: Title('Informe o nome') }),
        response: replies({ 201: Envelope(Type.Object({ id: Type.Integer() })) }),
      },
    },
    async (request, reply) => {
      // The name is trimmed for the record and again for the log, so both hold the same text.
      const id = await estudio.createTrainer(request.body.nome.trim());
      await changed(ctx, request, 'criar', 'treinador', id, request.body.nome.trim(), false);
      return reply.code(201).send(ok({ id }));
    },
  );

  r.put(
    '/estudio/admin/funcoes',
    {
      schema: {
        tags,
        summary: 'Dá uma função a uma conta: cliente, treinador (ligado a um treinador) ou admin',
        body: FuncaoBody,
        response: replies({
          200: Envelope(
            Type.Object({
              user_id: Type.Integer(),
              funcao: Type.String(),
              treinador_id: Nullable(Type.Integer()),
            }),
          ),
        }),
      },
    },
    async (request) => {
      const b = request.body;
      // Keeps admins from demoting themselves. The lookup runs only when the new role is not
      // admin; an e-mail without an account matches nobody here and goes on to grantRole.
      if (
        b.funcao !== ADMIN &&
        (await estudio.accountByEmail(b.email.trim()))?.id === request.userId
      ) {
        throw new HttpError(409, 'Você não pode tirar a sua própria função de administrador.');
      }
      // grantRole reports a refusal as a value instead of throwing, so its status and message are
      // turned into the HTTP error here.
      const result = await grantRole(estudio, b.email.trim(), b.funcao, b.treinador_id ?? null);
      if (!result.ok) throw new HttpError(result.status, result.message);
      // The details hold the e-mail in lower case, an arrow and the role; a linked trainer 7 adds
      // " (7)", and no trainer adds nothing.
      await changed(
        ctx,
        request,
        'funcao',
        'usuario',
        result.userId,
        `${b.email.trim().toLowerCase()} → ${b.funcao}${result.trainerId ? ` (${result.trainerId})` : ''}`,
        false,
      );
      return ok({ user_id: result.userId, funcao: b.funcao, treinador_id: result.trainerId });
    },
  );

  // Without `antes` the reading starts at the newest entry; the id of the last entry received asks
  // for the next page. Paging by id keeps older pages from shifting when new entries arrive.
  r.get(
    '/estudio/admin/auditoria',
    {
      schema: {
        tags,
        summary:
          'O registro de alterações, do mais novo ao mais antigo (50 por página; ?antes=<id>)',
        querystring: Type.Object({ antes: Type.Optional(Id('Página inválida', 400)) }),
        response: replies({ 200: Envelope(Type.Array(Auditoria)) }),
      },
    },
    async (request) => ok(await estudio.auditLog(50, request.query.antes ?? null)),
  );
}
