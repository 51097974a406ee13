import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { getMeta, setMeta, type Db } from './db/database.ts';

export type Serializer = (value: unknown) => string;

interface Entry {
  body: string;
  etag: string;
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
   * `produce` (not found, bad paging) pass through and are not kept.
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
      entry = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
      if (this.entries.size >= MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
      this.entries.set(key, entry);
    }
    reply.header('etag', entry.etag).header('cache-control', CATALOGUE_CACHE_CONTROL);
    if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(entry.body);
  }
}
