/*
 * Registers the routes with which trainers and admins build trainings and week plans, from draft
 * to publication and deletion. Handlers for an existing record load it through ownTraining or
 * ownPlan, which refuse missing and foreign ones, then check the input, write through `estudio`,
 * record the change and reply from a fresh read. Publication builds upwards: a training needs
 * exercises with processed videos, and a plan needs published trainings. Edits to published
 * content are held to the same rules, and a training in a published plan can be neither withdrawn
 * nor deleted. Rest days appear in a plan as trainings titled 'DayOff', which these routes hide
 * from clients.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { ItemInput } from '../db/estudio.ts';
import { media } from '../db/records.ts';
import { HttpError, notFound, ok } from '../http.ts';
import { requireOwner, studioUser } from '../security/roles.ts';
import { changed } from '../studio/changes.ts';
import { MAX_RICH_TEXT, sanitizeRichText } from '../studio/rich-text.ts';
import {
  Done,
  Envelope,
  Id,
  NoBody,
  IdParams,
  Line,
  Media,
  Nullable,
  OptionalMidia,
  Text,
  Title,
  refuse,
  replies,
} from '../studio/schemas.ts';
import { ownPicture } from './estudio-paginas.ts';

const Prescricao = Line('Prescrição inválida', 60);
/**
 * Leaving the rest out and sending null mean the same, since both are stored as null. Zero is a
 * value of its own and survives, because the handlers use `??` and not `||`.
 */
const Descanso = Type.Optional(
  Type.Union(
    [Type.Integer({ minimum: 0, maximum: 3600 }), Type.Null()],
    refuse('Descanso inválido: de 0 a 3600 segundos'),
  ),
);

/**
 * An entry is either one exercise or a combined block, told apart by the presence of `grupo`;
 * there is no separate type field. Exercises inside a block have no rest time of their own, as the
 * rest belongs to the whole block.
 */
const ItemBody = Type.Union(
  [
    Type.Object({
      exercicio_id: Id('Exercício não encontrado', 422),
      repeticoes: Type.Optional(Prescricao),
      detalhes: Type.Optional(Text('Detalhes muito longos', 1000)),
      descanso_segundos: Descanso,
    }),
    Type.Object({
      grupo: Type.Object({
        titulo: Title('Informe o título do bloco combinado'),
        detalhes: Type.Optional(Text('Texto do bloco muito longo', 2000)),
        repeticoes: Type.Optional(Prescricao),
        exercicios: Type.Array(
          Type.Object({
            exercicio_id: Id('Exercício não encontrado', 422),
            repeticoes: Type.Optional(Prescricao),
            detalhes: Type.Optional(Text('Detalhes muito longos', 1000)),
          }),
          { minItems: 2, maxItems: 10, ...refuse('Um bloco combinado tem de 2 a 10 exercícios') },
        ),
      }),
      descanso_segundos: Descanso,
    }),
  ],
  refuse('Item do treino inválido'),
);

/**
 * The position in the array is the order of the entry. A block counts as one of the 60 entries, so
 * a training can hold up to 600 exercises. An empty list passes here, and setItems refuses it only
 * for a published training.
 */
const ItensBody = Type.Object({
  itens: Type.Array(ItemBody, { maxItems: 60, ...refuse('Itens do treino inválidos') }),
});

/**
 * Used for creating and for editing. An edit replaces the texts and the duration: a description
 * left out becomes empty and a duration left out becomes 0, while a cover left out stays.
 * `treinador_id` is read only on creation, so an edit cannot move a training to another trainer.
 */
const TreinoBody = Type.Object({
  titulo: Title('Informe o título do treino'),
  descricao: Type.Optional(Text('Descrição muito longa', MAX_RICH_TEXT)),
  minutos_duracao: Type.Optional(
    Type.Integer({ minimum: 0, maximum: 600, ...refuse('Duração inválida: de 0 a 600 minutos') }),
  ),
  imagem_midia_id: OptionalMidia('Capa inválida'),
  treinador_id: Type.Optional(Id('Treinador não encontrado', 422)),
});

/**
 * Both kinds of entry share this shape, and `tipo` says which one it is. `exercicio_id` is
 * nullable because a block has no single exercise; its members are in `exercicios`.
 */
const ItemReply = Type.Object({
  ordem: Type.Integer(),
  tipo: Type.Union([Type.Literal('Exercicio'), Type.Literal('Grupo')]),
  exercicio_id: Nullable(Type.Integer()),
  titulo: Type.String(),
  repeticoes: Type.String(),
  detalhes: Type.String(),
  descanso_segundos: Nullable(Type.Integer()),
  exercicios: Type.Array(
    Type.Object({
      exercicio_id: Type.Integer(),
      titulo: Type.String(),
      repeticoes: Type.String(),
      detalhes: Type.String(),
    }),
  ),
});

const TreinoEstudio = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  descricao: Type.String(),
  imagem: Media,
  minutos_duracao: Type.Integer(),
  treinador_id: Nullable(Type.Integer()),
  publicado: Type.Boolean(),
  itens: Type.Array(ItemReply),
});

const TreinoResumoEstudio = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  imagem: Media,
  minutos_duracao: Type.Integer(),
  treinador_id: Nullable(Type.Integer()),
  publicado: Type.Boolean(),
});

/**
 * As with trainings, an edit that leaves out the description or the frequency empties it, while a
 * cover left out is kept.
 */
const PlanoBody = Type.Object({
  nome: Title('Informe o nome do plano'),
  descricao: Type.Optional(Text('Descrição muito longa', MAX_RICH_TEXT)),
  frequencia: Type.Optional(Line('Frequência inválida', 60)),
  imagem_midia_id: OptionalMidia('Capa inválida'),
  treinador_id: Type.Optional(Id('Treinador não encontrado', 422)),
});

/**
 * Days may be missing, and a day may have an empty list. The schema cannot see that two entries
 * name the same weekday, so setWeek checks that.
 */
const SemanaBody = Type.Object({
  dias: Type.Array(
    Type.Object({
      dia_semana: Type.Integer({
        minimum: 1,
        maximum: 7,
        ...refuse('Dia da semana inválido: de 1 (domingo) a 7 (sábado)'),
      }),
      treinos: Type.Array(Id('Treino não encontrado', 422), {
        maxItems: 5,
        ...refuse('No máximo 5 treinos por dia'),
      }),
    }),
    { maxItems: 7, ...refuse('Semana inválida') },
  ),
});

const PlanoEstudio = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  descricao: Type.String(),
  frequencia: Type.String(),
  imagem: Media,
  treinador_id: Nullable(Type.Integer()),
  publicado: Type.Boolean(),
  dias: Type.Array(
    Type.Object({
      dia_semana: Type.Integer(),
      descanso: Type.Boolean(),
      treinos: Type.Array(
        Type.Object({ id: Type.Integer(), titulo: Type.String(), publicado: Type.Boolean() }),
      ),
    }),
  ),
});

const PlanoResumoEstudio = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  imagem: Media,
  treinador_id: Nullable(Type.Integer()),
  publicado: Type.Boolean(),
});

const tags = ['Estúdio'];
/**
 * The defaults suit a route with an `id` in its path and a body the handler does not read.
 */
type Req<P = { id: number }, B = unknown> = FastifyRequest<{ Params: P; Body: B }>;

/** The studio's trainings (entries, combined blocks, publishing) and week plans. */
export async function studioTrainingRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  // The role is checked before the input: a member learns nothing of the studio's forms.
  app.addHook('preValidation', async (request) => void studioUser(request));
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { estudio } = ctx;

  /** The owner of new content: the trainer themself, or the trainer an admin names. */
  const newOwner = async (request: FastifyRequest, named: number | undefined) => {
    // Trainers always create for themselves: even after naming someone, the value returned is
    // their own id. Naming another trainer goes through requireOwner, the check that guards
    // foreign records.
    const who = studioUser(request);
    if (!who.admin) {
      if (named !== undefined && named !== who.trainerId) requireOwner(request, named);
      return who.trainerId!;
    }
    // The trainer named wins over the admin's own link. An admin linked to trainer 7 who names 3
    // creates for 3, and one who names nobody creates for 7; without a link, a name is required.
    const owner = named ?? who.trainerId;
    if (owner === null || owner === undefined) throw new HttpError(422, 'Informe o treinador');
    if (!(await estudio.trainer(owner))) throw new HttpError(422, 'Treinador não encontrado');
    return owner;
  };

  // --- trainings -------------------------------------------------------------------------------
  const ownTraining = async (request: FastifyRequest, id: number) => {
    // The 'DayOff' test comes before the ownership check, so the rest-day marker is answered as
    // not found to admins too and cannot be edited, published or deleted through these routes.
    const t = await estudio.training(id);
    if (!t || t.titulo === 'DayOff') throw notFound('Treino não encontrado');
    requireOwner(request, t.treinador_id);
    return t;
  };

  // Callers must have loaded or just created the training, since a missing row is not handled
  // here. Texts fall back from entry to block with `||` because itemsOf gives block entries an
  // empty string: '' on the entry and "3 voltas" on the block yield "3 voltas". With `??` the
  // empty string would win.
  const trainingReply = async (id: number) => {
    const t = (await estudio.training(id))!;
    const itens = await estudio.items(id);
    return ok({
      id: t.id,
      titulo: t.titulo,
      descricao: t.descricao,
      imagem: media(t.imagem),
      minutos_duracao: t.minutos_duracao,
      treinador_id: t.treinador_id,
      publicado: t.publicado === 1,
      itens: itens.map((i) => ({
        ordem: i.ordem,
        tipo: i.grupo_id === null ? ('Exercicio' as const) : ('Grupo' as const),
        exercicio_id: i.exercicio_id,
        titulo: (i.grupo_id === null ? i.exercicio_titulo : i.grupo_titulo) ?? '',
        repeticoes: i.repeticoes || (i.grupo_repeticoes ?? ''),
        detalhes: i.detalhes || (i.grupo_detalhes ?? ''),
        descanso_segundos: i.descanso_segundos,
        exercicios: i.exercicios.map((m) => ({
          exercicio_id: m.exercicio_id,
          titulo: m.titulo,
          repeticoes: m.repeticoes,
          detalhes: m.detalhes,
        })),
      })),
    });
  };

  /** The first exercise of these trainings without a processed video, if any. */
  const withoutVideo = async (treinoIds: number[]) =>
    (await estudio.exercisesInTraining(treinoIds)).find((e) => !e.gif);

  // Returns the error without throwing it, so that publishing a training and editing a published
  // one refuse with the same words.
  const noVideo = (titulo: string) =>
    new HttpError(
      409,
      `Não é possível publicar: o exercício "${titulo}" ainda não tem vídeo processado.`,
    );

  r.get(
    '/estudio/treinos',
    {
      schema: {
        tags,
        summary: 'Os treinos do treinador (todos, para um administrador)',
        response: replies({ 200: Envelope(Type.Array(TreinoResumoEstudio)) }),
      },
    },
    async (request) => {
      const who = studioUser(request);
      // For an admin, null takes the place of the trainer id and lifts the filter by trainer.
      const rows = await estudio.trainingsOf(who.admin ? null : who.trainerId);
      return ok(rows.map((t) => ({ ...t, imagem: media(t.imagem), publicado: t.publicado === 1 })));
    },
  );

  r.get(
    '/estudio/treinos/:id',
    {
      schema: {
        tags,
        summary: 'Um treino com os seus itens, para edição',
        params: IdParams,
        response: replies({ 200: Envelope(TreinoEstudio) }),
      },
    },
    async (request) => {
      await ownTraining(request, request.params.id);
      return trainingReply(request.params.id);
    },
  );

  // Turns a body into the fields to store. The description is rich text and is sanitized before it
  // is saved. `current` is the cover kept when the body does not mention one; null in the body
  // removes it, and an id is exchanged for the path of its processed picture.
  const trainingFields = async (
    request: FastifyRequest,
    b: typeof TreinoBody.static,
    current: string | null,
  ) => ({
    titulo: b.titulo.trim(),
    descricao: sanitizeRichText(b.descricao ?? ''),
    minutos_duracao: b.minutos_duracao ?? 0,
    imagem: await ownPicture(ctx, request, b.imagem_midia_id, current),
  });

  r.post(
    '/estudio/treinos',
    {
      schema: {
        tags,
        summary: 'Cria um treino (rascunho)',
        body: TreinoBody,
        response: replies({ 201: Envelope(TreinoEstudio) }),
      },
    },
    async (request, reply) => {
      // The owner and the cover are both checked before the insert, so a refused request leaves no
      // half-made draft behind.
      const owner = await newOwner(request, request.body.treinador_id);
      const fields = await trainingFields(request, request.body, null);
      const id = await estudio.createTraining(owner, fields);
      await changed(ctx, request, 'criar', 'treino', id, fields.titulo, false);
      return reply.code(201).send(await trainingReply(id));
    },
  );

  const editTraining = {
    schema: {
      tags,
      summary: 'Edita um treino (editTreino)',
      params: IdParams,
      body: TreinoBody,
      response: replies({ 200: Envelope(TreinoEstudio) }),
    },
  };
  const editTrainingHandler = async (request: Req<{ id: number }, typeof TreinoBody.static>) => {
    const t = await ownTraining(request, request.params.id);
    // The stored cover is passed along, otherwise an edit that does not mention the picture would
    // clear it.
    const fields = await trainingFields(request, request.body, t.imagem);
    await estudio.updateTraining(t.id, fields);
    await changed(ctx, request, 'editar', 'treino', t.id, fields.titulo, t.publicado === 1);
    return trainingReply(t.id);
  };
  // Two addresses for one handler: a change to the schema or the checks affects both.
  r.put('/estudio/treinos/:id', editTraining, editTrainingHandler);
  r.put('/treinos/:id', editTraining, editTrainingHandler);

  /** Entries of a body, with every exercise checked: usable by this training's trainer. */
  const itemsOf = async (
    request: FastifyRequest,
    owner: number | null,
    itens: typeof ItensBody.static.itens,
  ) => {
    // Flattens single entries and block members into one list. An entry for exercise 4 and a block
    // of 4 and 9 give [4, 4, 9].
    const ids = itens.flatMap((i) =>
      'grupo' in i ? i.grupo.exercicios.map((e) => e.exercicio_id) : [i.exercicio_id],
    );
    const who = studioUser(request);
    // Each exercise is looked up once, however often it appears: [4, 4, 9] asks for 4 and 9. What
    // counts as usable depends on the training's trainer, not on the person asking, apart from the
    // admin flag.
    const usable = await estudio.usableExercises([...new Set(ids)], owner, who.admin);
    const found = new Set(usable.map((e) => e.id));
    // Tested id by id and not by count, because the same exercise may appear in several entries.
    // One unknown id refuses the whole list.
    if (ids.some((id) => !found.has(id))) throw new HttpError(422, 'Exercício não encontrado');
    return itens.map((i): ItemInput => {
      if ('grupo' in i) {
        // The entry's own texts stay empty, as the block carries them; trainingReply relies on
        // this when it falls back to the block's texts.
        return {
          repeticoes: '',
          detalhes: '',
          descanso_segundos: i.descanso_segundos ?? null,
          grupo: {
            titulo: i.grupo.titulo.trim(),
            detalhes: (i.grupo.detalhes ?? '').trim(),
            repeticoes: (i.grupo.repeticoes ?? '').trim(),
            exercicios: i.grupo.exercicios.map((e) => ({
              exercicio_id: e.exercicio_id,
              repeticoes: (e.repeticoes ?? '').trim(),
              detalhes: (e.detalhes ?? '').trim(),
            })),
          },
        };
      }
      return {
        exercicio_id: i.exercicio_id,
        repeticoes: (i.repeticoes ?? '').trim(),
        detalhes: (i.detalhes ?? '').trim(),
        descanso_segundos: i.descanso_segundos ?? null,
      };
    });
  };

  const setItems = async (
    request: FastifyRequest,
    treinoId: number,
    itens: typeof ItensBody.static.itens,
  ) => {
    // Replaces the whole list of entries; there is no route for adding or moving a single one.
    // Both addresses for the entries end here.
    const t = await ownTraining(request, treinoId);
    const input = await itemsOf(request, t.treinador_id, itens);
    // A published training must still meet the conditions for publishing after the edit. They are
    // tested before the write, so a refusal leaves the old entries as they were.
    if (t.publicado === 1) {
      if (input.length === 0)
        throw new HttpError(409, 'Um treino publicado precisa de ao menos um exercício.');
      // The assertion on `exercicio_id` holds because itemsOf fills in either `grupo` or
      // `exercicio_id` for each entry.
      const ids = input.flatMap((i) =>
        i.grupo ? i.grupo.exercicios.map((e) => e.exercicio_id) : [i.exercicio_id!],
      );
      // itemsOf has already checked these ids against the user's rights, so this second lookup
      // passes true for everyone and serves only to find an exercise without a processed video.
      const missing = (await estudio.usableExercises(ids, t.treinador_id, true)).find(
        (e) => !e.gif,
      );
      if (missing) throw noVideo(missing.titulo);
    }
    // Must come before publishTraining, which receives only the training's id and so can reach the
    // new exercises only once they are stored.
    await estudio.setItems(t.id, t.treinador_id, input);
    // Exercises added to a published training are published with it.
    if (t.publicado === 1) await estudio.publishTraining(t.id);
    // The details count entries, not exercises: three single exercises and one block of four are
    // recorded as "4 itens".
    await changed(
      ctx,
      request,
      'editar_itens',
      'treino',
      t.id,
      `${input.length} itens`,
      t.publicado === 1,
    );
    return trainingReply(t.id);
  };

  r.put(
    '/estudio/treinos/:id/itens',
    {
      schema: {
        tags,
        summary: 'Define os itens do treino, em ordem (exercícios e blocos combinados)',
        params: IdParams,
        body: ItensBody,
        response: replies({ 200: Envelope(TreinoEstudio) }),
      },
    },
    (request) => setItems(request, request.params.id, request.body.itens),
  );
  // setExerciciosTreino: the same, with the training named in the body.
  const LegacyItens = Type.Object({
    treino_id: Id('Treino não encontrado', 404),
    itens: ItensBody.properties.itens,
  });
  r.post(
    '/treinos/exercicios',
    {
      schema: {
        tags,
        summary: 'Define os itens do treino (setExerciciosTreino)',
        body: LegacyItens,
        response: replies({ 200: Envelope(TreinoEstudio) }),
      },
    },
    (request) => setItems(request, request.body.treino_id, request.body.itens),
  );

  r.post(
    '/estudio/treinos/:id/publicar',
    {
      schema: {
        tags,
        summary: 'Publica um treino: todos os exercícios precisam de vídeo processado',
        params: IdParams,
        body: NoBody,
        response: replies({ 200: Envelope(TreinoEstudio) }),
      },
    },
    async (request) => {
      const t = await ownTraining(request, request.params.id);
      // Emptiness needs its own test. A training without exercises has none lacking a video
      // either, so withoutVideo alone would let it be published.
      const inside = await estudio.exercisesInTraining([t.id]);
      if (inside.length === 0)
        throw new HttpError(409, 'Adicione ao menos um exercício antes de publicar.');
      const missing = await withoutVideo([t.id]);
      if (missing) throw noVideo(missing.titulo);
      // The same call setItems makes for a published training: it publishes the exercises along
      // with the training, which is why their videos are checked first.
      await estudio.publishTraining(t.id);
      await changed(ctx, request, 'publicar', 'treino', t.id, t.titulo);
      return trainingReply(t.id);
    },
  );

  r.post(
    '/estudio/treinos/:id/despublicar',
    {
      schema: {
        tags,
        summary: 'Volta um treino a rascunho',
        params: IdParams,
        body: NoBody,
        response: replies({ 200: Envelope(TreinoEstudio) }),
      },
    },
    async (request) => {
      const t = await ownTraining(request, request.params.id);
      // A published plan may hold only published trainings, so the plan has to be withdrawn first.
      // The message names just the first such plan.
      const plans = await estudio.publishedPlansWith(t.id);
      if (plans.length)
        throw new HttpError(
          409,
          `Este treino está no plano publicado "${plans[0]}"; despublique o plano antes.`,
        );
      await estudio.setTrainingPublished(t.id, false);
      await changed(ctx, request, 'despublicar', 'treino', t.id, t.titulo);
      return trainingReply(t.id);
    },
  );

  r.delete(
    '/estudio/treinos/:id',
    {
      schema: {
        tags,
        summary: 'Exclui um treino que nenhum plano publicado usa',
        params: IdParams,
        response: Done,
      },
    },
    async (request) => {
      const t = await ownTraining(request, request.params.id);
      // Only published plans stand in the way; a training used by draft plans alone can be
      // deleted.
      const plans = await estudio.publishedPlansWith(t.id);
      if (plans.length)
        throw new HttpError(
          409,
          `Este treino está no plano publicado "${plans[0]}"; retire-o do plano antes.`,
        );
      await estudio.deleteTraining(t.id);
      // The row loaded before the deletion supplies the title and the published state, which could
      // no longer be read from the database at this point.
      await changed(ctx, request, 'excluir', 'treino', t.id, t.titulo, t.publicado === 1);
      return ok({ id: t.id });
    },
  );

  // --- plans -----------------------------------------------------------------------------------
  const ownPlan = async (request: FastifyRequest, id: number) => {
    // A missing plan gives 404 before ownership is considered. The row returned includes the days,
    // which the publishing route uses without another query.
    const p = await estudio.plan(id);
    if (!p) throw notFound('Plano não encontrado');
    requireOwner(request, p.treinador_id);
    return p;
  };

  const planReply = async (id: number) => {
    const p = (await estudio.plan(id))!;
    // The week in the reply has seven days, whatever rows are stored. Index 0 becomes day 1, and a
    // day with no rows, or only 'DayOff' rows, is reported as rest with an empty list. A plan with
    // one training on day 2 shows the other six days as rest.
    const dias = Array.from({ length: 7 }, (_, i) => {
      const treinos = p.dias.filter((d) => d.dia_semana === i + 1 && d.titulo !== 'DayOff');
      return {
        dia_semana: i + 1,
        descanso: treinos.length === 0,
        treinos: treinos.map((d) => ({
          id: d.treino_id,
          titulo: d.titulo,
          publicado: d.publicado === 1,
        })),
      };
    });
    return ok({
      id: p.id,
      nome: p.nome,
      descricao: p.descricao,
      frequencia: p.frequencia,
      imagem: media(p.imagem),
      treinador_id: p.treinador_id,
      publicado: p.publicado === 1,
      dias,
    });
  };

  // The plan's counterpart of trainingFields, with the same treatment of rich text and of the
  // cover.
  const planFields = async (
    request: FastifyRequest,
    b: typeof PlanoBody.static,
    current: string | null,
  ) => ({
    nome: b.nome.trim(),
    descricao: sanitizeRichText(b.descricao ?? ''),
    frequencia: (b.frequencia ?? '').trim(),
    imagem: await ownPicture(ctx, request, b.imagem_midia_id, current),
  });

  r.get(
    '/estudio/planos',
    {
      schema: {
        tags,
        summary: 'Os planos do treinador (todos, para um administrador)',
        response: replies({ 200: Envelope(Type.Array(PlanoResumoEstudio)) }),
      },
    },
    async (request) => {
      const who = studioUser(request);
      const rows = await estudio.plansOf(who.admin ? null : who.trainerId);
      return ok(rows.map((p) => ({ ...p, imagem: media(p.imagem), publicado: p.publicado === 1 })));
    },
  );

  r.get(
    '/estudio/planos/:id',
    {
      schema: {
        tags,
        summary: 'Um plano com a sua semana, para edição',
        params: IdParams,
        response: replies({ 200: Envelope(PlanoEstudio) }),
      },
    },
    async (request) => {
      await ownPlan(request, request.params.id);
      return planReply(request.params.id);
    },
  );

  const createPlan = {
    schema: {
      tags,
      summary: 'Cria um plano (rascunho; criaTreino)',
      body: PlanoBody,
      response: replies({ 201: Envelope(PlanoEstudio) }),
    },
  };
  const createPlanHandler = async (
    request: Req<unknown, typeof PlanoBody.static>,
    reply: import('fastify').FastifyReply,
  ) => {
    const owner = await newOwner(request, request.body.treinador_id);
    // The fields are awaited before createPlan is called, so an unusable cover is refused before a
    // plan exists.
    const id = await estudio.createPlan(owner, await planFields(request, request.body, null));
    // A new plan gets its week at once, from a map that names no trainings. This has to follow
    // createPlan, which supplies the id.
    await estudio.setWeek(id, owner, new Map());
    await changed(ctx, request, 'criar', 'plano', id, request.body.nome.trim(), false);
    return reply.code(201).send(await planReply(id));
  };
  r.post('/estudio/planos', createPlan, createPlanHandler);
  r.post('/planos-treino', createPlan, createPlanHandler);

  const editPlan = {
    schema: {
      tags,
      summary: 'Edita um plano (editTreino do plano)',
      params: IdParams,
      body: PlanoBody,
      response: replies({ 200: Envelope(PlanoEstudio) }),
    },
  };
  const editPlanHandler = async (request: Req<{ id: number }, typeof PlanoBody.static>) => {
    const p = await ownPlan(request, request.params.id);
    // The plan loaded above supplies the cover to keep and, for the log, the published state,
    // which this edit does not touch.
    await estudio.updatePlan(p.id, await planFields(request, request.body, p.imagem));
    await changed(
      ctx,
      request,
      'editar',
      'plano',
      p.id,
      request.body.nome.trim(),
      p.publicado === 1,
    );
    return planReply(p.id);
  };
  r.put('/estudio/planos/:id', editPlan, editPlanHandler);
  r.put('/planos-treino/:id', editPlan, editPlanHandler);

  const setWeek = async (
    request: FastifyRequest,
    planoId: number,
    dias: typeof SemanaBody.static.dias,
  ) => {
    const p = await ownPlan(request, planoId);
    // Days 1, 3 and 3 make a set of two against three entries and are refused. Without this test,
    // the Map built below would silently keep only the last entry for day 3.
    if (new Set(dias.map((d) => d.dia_semana)).size !== dias.length)
      throw new HttpError(422, 'Cada dia da semana aparece uma vez');
    // A training repeated through the week is looked up and checked once.
    const ids = [...new Set(dias.flatMap((d) => d.treinos))];
    const trainings = await estudio.trainingOwners(ids);
    const byId = new Map(trainings.map((t) => [t.id, t]));
    for (const id of ids) {
      // An unknown id, another trainer's training and the 'DayOff' marker get the same answer. The
      // comparison is with the plan's trainer and not with the user, so it binds admins as well.
      const t = byId.get(id);
      // A plan holds its own trainer's trainings.
      if (!t || t.treinador_id !== p.treinador_id || t.titulo === 'DayOff')
        throw new HttpError(422, 'Treino não encontrado');
      // Keeps a draft from reaching members through a plan that is already published; a draft plan
      // may hold drafts until it is published.
      if (p.publicado === 1 && t.publicado !== 1) {
        throw new HttpError(
          409,
          `Publique antes o treino "${t.titulo}": o plano já está publicado.`,
        );
      }
    }
    // Runs after every id has passed, so a refused week leaves the stored one untouched. Day 2
    // with trainings 5 and 8 becomes the entry 2 → [5, 8]; days not sent have no entry in the map.
    await estudio.setWeek(
      p.id,
      p.treinador_id!,
      new Map(dias.map((d) => [d.dia_semana, d.treinos])),
    );
    await changed(ctx, request, 'editar_semana', 'plano', p.id, p.nome, p.publicado === 1);
    return planReply(p.id);
  };

  r.put(
    '/estudio/planos/:id/semana',
    {
      schema: {
        tags,
        summary: 'Define a semana do plano: cada dia os seus treinos, ou descanso',
        params: IdParams,
        body: SemanaBody,
        response: replies({ 200: Envelope(PlanoEstudio) }),
      },
    },
    (request) => setWeek(request, request.params.id, request.body.dias),
  );
  // Takes the `dias` schema from SemanaBody, so the limits on days and trainings stay the same for
  // both addresses.
  const LegacySemana = Type.Object({
    plano_id: Id('Plano não encontrado', 404),
    dias: SemanaBody.properties.dias,
  });
  r.post(
    '/planos-treino/add-treino',
    {
      schema: {
        tags,
        summary: 'Define a semana do plano (setTreinosPlano)',
        body: LegacySemana,
        response: replies({ 200: Envelope(PlanoEstudio) }),
      },
    },
    (request) => setWeek(request, request.body.plano_id, request.body.dias),
  );

  r.post(
    '/estudio/planos/:id/publicar',
    {
      schema: {
        tags,
        summary: 'Publica um plano: todos os seus treinos precisam estar publicados',
        params: IdParams,
        body: NoBody,
        response: replies({ 200: Envelope(PlanoEstudio) }),
      },
    },
    async (request) => {
      const p = await ownPlan(request, request.params.id);
      // There is one row for each training on each day, so a draft used on two days appears twice;
      // the set in the message names it once. 'DayOff' rows pass through this filter too, so they
      // must be stored as published for a week with rest days to be accepted.
      const drafts = p.dias.filter((d) => d.publicado !== 1).map((d) => d.titulo);
      if (drafts.length)
        throw new HttpError(
          409,
          `Publique antes os treinos do plano: ${[...new Set(drafts)].join(', ')}.`,
        );
      // `every` is true for an empty array, so a plan with no rows at all is refused just like a
      // week made only of rest days.
      if (p.dias.every((d) => d.titulo === 'DayOff'))
        throw new HttpError(409, 'Coloque ao menos um treino na semana antes de publicar.');
      await estudio.setPlanPublished(p.id, true);
      await changed(ctx, request, 'publicar', 'plano', p.id, p.nome);
      return planReply(p.id);
    },
  );

  r.post(
    '/estudio/planos/:id/despublicar',
    {
      schema: {
        tags,
        summary: 'Volta um plano a rascunho',
        params: IdParams,
        body: NoBody,
        response: replies({ 200: Envelope(PlanoEstudio) }),
      },
    },
    async (request) => {
      const p = await ownPlan(request, request.params.id);
      // Unlike a training, a plan is withdrawn without a search for anything that uses it.
      await estudio.setPlanPublished(p.id, false);
      await changed(ctx, request, 'despublicar', 'plano', p.id, p.nome);
      return planReply(p.id);
    },
  );

  r.delete(
    '/estudio/planos/:id',
    { schema: { tags, summary: 'Exclui um plano', params: IdParams, response: Done } },
    async (request) => {
      // Loaded before the deletion for the ownership check and for the name and published state in
      // the log. A published plan can be deleted directly, without being withdrawn first.
      const p = await ownPlan(request, request.params.id);
      await estudio.deletePlan(p.id);
      await changed(ctx, request, 'excluir', 'plano', p.id, p.nome, p.publicado === 1);
      return ok({ id: p.id });
    },
  );
}
