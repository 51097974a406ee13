import type { FastifyReply, FastifyRequest } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';

/** Only these are kept in memory; any other file is sent from disk. */
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};
/** Files up to this size are kept (the demo videos are 20 to 150 kB); larger ones stream. */
const MAX_FILE = 512 * 1024;
const MAX_TOTAL = 48 * 1024 * 1024;
/** How long a kept file is trusted before its size and date are looked at again. */
const RECHECK_MS = 2000;

interface Kept {
  body: Buffer;
  type: string;
  etag: string;
  lastModified: string;
  mtimeMs: number;
  checkedAt: number;
}

/** `bytes=a-b`, `bytes=a-` or `bytes=-n` within `size`, else null (left to the file path). */
function oneRange(header: string, size: number): [number, number] | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? [start, end] : null;
}

/**
 * The media files asked for most, kept in memory: a picture or a video's first range is then a
 * slice of a buffer, where reading it from disk took five file-system calls through the thread
 * pool for each reply (and capped the rate at a fraction of what the server does otherwise).
 * Same headers as the file path (its ETag form too, so a browser's copy stays valid across both);
 * a file changed on disk is seen within RECHECK_MS. What this does not answer (a file too large
 * or of another type, several ranges, If-Range, If-Modified-Since alone, a range past the end)
 * returns false and goes to the file path.
 */
export class MediaCache {
  private readonly kept = new Map<string, Kept>();
  private readonly loading = new Map<string, Promise<Kept | null>>();
  private total = 0;

  constructor(private readonly root: string) {}

  private async load(file: string): Promise<Kept | null> {
    const type = TYPES[extname(file).toLowerCase()];
    if (!type) return null;
    const path = join(this.root, file);
    const info = await stat(path).catch(() => null);
    if (!info?.isFile() || info.size > MAX_FILE) return null;
    const body = await readFile(path);
    // Changed while it was read: leave it to the file path this time.
    if (body.length !== info.size) return null;
    return {
      body,
      type,
      etag: `W/"${info.size.toString(16)}-${info.mtime.getTime().toString(16)}"`,
      lastModified: info.mtime.toUTCString(),
      mtimeMs: info.mtimeMs,
      checkedAt: Date.now(),
    };
  }

  private keep(file: string, entry: Kept | null): void {
    const old = this.kept.get(file);
    if (old) {
      this.total -= old.body.length;
      this.kept.delete(file);
    }
    if (!entry) return;
    while (this.total + entry.body.length > MAX_TOTAL && this.kept.size) {
      const [oldest, gone] = this.kept.entries().next().value!;
      this.kept.delete(oldest);
      this.total -= gone.body.length;
    }
    this.kept.set(file, entry);
    this.total += entry.body.length;
  }

  private async entry(file: string): Promise<Kept | null> {
    const entry = this.kept.get(file);
    if (entry && Date.now() - entry.checkedAt < RECHECK_MS) return entry;
    let pending = this.loading.get(file);
    if (!pending) {
      pending = (async () => {
        if (entry) {
          const info = await stat(join(this.root, file)).catch(() => null);
          if (info && info.mtimeMs === entry.mtimeMs && info.size === entry.body.length) {
            entry.checkedAt = Date.now();
            return entry;
          }
        }
        const fresh = await this.load(file).catch(() => null);
        this.keep(file, fresh);
        return fresh;
      })().finally(() => this.loading.delete(file));
      this.loading.set(file, pending);
    }
    return pending;
  }

  /** Answers from memory and returns true, or returns false without touching the reply. */
  async send(request: FastifyRequest, reply: FastifyReply, file: string): Promise<boolean> {
    const h = request.headers;
    if (h['if-range'] !== undefined || (h['if-modified-since'] && !h['if-none-match']))
      return false;
    const entry = await this.entry(file);
    if (!entry) return false;
    const size = entry.body.length;
    const range = h.range === undefined ? null : oneRange(h.range, size);
    if (h.range !== undefined && !range) return false;
    reply
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=86400')
      // The native app (capacitor://localhost) shows these from another origin.
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('etag', entry.etag)
      .header('last-modified', entry.lastModified)
      .type(entry.type);
    const inm = h['if-none-match'];
    // Weak comparison, as for the file path: "x" matches W/"x".
    const matches = (tag: string) => tag === entry.etag || `W/${tag}` === entry.etag;
    if (inm && (inm.trim() === '*' || inm.split(',').some((t) => matches(t.trim())))) {
      void reply.code(304).send();
      return true;
    }
    if (!range) {
      void reply.send(entry.body);
      return true;
    }
    const [start, end] = range;
    void reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .send(entry.body.subarray(start, end + 1));
    return true;
  }
}
