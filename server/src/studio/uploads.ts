import { Type } from '@sinclair/typebox';
import type { Server as TusServer } from '@tus/server';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import { mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppContext } from '../context.ts';
import { HttpError, notFound } from '../http.ts';
import { isAdmin, studioUser } from '../security/roles.ts';
import { changed } from './changes.ts';
import { Falha } from './schemas.ts';
import { sniffFile } from './sniff.ts';

export const UPLOAD_PATH = '/api/v2/estudio/uploads';
/** Ids the server hands out for uploads; anything else in the address is refused before tus sees it. */
const UPLOAD_ID = /^[a-f0-9]{32}$/;
/** Set by this server on the request it passes to tus, after the bearer check; never taken from the client. */
const OWNER_HEADER = 'x-valko-upload-owner';

const ACCEPTED = 'Envie um vídeo (MP4, MOV, WebM, MKV ou AVI) ou uma imagem (JPEG, PNG ou WebP)';

export function uploadDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

/**
 * Resumable uploads (the tus protocol): POST creates an upload of a declared size, PATCH sends
 * bytes from an offset, HEAD tells how many arrived, so a dropped connection resumes where it
 * stopped. Only trainers and admins upload; each upload belongs to its sender. When the last
 * byte arrives the type is read from the content, and a processing job is queued.
 */
export async function uploadRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const directory = uploadDir(ctx.settings.dataDir);
  mkdirSync(directory, { recursive: true, mode: 0o700 });
  // Loaded and made with the first upload (the file store prepares its folder as it is built):
  // most instances never take one, and the upload server's modules are memory held from start.
  let tusServer: Promise<TusServer> | null = null;
  const server = () => (tusServer ??= makeServer());
  const makeServer = async () => {
    const [{ Server }, { FileStore }] = await Promise.all([
      import('@tus/server'),
      import('@tus/file-store'),
    ]);
    return new Server({
      path: UPLOAD_PATH,
      datastore: new FileStore({ directory }),
      maxSize: ctx.settings.uploadMaxBytes,
      relativeLocation: true,
      respectForwardedHeaders: !!ctx.settings.trustProxy,
      namingFunction: () => crypto.randomUUID().replace(/-/g, ''),
      async onUploadCreate(req, upload) {
        if (upload.size === undefined)
          throw { status_code: 400, body: 'Informe o tamanho do arquivo' };
        const owner = JSON.parse(req.headers.get(OWNER_HEADER) ?? 'null') as {
          userId: number;
          trainerId: number | null;
        } | null;
        if (!owner) throw { status_code: 403, body: 'Acesso negado' };
        await ctx.midias.create({
          user_id: owner.userId,
          treinador_id: owner.trainerId,
          upload_id: upload.id,
          tamanho: upload.size,
        });
        return {};
      },
      async onUploadFinish(_req, upload) {
        const file = join(directory, upload.id);
        const sniffed = await sniffFile(file);
        if (!sniffed) {
          await ctx.midias.failUpload(upload.id, ACCEPTED);
          await discard(directory, upload.id);
          throw { status_code: 415, body: ACCEPTED };
        }
        await ctx.midias.queued(upload.id, sniffed.mime);
        ctx.mediaWorker.kick();
        return {};
      },
      onResponseError(_req, err) {
        // tus' own refusals keep their status; anything unexpected is logged and answered plainly.
        if ('status_code' in err && err.status_code < 500) return undefined;
        app.log.error({ err }, 'upload failed');
        return { status_code: 500, body: 'Erro interno' };
      },
    });
  };

  // The bytes of a PATCH stay unread here: tus streams them to the file.
  app.addContentTypeParser('application/offset+octet-stream', (_request, _payload, done) =>
    done(null),
  );

  const pass = async (request: FastifyRequest, reply: FastifyReply) => {
    const who = studioUser(request);
    const owner = JSON.stringify({ userId: request.userId, trainerId: who.trainerId });
    // Whatever the client sent under this name goes; tus reads the raw header list.
    const raw = request.raw.rawHeaders;
    for (let i = raw.length - 2; i >= 0; i -= 2) {
      if (raw[i]!.toLowerCase() === OWNER_HEADER) raw.splice(i, 2);
    }
    raw.push(OWNER_HEADER, owner);
    request.raw.headers[OWNER_HEADER] = owner;
    const tus = await server();
    reply.hijack();
    await tus.handle(request.raw, reply.raw);
  };

  const bytes = Type.Any({ description: 'os bytes do arquivo, application/offset+octet-stream' });
  const tusReplies = {
    201: Type.Object({}, { description: 'criado: o endereço do envio em Location' }),
    204: Type.Null({ description: 'bytes gravados: o novo Upload-Offset' }),
    '4xx': Falha,
    '5xx': Falha,
  };
  const schema = { tags: ['Estúdio'], body: bytes, response: tusReplies };
  app.route({
    method: 'POST',
    url: '/estudio/uploads',
    schema: { ...schema, summary: 'Cria um envio retomável (tus)' } as FastifySchema,
    handler: pass,
  });
  const existing = async (
    request: FastifyRequest<{ Params: { upload: string } }>,
    reply: FastifyReply,
  ) => {
    studioUser(request);
    const id = request.params.upload;
    if (!UPLOAD_ID.test(id)) throw notFound('Envio não encontrado');
    const m = await ctx.midias.byUpload(id);
    if (!m || (!isAdmin(request) && m.user_id !== request.userId))
      throw notFound('Envio não encontrado');
    if (m.estado !== 'enviando' && request.method !== 'HEAD') {
      throw new HttpError(409, 'Este envio já terminou');
    }
    if (request.method === 'DELETE') {
      await changed(ctx, request, 'cancelar', 'midia', m.id, '', false);
    }
    return pass(request, reply);
  };
  const params = Type.Object({ upload: Type.String() });
  const routes: ['PATCH' | 'HEAD' | 'DELETE', string][] = [
    ['PATCH', 'Retoma um envio a partir do Upload-Offset (tus)'],
    ['HEAD', 'Quantos bytes do envio chegaram (tus)'],
    ['DELETE', 'Cancela um envio (tus)'],
  ];
  for (const [method, summary] of routes) {
    app.route<{ Params: { upload: string } }>({
      method,
      url: '/estudio/uploads/:upload',
      exposeHeadRoute: false,
      schema: {
        tags: schema.tags,
        response: schema.response,
        ...(method === 'PATCH' ? { body: bytes } : {}),
        params,
        summary,
      } as FastifySchema,
      handler: existing,
    });
  }
}

/** The raw file of an upload and tus' note beside it. */
export async function discard(directory: string, uploadId: string): Promise<void> {
  if (!UPLOAD_ID.test(uploadId)) return;
  await rm(join(directory, uploadId), { force: true });
  await rm(join(directory, `${uploadId}.json`), { force: true });
}
