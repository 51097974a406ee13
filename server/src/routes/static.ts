import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { MediaCache } from './media-cache.ts';

/** Files that must be checked on every load: the shell, the service workers and their manifests. */
const ALWAYS_CHECK =
  /(?:^|\/)(?:index\.html|ngsw-worker\.js|ngsw\.json|safety-worker\.js|worker-basic\.min\.js|app-sw\.js|manifest\.webmanifest)$/;
/**
 * The build's own outputs carry a content hash of eight letters, digits, `_` or `-`
 * (main-KKBCT4AM.js, chunk-Bg1uxf9X.js, chunk--u087XBu.js, media/x-AB12cd_-.woff2): those never
 * change and may be kept for good. Only the build's names, so a picture called foo-12345678.png
 * in assets/ is not taken for one.
 */
const HASHED =
  /^(?:(?:main|polyfills|styles|chunk|runtime|worker)-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)|media\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+)$/;

/** How long a browser may keep a file of the built app (`path` relative to its folder). */
export function webCacheControl(path: string): string {
  const name = path.replace(/\\/g, '/').replace(/^\/+/, '');
  if (ALWAYS_CHECK.test(name)) return 'no-cache';
  if (HASHED.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * The file under the media folder that a /storage/ URL names, or null for anything that is not a
 * plain relative path: no empty, "." or ".." segment, no hidden names, no encoded or back
 * slashes, no NUL.
 */
export function mediaPath(url: string): string | null {
  const path = url.slice('/storage/'.length).split('?')[0]!;
  if (/%2f|%5c|\\/i.test(path)) return null;
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment.startsWith('.') || /[\0/\\]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments.join('/');
}

/**
 * /storage: the catalogue's pictures and videos, with range requests for the video players.
 * The files asked for most come from memory (MediaCache); the others are sent from the file by
 * @fastify/static's sendFile. Never compressed (pictures and H.264 are compressed already), and
 * looked up by the path checks above rather than by the wildcard route's listing of every folder
 * on the way, which cost more than the reply.
 */
export async function registerStatic(app: FastifyInstance, mediaDir: string, webRoot?: string) {
  const hasWeb = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  const media = resolve(mediaDir) + sep;
  const setHeaders = (reply: FastifyReply, path: string) => {
    if (path.startsWith(media)) {
      reply.header('cache-control', 'public, max-age=86400');
      // The native app (capacitor://localhost) shows these from another origin.
      reply.header('cross-origin-resource-policy', 'cross-origin');
    } else if (webRoot !== undefined) {
      reply.header('cache-control', webCacheControl(relative(webRoot, path)));
    }
  };
  if (hasWeb && webRoot !== undefined) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      redirect: false,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders,
    });
  } else {
    if (webRoot !== undefined) {
      app.log.warn(`no built app in ${webRoot}: run "npx ng build" to serve it`);
    }
    // Only reply.sendFile, for the media below.
    await app.register(fastifyStatic, {
      root: mediaDir,
      serve: false,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders,
    });
  }

  const kept = new MediaCache(mediaDir);
  // Files, not an API: left out of the OpenAPI document.
  const route = { config: { compress: false }, schema: { hide: true } };
  app.get('/storage/*', route, async (request, reply) => {
    const file = mediaPath(request.url);
    if (file === null) return reply.code(403).send({ success: false, message: 'Caminho inválido' });
    if (await kept.send(request, reply, file)) return reply;
    return reply.sendFile(file, mediaDir, { acceptRanges: true });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isPage =
      hasWeb &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/storage/') &&
      !/\.[a-z0-9]+$/i.test(path);
    if (isPage) {
      // Client-side routes (/tabs/home, /training/12 ...) are all answered by the app's shell.
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webRoot!);
    }
    return reply.code(404).send({ success: false, message: 'Rota não encontrada' });
  });
}
