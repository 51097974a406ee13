/*
 * Serves both sides of workout sharing between a member and the trainer of the plan they follow.
 * On the member's side, a grant stores the trainer and plan of that moment, and the sharing routes
 * answer by reading the state again after any write. On the trainer's side, a handler first
 * settles which trainer is meant, then checks that member's consent, and only then reads records,
 * sessions or comments. The helpers declared inside the plugin carry these checks, so a new studio
 * route has to go through them before it touches a member's data.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { ATTENTION_POINTS, compliance, localDate } from '../db/alunos.ts';
import { SessaoQueries } from '../db/sessoes.ts';
import { HttpError, notFound, ok } from '../http.ts';
import { studioUser } from '../security/roles.ts';
import { changed } from '../studio/changes.ts';
import { Envelope, Id, NoBody, Nullable, Text, refuse, replies } from '../studio/schemas.ts';

/**
 * Both letter cases are accepted here, so handlers lower-case the id before looking a session up.
 */
const UUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

/**
 * `ativo` follows the stored consent and `disponivel` follows the plan's trainer; the two are
 * worked out separately.
 */
const Compartilhamento = Type.Object({
  ativo: Type.Boolean(),
  /** whether a followed plan with a trainer allows sharing at all */
  disponivel: Type.Boolean(),
  plano: Nullable(Type.Object({ id: Type.Integer(), nome: Type.String() })),
  treinador: Nullable(Type.Object({ id: Type.Integer(), nome: Type.String() })),
  desde: Nullable(Type.String()),
});

export const Comentario = Type.Object({
  id: Type.Integer(),
  texto: Type.String(),
  criado_em: Type.String(),
  treinador: Nullable(Type.Object({ id: Type.Integer(), nome: Type.String() })),
});

/**
 * Both compliance figures are null when there is nothing to compute them from, and
 * `precisa_de_atencao` is then false.
 */
const Aluno = Type.Object({
  user_id: Type.Integer(),
  nome: Type.String(),
  plano: Type.Object({ id: Type.Integer(), nome: Type.String() }),
  compartilha_desde: Type.String(),
  adesao_7_dias: Nullable(Type.Integer()),
  adesao_30_dias: Nullable(Type.Integer()),
  precisa_de_atencao: Type.Boolean(),
  ultima_sessao: Nullable(
    Type.Object({ id: Type.String(), treino_titulo: Type.String(), inicio: Type.String() }),
  ),
});

/**
 * Composite merges both objects into one flat shape, which is why the handler spreads the summary
 * beside `recordes` and `sessoes`.
 */
const AlunoDetalhe = Type.Composite([
  Aluno,
  Type.Object({
    recordes: Type.Array(
      Type.Object({
        exercicio_id: Type.Integer(),
        exercicio_titulo: Type.String(),
        carga_kg: Type.Number(),
      }),
    ),
    sessoes: Type.Array(
      Type.Object({
        id: Type.String(),
        treino_id: Nullable(Type.Integer()),
        treino_titulo: Type.String(),
        inicio: Type.String(),
        fim: Type.String(),
      }),
    ),
  }),
]);

/**
 * The ids of training and exercise may be null while their titles may not, so a session stays
 * readable without the linked row.
 */
const SessaoAluno = Type.Object({
  id: Type.String(),
  treino_id: Nullable(Type.Integer()),
  treino_titulo: Type.String(),
  inicio: Type.String(),
  fim: Type.String(),
  duracao_segundos: Type.Integer(),
  total_series: Type.Integer(),
  volume_kg: Type.Number(),
  series: Type.Array(
    Type.Object({
      ordem: Type.Integer(),
      exercicio_id: Nullable(Type.Integer()),
      exercicio_titulo: Type.String(),
      repeticoes: Type.Integer(),
      carga_kg: Type.Number(),
      segundos: Type.Integer(),
    }),
  ),
  comentarios: Type.Array(Comentario),
});

const AlunoParams = Type.Object({ user: Id('Aluno não encontrado') });
/**
 * A malformed session id is refused with the same 404 text as one that does not exist.
 */
const SessaoParams = Type.Object({
  user: Id('Aluno não encontrado'),
  sessao: Type.String({ pattern: UUID, ...refuse('Sessão não encontrada', 404) }),
});

/** The comments on a session, oldest first. */
export async function sessionComments(alunos: AppContext['alunos'], sessaoId: string) {
  // A comment without a trainer id gets a null `treinador`. With an id but no name, the name
  // becomes an empty string, because the schema requires one.
  return (await alunos.comments(sessaoId)).map((c) => ({
    id: c.id,
    texto: c.texto,
    criado_em: c.criado_em,
    treinador:
      c.treinador_id === null ? null : { id: c.treinador_id, nome: c.treinador_nome ?? '' },
  }));
}

/**
 * The same text answers a missing consent, a consent given to another trainer and a missing user,
 * so the reply does not tell which it was.
 */
const NOT_SHARED = 'Este aluno não compartilha os treinos com você';

/**
 * Members share their training log with the trainer of the plan they follow; that trainer sees
 * their compliance, sessions and records, and comments on sessions. Every read checks the consent
 * in the database, so a revoked one hides everything at once, on every instance.
 */
export async function clientRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  // Runs before schema validation, so a role refusal comes ahead of any complaint about parameters
  // or body. The prefix is compared with the full route pattern, so it depends on the plugin being
  // mounted under /api/v2; member routes pass through untouched.
  app.addHook('preValidation', async (request) => {
    if (request.routeOptions.url?.startsWith('/api/v2/estudio/')) studioUser(request);
  });
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { alunos, treinadores } = ctx;
  const sessoes = new SessaoQueries(ctx.db);

  // --- the member's side -------------------------------------------------------------------------
  const sharing = async (userId: number) => {
    const [followed, consent] = await Promise.all([
      alunos.followed(userId),
      alunos.effectiveConsent(userId),
    ]);
    // The trainer is looked up, not just taken from the plan, so a trainer id without a record
    // leaves `disponivel` false.
    const trainer = followed?.treinador_id
      ? await treinadores.byId(followed.treinador_id)
      : undefined;
    // `ativo` and `desde` come from the same consent, so `desde` is null exactly when `ativo` is
    // false.
    return {
      ativo: !!consent,
      disponivel: !!trainer,
      plano: followed ? { id: followed.plano_id, nome: followed.plano_nome } : null,
      treinador: trainer ? { id: trainer.id, nome: trainer.nome } : null,
      desde: consent ? new Date(consent.desde).toISOString() : null,
    };
  };
  const sharingReply = replies({ 200: Envelope(Compartilhamento) });

  r.get(
    '/compartilhamento',
    {
      schema: {
        tags: ['Compartilhamento'],
        summary: 'Se o aluno compartilha os treinos com o treinador do plano que segue',
        response: sharingReply,
      },
    },
    async (request) => ok(await sharing(request.userId)),
  );

  r.put(
    '/compartilhamento',
    {
      schema: {
        tags: ['Compartilhamento'],
        summary: 'Compartilha os treinos com o treinador do plano seguido',
        body: NoBody,
        response: sharingReply,
      },
    },
    async (request) => {
      const followed = await alunos.followed(request.userId);
      if (!followed)
        throw new HttpError(409, 'Siga um plano para compartilhar seus treinos com o treinador.');
      // The null test comes first, so the lookup runs only when the plan names a trainer.
      if (!followed.treinador_id || !(await treinadores.exists(followed.treinador_id))) {
        throw new HttpError(409, 'Este plano não tem um treinador com quem compartilhar.');
      }
      // The consent names this trainer and this plan; `sharedWith` later compares that trainer id
      // with the one asking.
      await alunos.grant({
        user_id: request.userId,
        treinador_id: followed.treinador_id,
        plano_id: followed.plano_id,
        desde: Date.now(),
      });
      await changed(ctx, request, 'compartilhar', 'treinador', followed.treinador_id, '', false);
      return ok(await sharing(request.userId));
    },
  );

  r.delete(
    '/compartilhamento',
    {
      schema: {
        tags: ['Compartilhamento'],
        summary: 'Deixa de compartilhar os treinos',
        response: sharingReply,
      },
    },
    async (request) => {
      // A change is reported only when something was revoked. Otherwise the request still succeeds
      // and returns the current state.
      if (await alunos.revoke(request.userId)) {
        await changed(ctx, request, 'revogar', 'compartilhamento', request.userId, '', false);
      }
      return ok(await sharing(request.userId));
    },
  );

  const comments = (sessaoId: string) => sessionComments(alunos, sessaoId);

  r.get(
    '/sessoes/:id/comentarios',
    {
      schema: {
        tags: ['Histórico'],
        summary: 'Os comentários do treinador numa sessão do próprio aluno',
        params: Type.Object({
          id: Type.String({ pattern: UUID, ...refuse('Sessão não encontrada', 404) }),
        }),
        response: replies({ 200: Envelope(Type.Array(Comentario)) }),
      },
    },
    async (request) => {
      const found = await sessoes.byId(request.params.id.toLowerCase());
      if (!found) throw notFound('Sessão não encontrada');
      // Ownership has to be settled here, because `comments` takes only a session id and checks no
      // user.
      if (found.userId !== request.userId) throw new HttpError(403, 'Acesso negado');
      return ok(await comments(found.sessao.id));
    },
  );

  // --- the trainer's side ------------------------------------------------------------------------
  /** The trainer whose clients are read: the trainer themself; an admin names one with ?treinador=. */
  const trainerOf = (request: FastifyRequest) => {
    const who = studioUser(request);
    const named = (request.query as { treinador?: number }).treinador;
    // Only an admin's ?treinador= counts. With ?treinador=9, an admin reads as trainer 9, while
    // trainer 4 sending the same query stays trainer 4. An admin who names nobody falls back to
    // their own trainer id, and without one gets the 422 below.
    const id = who.admin ? (named ?? who.trainerId) : who.trainerId;
    if (id === null || id === undefined) throw new HttpError(422, 'Informe o treinador');
    return id;
  };

  /** A client who shares with this trainer now, else 404 (nothing is told about other members). */
  const sharedWith = async (userId: number, trainerId: number) => {
    // Returns the consent as well as checking it, since the detail route takes the plan and the
    // starting date from it.
    const consent = await alunos.effectiveConsent(userId);
    if (!consent || consent.treinador_id !== trainerId) throw notFound(NOT_SHARED);
    return consent;
  };

  // Builds one client's line for the list and the head of the detail page, so both show the same
  // figures.
  const summary = async (c: {
    user_id: number;
    name: string;
    plano_id: number;
    plano_nome: string;
    desde: number;
  }) => {
    // One instant serves the whole summary, so the log cut-off and both compliance windows end on
    // the same day.
    const now = Date.now();
    const today = localDate(now);
    const followed = await alunos.followed(c.user_id);
    // Counting starts when the member began following the plan; the consent date stands in only
    // when no followed plan is found.
    const since = localDate(followed?.desde ?? c.desde);
    // The log is read 31 days back, one more than the longest window, so a local day that began
    // before the exact 30-day mark is not cut short.
    const [planned, logged, last] = await Promise.all([
      alunos.plannedDays(c.plano_id),
      alunos.loggedDays(c.user_id, now - 31 * 86_400_000),
      alunos.lastSession(c.user_id),
    ]);
    // Both calls differ only in the window length. A week of 50 against a month of 80 is a drop of
    // 30 points, which is compared with ATTENTION_POINTS; a week of 90 against a month of 70 gives
    // -20, an improvement.
    const week = compliance(planned, since, today, logged, 7);
    const month = compliance(planned, since, today, logged, 30);
    return {
      user_id: c.user_id,
      nome: c.name,
      plano: { id: c.plano_id, nome: c.plano_nome },
      compartilha_desde: new Date(c.desde).toISOString(),
      adesao_7_dias: week,
      adesao_30_dias: month,
      precisa_de_atencao: week !== null && month !== null && month - week >= ATTENTION_POINTS,
      ultima_sessao: last
        ? { id: last.id, treino_titulo: last.treino_titulo, inicio: last.inicio }
        : null,
    };
  };

  const TrainerQuery = Type.Object({
    treinador: Type.Optional(Id('Treinador não encontrado', 400)),
  });
  const tags = ['Estúdio: alunos'];

  r.get(
    '/estudio/alunos',
    {
      schema: {
        tags,
        summary: 'Os alunos que compartilham os treinos, com adesão e última sessão',
        querystring: TrainerQuery,
        response: replies({ 200: Envelope(Type.Array(Aluno)) }),
      },
    },
    async (request) => {
      const list = await alunos.clientsOf(trainerOf(request));
      // Summaries run side by side but keep the order of `list`. Each one makes four reads of its
      // own, so 20 clients cost 80, and one failure fails the whole reply.
      return ok(await Promise.all(list.map(summary)));
    },
  );

  r.get(
    '/estudio/alunos/:user',
    {
      schema: {
        tags,
        summary: 'Um aluno: adesão, recordes e sessões recentes',
        params: AlunoParams,
        querystring: TrainerQuery,
        response: replies({ 200: Envelope(AlunoDetalhe) }),
      },
    },
    async (request) => {
      const trainerId = trainerOf(request);
      // This must come before the reads below, which take only a user id and know nothing of
      // consent.
      const consent = await sharedWith(request.params.user, trainerId);
      const user = await ctx.users.byId(request.params.user);
      if (!user) throw notFound(NOT_SHARED);
      const [head, recordes, recent] = await Promise.all([
        summary({
          user_id: user.id,
          name: user.name,
          plano_id: consent.plano_id,
          plano_nome: consent.plano_nome,
          desde: consent.desde,
        }),
        alunos.records(user.id, 10),
        alunos.recentSessions(user.id, 30),
      ]);
      // The schema wants a plain integer and number here, hence the assertion on the exercise id
      // and the conversion of the load.
      return ok({
        ...head,
        recordes: recordes.map((x) => ({
          exercicio_id: x.exercicio_id!,
          exercicio_titulo: x.exercicio_titulo,
          carga_kg: Number(x.carga_kg),
        })),
        sessoes: recent,
      });
    },
  );

  // The gate for both single-session routes: it settles the trainer, the consent and then the
  // session's owner.
  const clientSession = async (
    request: FastifyRequest,
    params: { user: number; sessao: string },
  ) => {
    const trainerId = trainerOf(request);
    await sharedWith(params.user, trainerId);
    const found = await sessoes.byId(params.sessao.toLowerCase());
    // The consent covers only the member in the path, so another member's session id under that
    // path is answered as not found.
    if (!found || found.userId !== params.user) throw notFound('Sessão não encontrada');
    return { trainerId, sessao: found.sessao };
  };

  r.get(
    '/estudio/alunos/:user/sessoes/:sessao',
    {
      schema: {
        tags,
        summary: 'Uma sessão do aluno, com os comentários',
        params: SessaoParams,
        querystring: TrainerQuery,
        response: replies({ 200: Envelope(SessaoAluno) }),
      },
    },
    async (request) => {
      const { sessao } = await clientSession(request, request.params);
      // The comments are fetched separately and added, as the session itself is returned without
      // them.
      return ok({ ...sessao, comentarios: await comments(sessao.id) });
    },
  );

  r.post(
    '/estudio/alunos/:user/sessoes/:sessao/comentarios',
    {
      schema: {
        tags,
        summary: 'Comenta uma sessão do aluno',
        params: SessaoParams,
        querystring: TrainerQuery,
        body: Type.Object({ texto: Text('Comentário muito longo', 2000) }),
        response: replies({ 201: Envelope(Comentario) }),
      },
    },
    async (request, reply) => {
      const { trainerId, sessao } = await clientSession(request, request.params);
      // Trimming comes before the empty test, so a text of spaces only is refused and nothing is
      // stored.
      const texto = request.body.texto.trim();
      if (!texto) throw new HttpError(422, 'Escreva o comentário');
      // Author and trainer are passed separately: when an admin comments for a named trainer,
      // `request.userId` is the admin and `trainerId` is that trainer.
      const id = await alunos.addComment(sessao.id, request.userId, trainerId, texto);
      await changed(ctx, request, 'comentar', 'sessao', id, sessao.id, false);
      // Read back through `comments` so that the reply has the same shape as the lists; the
      // assertion relies on the new row being among them.
      const created = (await comments(sessao.id)).find((c) => c.id === id)!;
      return reply.code(201).send(ok(created));
    },
  );
}
