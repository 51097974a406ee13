import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { MidiaRow } from '../db/midias.ts';
import { media } from '../db/records.ts';
import { HttpError, notFound, ok } from '../http.ts';
import { requireOwner, studioUser } from '../security/roles.ts';
import { changed } from '../studio/changes.ts';
import { MAX_RICH_TEXT, plainText, sanitizeRichText } from '../studio/rich-text.ts';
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

/** A processed picture of the studio user's own (admins: anyone's), as a media path. */
export async function ownPicture(
  ctx: AppContext,
  request: FastifyRequest,
  midiaId: number | null | undefined,
  current: string | null,
): Promise<string | null> {
  if (midiaId === undefined) return current;
  if (midiaId === null) return null;
  const m = await ctx.midias.byId(midiaId);
  const who = studioUser(request);
  if (!m || (!who.admin && m.treinador_id !== who.trainerId)) {
    throw new HttpError(422, 'Imagem não encontrada');
  }
  if (m.estado !== 'pronto' || !m.poster)
    throw new HttpError(422, 'A imagem ainda não foi processada');
  return m.poster;
}

const TreinadorEstudio = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  profissao: Type.String(),
  sobre: Type.String(),
  sobre_html: Type.String(),
  foto_perfil: Media,
  foto_capa: Media,
  destaque_ordem: Nullable(Type.Integer()),
});

const TreinadorBody = Type.Object({
  nome: Title('Informe o nome'),
  profissao: Type.Optional(Line('Profissão inválida')),
  sobre: Type.Optional(Text('Biografia muito longa', MAX_RICH_TEXT)),
  foto_perfil_midia_id: OptionalMidia('Foto inválida'),
  foto_capa_midia_id: OptionalMidia('Capa inválida'),
});

const MidiaEstado = Type.Object({
  id: Type.Integer(),
  estado: Type.String(),
  progresso: Type.Integer(),
  tipo: Nullable(Type.String()),
  video: Media,
  poster: Media,
  erro: Nullable(Type.String()),
});

const ExercicioEstudio = Type.Object({
  id: Type.Integer(),
  titulo: Type.String(),
  descricao: Type.String(),
  treinador_id: Nullable(Type.Integer()),
  publicado: Type.Boolean(),
  imagem: Media,
  video: Media,
  membros: Type.Array(Type.Integer()),
  midia: Nullable(
    Type.Object({ id: Type.Integer(), estado: Type.String(), progresso: Type.Integer() }),
  ),
});

const ExercicioBody = Type.Object({
  titulo: Title('Informe o título do exercício'),
  descricao: Type.Optional(Text('Descrição muito longa')),
  membros: Type.Optional(
    Type.Array(Id('Parte do corpo inválida', 422), {
      maxItems: 20,
      ...refuse('Partes do corpo inválidas'),
    }),
  ),
  midia_id: OptionalMidia('Vídeo inválido'),
  treinador_id: Type.Optional(Id('Treinador não encontrado', 422)),
});

const tags = ['Estúdio'];

/** The studio's trainer pages, exercises and uploaded media. */
export async function studioPageRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  // The role is checked before the input: a member learns nothing of the studio's forms.
  app.addHook('preValidation', async (request) => void studioUser(request));
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { estudio } = ctx;

  // --- who am I ------------------------------------------------------------------------------
  r.get(
    '/estudio/eu',
    {
      schema: {
        tags,
        summary: 'A função de quem está conectado e o treinador a que a conta está ligada',
        response: replies({
          200: Envelope(
            Type.Object({
              funcao: Type.String(),
              treinador_id: Nullable(Type.Integer()),
              admin: Type.Boolean(),
            }),
          ),
        }),
      },
    },
    async (request) => {
      const who = studioUser(request);
      return ok({ funcao: request.role, treinador_id: who.trainerId, admin: who.admin });
    },
  );

  // --- trainer page ----------------------------------------------------------------------------
  const trainerReply = async (id: number) => {
    const t = await estudio.trainer(id);
    if (!t) throw notFound('Treinador não encontrado');
    return ok({ ...t, foto_perfil: media(t.foto_perfil), foto_capa: media(t.foto_capa) });
  };

  r.get(
    '/estudio/treinadores/:id',
    {
      schema: {
        tags,
        summary: 'A página de um treinador, para edição',
        params: IdParams,
        response: replies({ 200: Envelope(TreinadorEstudio) }),
      },
    },
    async (request) => {
      const t = await estudio.trainer(request.params.id);
      if (!t) throw notFound('Treinador não encontrado');
      requireOwner(request, t.id);
      return trainerReply(t.id);
    },
  );

  const editTrainer = {
    schema: {
      tags,
      summary: 'Edita a página de um treinador (editTreinador)',
      params: IdParams,
      body: TreinadorBody,
      response: replies({ 200: Envelope(TreinadorEstudio) }),
    },
  };
  const editTrainerHandler = async (
    request: FastifyRequest<{ Params: { id: number }; Body: typeof TreinadorBody.static }>,
  ) => {
    const t = await estudio.trainer(request.params.id);
    if (!t) throw notFound('Treinador não encontrado');
    requireOwner(request, t.id);
    const b = request.body;
    const html = b.sobre === undefined ? t.sobre_html || t.sobre : sanitizeRichText(b.sobre);
    await estudio.updateTrainer(t.id, {
      nome: b.nome.trim(),
      profissao: (b.profissao ?? t.profissao).trim(),
      sobre_html: html,
      sobre: b.sobre === undefined ? t.sobre : plainText(html),
      foto_perfil: await ownPicture(ctx, request, b.foto_perfil_midia_id, t.foto_perfil),
      foto_capa: await ownPicture(ctx, request, b.foto_capa_midia_id, t.foto_capa),
    });
    await changed(ctx, request, 'editar', 'treinador', t.id, b.nome.trim());
    return trainerReply(t.id);
  };
  r.put('/estudio/treinadores/:id', editTrainer, editTrainerHandler);
  r.put('/treinadores/:id', editTrainer, editTrainerHandler);

  // --- exercises -------------------------------------------------------------------------------
  const exerciseReply = async (id: number) => {
    const e = await estudio.exercise(id);
    if (!e) throw notFound('Exercício não encontrado');
    return {
      id: e.id,
      titulo: e.titulo,
      descricao: e.descricao,
      treinador_id: e.treinador_id,
      publicado: e.publicado === 1,
      imagem: media(e.imagem),
      video: media(e.gif),
      membros: e.membros,
      midia:
        e.midia_id === null
          ? null
          : {
              id: e.midia_id,
              estado: e.midia_estado ?? 'falhou',
              progresso: e.midia_progresso ?? 0,
            },
    };
  };

  r.get(
    '/estudio/exercicios',
    {
      schema: {
        tags,
        summary: 'Os exercícios do treinador (todos, para um administrador)',
        response: replies({ 200: Envelope(Type.Array(ExercicioEstudio)) }),
      },
    },
    async (request) => {
      const who = studioUser(request);
      const rows = await estudio.exercisesOf(who.admin ? null : who.trainerId);
      return ok(await Promise.all(rows.map((e) => exerciseReply(e.id))));
    },
  );

  r.get(
    '/estudio/exercicios/:id',
    {
      schema: {
        tags,
        summary: 'Um exercício, para edição',
        params: IdParams,
        response: replies({ 200: Envelope(ExercicioEstudio) }),
      },
    },
    async (request) => {
      const e = await estudio.exercise(request.params.id);
      if (!e) throw notFound('Exercício não encontrado');
      requireOwner(request, e.treinador_id);
      return ok(await exerciseReply(e.id));
    },
  );

  /** Fields of an exercise body, checked against the database. */
  const exerciseFields = async (b: typeof ExercicioBody.static) => {
    const membros = b.membros ?? [];
    if (!(await estudio.membrosExist(membros))) throw new HttpError(422, 'Parte do corpo inválida');
    return { titulo: b.titulo.trim(), descricao: (b.descricao ?? '').trim(), membros };
  };

  /** A video for an exercise: an upload of the same trainer (admins: anyone's) that is a video. */
  const attachable = async (request: FastifyRequest, midiaId: number, owner: number | null) => {
    const m = await ctx.midias.byId(midiaId);
    const who = studioUser(request);
    if (!m || (!who.admin && m.treinador_id !== owner))
      throw new HttpError(422, 'Vídeo não encontrado');
    if (m.tipo?.startsWith('image/')) throw new HttpError(422, 'Envie um vídeo, não uma imagem');
    if (m.estado === 'falhou') throw new HttpError(422, 'Não foi possível processar este vídeo');
  };

  r.post(
    '/estudio/exercicios',
    {
      schema: {
        tags,
        summary: 'Cria um exercício (rascunho)',
        body: ExercicioBody,
        response: replies({ 201: Envelope(ExercicioEstudio) }),
      },
    },
    async (request, reply) => {
      const who = studioUser(request);
      const owner = who.admin ? (request.body.treinador_id ?? null) : who.trainerId;
      if (
        !who.admin &&
        request.body.treinador_id !== undefined &&
        request.body.treinador_id !== who.trainerId
      ) {
        requireOwner(request, request.body.treinador_id);
      }
      if (owner !== null && !(await estudio.trainer(owner)))
        throw new HttpError(422, 'Treinador não encontrado');
      const fields = await exerciseFields(request.body);
      if (request.body.midia_id) await attachable(request, request.body.midia_id, owner);
      const id = await estudio.createExercise(owner, fields);
      if (request.body.midia_id) await estudio.attachVideo(id, request.body.midia_id);
      await changed(ctx, request, 'criar', 'exercicio', id, fields.titulo, false);
      return reply.code(201).send(ok(await exerciseReply(id)));
    },
  );

  const editExercise = {
    schema: {
      tags,
      summary: 'Edita um exercício (editExercicio)',
      params: IdParams,
      body: ExercicioBody,
      response: replies({ 200: Envelope(ExercicioEstudio) }),
    },
  };
  const editExerciseHandler = async (
    request: FastifyRequest<{ Params: { id: number }; Body: typeof ExercicioBody.static }>,
  ) => {
    const e = await estudio.exercise(request.params.id);
    if (!e) throw notFound('Exercício não encontrado');
    requireOwner(request, e.treinador_id);
    const fields = await exerciseFields(request.body);
    const midiaId = request.body.midia_id;
    if (midiaId !== undefined && midiaId !== e.midia_id) {
      if (midiaId === null)
        throw new HttpError(422, 'Um exercício não fica sem vídeo: envie outro');
      await attachable(request, midiaId, e.treinador_id);
      const m = await ctx.midias.byId(midiaId);
      // A published exercise keeps its clip until the new one is processed.
      if (e.publicado === 1 && m?.estado !== 'pronto') {
        throw new HttpError(
          409,
          'Aguarde o processamento do vídeo antes de trocá-lo num exercício publicado',
        );
      }
    }
    await estudio.updateExercise(e.id, fields);
    if (midiaId) await estudio.attachVideo(e.id, midiaId);
    await changed(ctx, request, 'editar', 'exercicio', e.id, fields.titulo, e.publicado === 1);
    return ok(await exerciseReply(e.id));
  };
  r.put('/estudio/exercicios/:id', editExercise, editExerciseHandler);
  r.put('/exercicios/:id', editExercise, editExerciseHandler);

  r.post(
    '/estudio/exercicios/:id/publicar',
    {
      schema: {
        tags,
        summary: 'Publica um exercício (precisa de vídeo processado)',
        params: IdParams,
        body: NoBody,
        response: replies({ 200: Envelope(ExercicioEstudio) }),
      },
    },
    async (request) => {
      const e = await estudio.exercise(request.params.id);
      if (!e) throw notFound('Exercício não encontrado');
      requireOwner(request, e.treinador_id);
      if (!e.gif)
        throw new HttpError(
          409,
          `Não é possível publicar: o exercício "${e.titulo}" ainda não tem vídeo processado.`,
        );
      await estudio.setExercisePublished(e.id, true);
      await changed(ctx, request, 'publicar', 'exercicio', e.id, e.titulo);
      return ok(await exerciseReply(e.id));
    },
  );

  r.post(
    '/estudio/exercicios/:id/despublicar',
    {
      schema: {
        tags,
        summary: 'Volta um exercício a rascunho',
        params: IdParams,
        body: NoBody,
        response: replies({ 200: Envelope(ExercicioEstudio) }),
      },
    },
    async (request) => {
      const e = await estudio.exercise(request.params.id);
      if (!e) throw notFound('Exercício não encontrado');
      requireOwner(request, e.treinador_id);
      const using = await estudio.publishedTrainingsWith(e.id);
      if (using.length) {
        throw new HttpError(
          409,
          `Este exercício está no treino publicado "${using[0]}"; despublique o treino antes.`,
        );
      }
      await estudio.setExercisePublished(e.id, false);
      await changed(ctx, request, 'despublicar', 'exercicio', e.id, e.titulo);
      return ok(await exerciseReply(e.id));
    },
  );

  r.delete(
    '/estudio/exercicios/:id',
    {
      schema: {
        tags,
        summary: 'Exclui um exercício que nenhum treino usa',
        params: IdParams,
        response: Done,
      },
    },
    async (request) => {
      const e = await estudio.exercise(request.params.id);
      if (!e) throw notFound('Exercício não encontrado');
      requireOwner(request, e.treinador_id);
      if (await estudio.exerciseInUse(e.id)) {
        throw new HttpError(
          409,
          'Este exercício está em um treino; retire-o do treino antes de excluir.',
        );
      }
      await estudio.deleteExercise(e.id);
      await changed(ctx, request, 'excluir', 'exercicio', e.id, e.titulo, e.publicado === 1);
      return ok({ id: e.id });
    },
  );

  // --- uploaded media --------------------------------------------------------------------------
  const mediaReply = (m: MidiaRow | undefined, request: FastifyRequest) => {
    if (!m) throw notFound('Mídia não encontrada');
    requireOwner(request, m.treinador_id);
    return ok({
      id: m.id,
      estado: m.estado,
      progresso: m.progresso,
      tipo: m.tipo,
      video: media(m.estado === 'pronto' ? m.video : null),
      poster: media(m.estado === 'pronto' ? m.poster : null),
      erro: m.erro,
    });
  };

  r.get(
    '/estudio/midias/:id',
    {
      schema: {
        tags,
        summary: 'Estado e progresso do processamento de um envio',
        params: IdParams,
        response: replies({ 200: Envelope(MidiaEstado) }),
      },
    },
    async (request) => mediaReply(await ctx.midias.byId(request.params.id), request),
  );

  r.get(
    '/estudio/midias/envio/:upload',
    {
      schema: {
        tags,
        summary: 'O mesmo, pelo id do envio (o fim do endereço que o envio retomável devolveu)',
        params: Type.Object({
          upload: Type.String({
            pattern: '^[a-f0-9]{32}$',
            ...refuse('Mídia não encontrada', 404),
          }),
        }),
        response: replies({ 200: Envelope(MidiaEstado) }),
      },
    },
    async (request) => mediaReply(await ctx.midias.byUpload(request.params.upload), request),
  );
}
