/*
 * Checks the exercise demonstrations at three stages: keyframes interpolated into poses, the frame
 * sequences drawn from them, and the finished MP4 clips in the media folder. The clips go through
 * a small box parser, which walks from the top-level boxes down to the video sample entry and
 * reports the box order, pixel size, profile and byte length that the last test holds against its
 * limits. Clips are read from disk, so they have to exist before the tests run.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { demoCatalogue } from '../seed/demo/index.ts';
import { DEMOS, demoScene } from '../seed/tools/demos.ts';
import { NEUTRAL, type Keyframe, poseAt } from '../seed/tools/figure.ts';
import { FPS, clipFrames, frameCount } from '../seed/tools/render.ts';
import { DEFAULT_MEDIA_DIR } from '../src/config.ts';

describe('demo figure keyframes', () => {
  const keys: Keyframe[] = [
    { t: 0, tr: 0, kn: [0, 10] },
    { t: 0.5, tr: 40, kn: [100, 110] },
  ];
  // Half a cosine wave: 0 at k = 0, 0.5 at 0.5 and 1 at 1, flat at both ends. It restates the
  // curve expected of poseAt, so a change of easing there has to be repeated here.
  const ease = (k: number) => (1 - Math.cos(Math.PI * k)) / 2;

  it('interpolates with easing and closes the cycle on the first keyframe', () => {
    // With keyframes at 0 and 0.5, t = 0.125 is a quarter of the way, so tr is 40 × 0.146, about
    // 5.86. After 0.5 the pose heads back to the first keyframe, as if it stood again at t = 1: t
    // = 0.9 is 0.8 of that way, leaving about 3.8.
    const cases: [t: number, tr: number, knNear: number][] = [
      [0, 0, 0],
      [0.125, 40 * ease(0.25), 100 * ease(0.25)],
      [0.25, 20, 50],
      [0.5, 40, 100],
      [0.75, 20, 50],
      [0.9, 40 * (1 - ease(0.8)), 100 * (1 - ease(0.8))],
      [1, 0, 0],
    ];
    for (const [t, tr, kn] of cases) {
      const p = poseAt(keys, t);
      assert.ok(Math.abs(p.tr - tr) < 1e-9, `tr at ${t}: ${p.tr}`);
      assert.ok(Math.abs(p.kn[0] - kn) < 1e-9, `knee at ${t}: ${p.kn[0]}`);
      assert.ok(Math.abs(p.kn[1] - (kn + 10)) < 1e-9, `far knee at ${t}: ${p.kn[1]}`);
      // Angles no keyframe names keep the base pose.
      assert.deepEqual(p.sh, NEUTRAL.sh);
    }
  });

  it('holds between equal keyframes and refuses a list that does not start at 0', () => {
    const hold: Keyframe[] = [
      { t: 0, tr: 10 },
      { t: 0.3, tr: 50 },
      { t: 0.6, tr: 50 },
    ];
    assert.equal(poseAt(hold, 0.45).tr, 50);
    assert.equal(poseAt(hold, 0.3).tr, 50);
    assert.throws(() => poseAt([{ t: 0.2, tr: 5 }], 0.5), /t = 0/);
    assert.throws(() => poseAt([], 0.5), /t = 0/);
  });

  it('every demonstration loops 2 to 4 s with its last frame equal to its first', () => {
    for (const titulo of Object.keys(DEMOS)) {
      const scene = demoScene(titulo);
      const n = frameCount(scene);
      // The last frame repeats the first, so n frames span n − 1 intervals.
      const seconds = (n - 1) / FPS;
      assert.ok(seconds >= 2 && seconds <= 4, `${titulo}: ${seconds} s`);
      const frames = clipFrames(scene);
      assert.equal(frames.length, n);
      assert.ok(frames[0] === frames[n - 1], `${titulo}: the loop jumps`);
      assert.ok(
        frames.some((f) => f !== frames[0]),
        `${titulo}: nothing moves`,
      );
    }
  });

  it('draws at least 25 movement patterns', () => {
    // Setting t to 0 leaves only the angles to compare, so the same movement with different timing
    // counts as one pattern.
    const patterns = new Set(
      Object.keys(DEMOS).map((t) => JSON.stringify(demoScene(t).keys.map((k) => ({ ...k, t: 0 })))),
    );
    assert.ok(patterns.size >= 25, `${patterns.size} patterns`);
  });
});

interface Box {
  type: string;
  start: number;
  end: number;
  /**
   * Offset of the first byte after the header: start + 8, or start + 16 when the size is 64-bit.
   */
  body: number;
}

/** The boxes of an MP4 between two offsets (32-bit and 64-bit sizes). */
function boxes(buf: Buffer, from = 0, to = buf.length): Box[] {
  const out: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let body = at + 8;
    // A size of 1 means the real size follows the type as 64 bits; 0 means the box runs to the end
    // of its range.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) size = to - at;
    // Keeps each step moving forward and inside the parent; a 64-bit size of 0 would otherwise
    // read the same box for ever.
    assert.ok(size >= 8 && at + size <= to, `bad ${type} box at ${at}`);
    out.push({ type, start: at, end: at + size, body });
    at += size;
  }
  return out;
}
/**
 * Looks at direct children only; skip passes over the fixed fields some boxes hold before their
 * children.
 */
const child = (buf: Buffer, box: Box, type: string, skip = 0) => {
  const found = boxes(buf, box.body + skip, box.end).find((b) => b.type === type);
  assert.ok(found, `no ${type} in ${box.type}`);
  return found;
};

/** Reads what a phone's decoder cares about from an MP4 without any video tool. */
function inspect(path: string) {
  const buf = readFileSync(path);
  const top = boxes(buf);
  const order = top.map((b) => b.type);
  const moov = top.find((b) => b.type === 'moov')!;
  // Takes the first sample entry of each track, 8 bytes into stsd (version, flags and entry
  // count), and keeps the avc1 one, so tracks of other kinds are passed over.
  const video = boxes(buf, moov.body, moov.end)
    .filter((b) => b.type === 'trak')
    .map((trak) => child(buf, child(buf, child(buf, trak, 'mdia'), 'minf'), 'stbl'))
    .map((stbl) => child(buf, stbl, 'stsd'))
    .map((stsd) => boxes(buf, stsd.body + 8, stsd.end)[0])
    .find((entry) => entry.type === 'avc1');
  assert.ok(video, `${path}: no H.264 track`);
  const width = buf.readUInt16BE(video.body + 24);
  const height = buf.readUInt16BE(video.body + 26);
  // avc1 sample entry: 78 bytes of visual fields, then its boxes (avcC first).
  const avcC = child(buf, video, 'avcC', 78);
  const profile = buf[avcC.body + 1];
  return { order, width, height, profile, size: buf.length };
}

describe('demo catalogue media', () => {
  const c = demoCatalogue;

  it('gives every exercise its own clip and its own picture, all present', () => {
    const gifs = new Set(c.exercicios.map((e) => e.gif));
    const pictures = new Set(c.exercicios.map((e) => e.imagem));
    assert.equal(gifs.size, c.exercicios.length);
    assert.equal(pictures.size, c.exercicios.length);
    for (const e of c.exercicios) {
      assert.ok(e.titulo in DEMOS, `${e.titulo} has no demonstration`);
      assert.match(e.gif, /\.mp4$/);
      assert.ok(existsSync(join(DEFAULT_MEDIA_DIR, e.gif)), e.gif);
      assert.ok(existsSync(join(DEFAULT_MEDIA_DIR, e.imagem)), e.imagem);
    }
    assert.equal(Object.keys(DEMOS).length, c.exercicios.length, 'demonstrations nobody uses');
  });

  it('every clip is H.264 baseline or main, moov before mdat, about 480 px wide, under 150 kB', () => {
    for (const e of c.exercicios) {
      const path = join(DEFAULT_MEDIA_DIR, e.gif);
      const mp4 = inspect(path);
      // A missing mdat gives −1 and fails the comparison. With moov first, a player can start
      // before the whole file has arrived.
      assert.ok(
        mp4.order.indexOf('moov') >= 0 && mp4.order.indexOf('moov') < mp4.order.indexOf('mdat'),
        `${e.gif}: ${mp4.order.join(' ')}`,
      );
      assert.ok([66, 77].includes(mp4.profile), `${e.gif}: profile ${mp4.profile}`);
      assert.equal(mp4.width, 480, e.gif);
      assert.ok(mp4.height > mp4.width, e.gif);
      assert.ok(mp4.size < 150 * 1024, `${e.gif} is ${mp4.size} bytes`);
      assert.equal(mp4.size, statSync(path).size);
    }
  });
});
