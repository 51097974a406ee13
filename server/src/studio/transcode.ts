import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { EstudioQueries } from '../db/estudio.ts';
import type { MidiaQueries, MidiaRow } from '../db/midias.ts';
import { sniffedFormat } from './sniff.ts';
import { mediaKey, type MediaStorage } from './storage.ts';

/** The clips the player loops: this long at most. */
export const LOOP_SECONDS = 15;
export const UNREADABLE = 'Não foi possível processar este vídeo';
const LEASE_MS = 20_000;
const MAX_ATTEMPTS = 3;
const POLL_MS = 2_000;

/** Fits within 1280×720 (720×1280 standing), never enlarged, even sides for H.264. */
const SCALE =
  "scale='if(gte(iw,ih),min(1280,iw),min(720,iw))':'if(gte(iw,ih),min(720,ih),min(1280,ih))':force_original_aspect_ratio=decrease:force_divisible_by=2";

function run(
  args: string[],
  onLine?: (line: string) => void,
): Promise<{ code: number; err: string }> {
  return new Promise((resolve) => {
    const child = spawn(args[0]!, args.slice(1), { stdio: ['ignore', 'pipe', 'pipe'] });
    let err = '';
    let pending = '';
    child.stdout.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) onLine?.(line.trim());
    });
    child.stderr.on('data', (chunk: Buffer) => {
      err = (err + chunk.toString()).slice(-4000);
    });
    child.on('error', (e) => resolve({ code: -1, err: String(e) }));
    child.on('close', (code) => resolve({ code: code ?? -1, err }));
  });
}

/** Seconds of video in a file, or null when ffprobe cannot read it as `format`. */
async function duration(file: string, format: string): Promise<number | null> {
  let out = '';
  const { code } = await run(
    [
      'ffprobe',
      '-v',
      'error',
      '-f',
      format,
      '-show_entries',
      'format=duration',
      '-of',
      'default=nw=1:nk=1',
      file,
    ],
    (line) => (out += line),
  );
  const seconds = Number(out);
  return code === 0 && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/**
 * H.264 MP4 without sound, moov atom first (starts playing before it is all there), at most 720p
 * and LOOP_SECONDS long, and a JPEG poster from its first second.
 */
async function transcodeVideo(
  input: string,
  format: string,
  dir: string,
  progress: (p: number) => void,
) {
  const total = Math.min((await duration(input, format)) ?? LOOP_SECONDS, LOOP_SECONDS);
  const video = join(dir, 'clip.mp4');
  const poster = join(dir, 'poster.jpg');
  const encode = await run(
    [
      'ffmpeg',
      '-hide_banner',
      '-nostdin',
      '-y',
      '-f',
      format,
      '-i',
      input,
      '-t',
      String(LOOP_SECONDS),
      '-map',
      '0:v:0',
      '-an',
      '-sn',
      '-dn',
      '-vf',
      SCALE,
      '-r',
      '30',
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-crf',
      '26',
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'high',
      '-movflags',
      '+faststart',
      '-map_metadata',
      '-1',
      '-progress',
      'pipe:1',
      '-nostats',
      video,
    ],
    (line) => {
      const m = /^out_time_us=(\d+)/.exec(line);
      if (m) progress((Number(m[1]) / 1e6 / total) * 100);
    },
  );
  if (encode.code !== 0) return { ok: false as const, detail: encode.err };
  const at = Math.min(1, total / 2).toFixed(2);
  const still = await run([
    'ffmpeg',
    '-hide_banner',
    '-nostdin',
    '-y',
    '-ss',
    at,
    '-i',
    video,
    '-frames:v',
    '1',
    '-q:v',
    '3',
    poster,
  ]);
  if (still.code !== 0) return { ok: false as const, detail: still.err };
  return { ok: true as const, video, poster };
}

/** A picture (photo, cover) as a JPEG of at most 1600 px on its longer side. */
async function transcodeImage(input: string, format: string, dir: string) {
  const poster = join(dir, 'image.jpg');
  const r = await run([
    'ffmpeg',
    '-hide_banner',
    '-nostdin',
    '-y',
    '-f',
    format,
    '-i',
    input,
    '-frames:v',
    '1',
    '-vf',
    "scale='min(1600,iw)':'min(1600,ih)':force_original_aspect_ratio=decrease",
    '-q:v',
    '3',
    poster,
  ]);
  return r.code === 0
    ? { ok: true as const, video: null, poster }
    : { ok: false as const, detail: r.err };
}

export interface WorkerDeps {
  midias: MidiaQueries;
  estudio: EstudioQueries;
  storage: MediaStorage;
  /** the uploaded file of an upload id */
  uploadedFile: (uploadId: string) => string;
  /** removes an upload's raw file once it is processed or refused */
  discardUpload: (uploadId: string) => Promise<void>;
  /** a processed video became visible in published content */
  onPublishedChange: () => Promise<void>;
  log: FastifyBaseLogger;
}

/**
 * Processes uploads one at a time per instance. Jobs are rows: one left half done by a stopped
 * or killed server is claimed again once its lease runs out, here or on another instance.
 */
export class MediaWorker {
  readonly id = `w-${randomUUID()}`;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private stopped = false;

  constructor(private readonly deps: WorkerDeps) {}

  start(): void {
    this.stopped = false;
    this.kick();
    this.timer = setInterval(() => this.kick(), POLL_MS);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  /** Looks for work now (an upload just finished). */
  kick(): void {
    if (this.running || this.stopped) return;
    this.running = this.drain()
      .catch((err) => this.deps.log.error({ err }, 'media worker failed'))
      .finally(() => {
        this.running = null;
      });
  }

  private async drain(): Promise<void> {
    const { midias } = this.deps;
    await midias.giveUpExhausted(MAX_ATTEMPTS, UNREADABLE);
    while (!this.stopped) {
      const job = await midias.claim(this.id, LEASE_MS, MAX_ATTEMPTS);
      if (!job) return;
      await this.process(job);
    }
  }

  private async process(job: MidiaRow): Promise<void> {
    const { midias, storage, estudio, log } = this.deps;
    const format = job.tipo ? sniffedFormat(job.tipo) : null;
    const input = this.deps.uploadedFile(job.upload_id);
    if (!format) {
      await midias.fail(job.id, this.id, UNREADABLE);
      return;
    }
    const dir = await mkdtemp(join(tmpdir(), 'valko-media-'));
    let lastWrite = 0;
    try {
      const report = (percent: number) => {
        const now = Date.now();
        if (now - lastWrite < 1000) return;
        lastWrite = now;
        void midias.progress(job.id, this.id, percent, LEASE_MS).catch(() => {});
      };
      const out = job.tipo!.startsWith('image/')
        ? await transcodeImage(input, format, dir)
        : await transcodeVideo(input, format, dir, report);
      if (!out.ok) {
        log.info({ media: job.id, detail: out.detail.slice(-300) }, 'media could not be processed');
        await midias.fail(job.id, this.id, UNREADABLE);
        await this.deps.discardUpload(job.upload_id);
        return;
      }
      const owner = job.treinador_id ?? 'admin';
      const video = out.video ? await storage.putFile(mediaKey(owner, 'mp4'), out.video) : null;
      const poster = await storage.putFile(mediaKey(owner, 'jpg'), out.poster);
      if (!(await midias.finish(job.id, this.id, { video, poster }))) {
        // Another worker took the job over meanwhile: its files win.
        if (video) await storage.remove(video);
        await storage.remove(poster);
        return;
      }
      await this.deps.discardUpload(job.upload_id);
      if ((await estudio.applyReadyVideo(job.id)) > 0) await this.deps.onPublishedChange();
    } catch (err) {
      log.error({ err, media: job.id }, 'media job failed');
      await midias.fail(job.id, this.id, UNREADABLE).catch(() => {});
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }
}
