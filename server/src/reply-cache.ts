import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { getMeta, setMeta, type Db } from './db/database.ts';

export type Serializer = (value: unknown) => string;

type Coding = 'br' | 'gzip';

interface Entry {
  body: string;
  /** the body's hash: the identity form's ETag is `"hash"`, a compressed one's `"hash-br"` */
  hash: string;
  /** each compressed form, made the first time a client asks for it */
  coded: Partial<Record<Coding, Promise<Buffer>>>;
}

/** Below this a compressed body saves less than the header costs. */
const COMPRESS_FROM = 1024;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Made once per reply, so the strongest settings that still take milliseconds, not seconds.
const compressors: Record<Coding, (body: string) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
        [zlib.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body),
      },
    }),
  gzip: (body) => gzipped(body, { level: 9 }),
};

/** Accept-Encoding headers seen, with the coding each one gets; clients send few distinct ones. */
const negotiated = new Map<string, Coding | null>();

/** br when the client takes it, else gzip, else none; a q=0 refuses a coding. */
export function pickCoding(accept: string | undefined): Coding | null {
  if (!accept) return null;
  let coding = negotiated.get(accept);
  if (coding !== undefined) return coding;
  const offered = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name!.trim(), q ? Number(q[1]) : 1);
  }
  const takes = (name: Coding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  coding = takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
  if (negotiated.size < 100) negotiated.set(accept, coding);
  return coding;
}

/** Vary with Accept-Encoding added to what is there already (CORS adds Origin). */
function varyOn(prior: unknown): string {
  const list = Array.isArray(prior) ? prior.join(', ') : typeof prior === 'string' ? prior : '';
  if (!list) return 'accept-encoding';
  return /(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(list) ? list : `${list}, accept-encoding`;
}

/** Whether If-None-Match names any form of this reply (`*`, weak or strong, any coding). */
function matches(ifNoneMatch: string | undefined, hash: string): boolean {
  if (!ifNoneMatch) return false;
  return (
    ifNoneMatch.trim() === '*' ||
    ifNoneMatch.includes(`"${hash}"`) ||
    ifNoneMatch.includes(`"${hash}-`)
  );
}

/** Catalogue replies may be kept this long by the app, a proxy or a CDN before they ask again. */
export const CATALOGUE_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=300';

const MAX_ENTRIES = 2000;
/** How often an instance looks whether another one changed the catalogue. */
const VERSION_CHECK_MS = 2000;

/**
 * Serialized catalogue replies by address. The catalogue changes only through a seed or a copy,
 * which bump its version in the database; every instance drops its replies when it sees a new one.
 */
export class CatalogueCache {
  private readonly entries = new Map<string, Entry>();
  private version: string | undefined;
  private checkedAt = 0;
  private checking: Promise<void> | null = null;

  constructor(private readonly db: Db) {}

  async start(): Promise<void> {
    this.version = await getMeta(this.db, 'catalogue_version');
    this.checkedAt = Date.now();
  }

  /** Drops every reply and tells the other instances to do the same. */
  async invalidate(): Promise<void> {
    this.entries.clear();
    this.version = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await setMeta(this.db, 'catalogue_version', this.version);
  }

  /** Drops this instance's replies for a version another instance announced. */
  forget(version?: string): void {
    this.entries.clear();
    if (version !== undefined) this.version = version;
  }

  /** The version this instance serves (changes on every invalidation). */
  get current(): string | undefined {
    return this.version;
  }

  private watch(): void {
    const now = Date.now();
    if (now - this.checkedAt < VERSION_CHECK_MS || this.checking) return;
    this.checkedAt = now;
    this.checking = getMeta(this.db, 'catalogue_version')
      .then((v) => {
        if (v !== this.version) {
          this.version = v;
          this.entries.clear();
        }
      })
      .catch(() => {})
      .finally(() => {
        this.checking = null;
      });
  }

  /**
   * Answers from the cache, or runs `produce` and keeps its reply, serialized by `serialize`
   * (by default the route's response schema). Errors thrown by
   * `produce` (not found, bad paging) pass through and are not kept. A client that takes br or
   * gzip gets the body compressed once for every client that asks the same, under an ETag of
   * that form (a proxy keeping both forms must not mix them up).
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    produce: () => Promise<unknown>,
    serialize: Serializer = (value) => reply.serialize(value) as string,
  ) {
    this.watch();
    const key = request.url;
    let entry = this.entries.get(key);
    if (!entry) {
      const body = serialize(await produce());
      entry = { body, hash: createHash('sha1').update(body).digest('base64url'), coded: {} };
      if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
      this.entries.set(key, entry);
    }
    const coding =
      entry.body.length >= COMPRESS_FROM ? pickCoding(request.headers['accept-encoding']) : null;
    reply
      .header('etag', coding ? `"${entry.hash}-${coding}"` : `"${entry.hash}"`)
      .header('cache-control', CATALOGUE_CACHE_CONTROL)
      .header('vary', varyOn(reply.getHeader('vary')));
    if (matches(request.headers['if-none-match'], entry.hash)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    if (!coding) return reply.send(entry.body);
    const coded = entry.coded;
    const made = (coded[coding] ??= compressors[coding](entry.body).catch((err: unknown) => {
      delete coded[coding];
      throw err;
    }));
    return reply.header('content-encoding', coding).send(await made);
  }
}
