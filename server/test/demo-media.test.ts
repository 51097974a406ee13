import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { demoCatalogue } from '../seed/demo/index.ts';
import { treinadora } from '../seed/demo/treinadores.ts';
import { Vector3 } from 'three';
import { DOWN, UP, alternate, fk, rep } from '../seed/tools/studio/motion.ts';
import { MOTIONS, valuesAt } from '../seed/tools/studio/motions.ts';
import { solve, twoBone } from '../seed/tools/studio/rig.ts';
import { clipFraming } from '../seed/tools/studio/framing.ts';
import { DEFAULT_MEDIA_DIR } from '../src/config.ts';

const ease = (k: number) => (1 - Math.cos(Math.PI * k)) / 2;

describe('demo movement keyframes', () => {
  const m = {
    seconds: 4,
    keys: [
      { t: 0, v: { y: 0, k: 10 } },
      { t: 2, v: { y: 40, k: 110 } },
    ],
  };

  it('interpolates with easing and closes the loop on the first keyframe', () => {
    const cases: [phase: number, y: number][] = [
      [0, 0],
      [0.125, 40 * ease(0.25)],
      [0.25, 20],
      [0.5, 40],
      [0.75, 20],
      [1, 0],
      [1.25, 20],
    ];
    for (const [phase, y] of cases) {
      const v = valuesAt(m, phase);
      assert.ok(Math.abs(v.y - y) < 1e-9, `y at ${phase}: ${v.y}`);
      assert.ok(Math.abs(v.k - (10 + (y / 40) * 100)) < 1e-9, `k at ${phase}: ${v.k}`);
    }
  });

  it('holds between equal keyframes and refuses a list that does not start at 0', () => {
    const held = {
      seconds: 3,
      keys: [
        { t: 0, v: { y: 1 } },
        { t: 1, v: { y: 5 } },
        { t: 2, v: { y: 5 } },
      ],
    };
    assert.equal(valuesAt(held, 1.5 / 3).y, 5);
    assert.throws(() => valuesAt({ seconds: 1, keys: [{ t: 0.2, v: {} }] }, 0.5), /t = 0/);
    assert.throws(() => valuesAt({ seconds: 1, keys: [] }, 0.5), /t = 0/);
  });

  it('lifts in about one second and lowers in about two, whichever end it starts from', () => {
    for (const lift of ['out', 'back'] as const) {
      const r = rep({ y: 0 }, { y: 1 }, lift);
      const first = r.keys[2].t - r.keys[1].t;
      const second = r.seconds - r.keys[3].t;
      assert.deepEqual(lift === 'out' ? [first, second] : [second, first], [UP, DOWN]);
    }
    const a = alternate({ l: 0, r: 0 }, { l: 1 }, { r: 1 });
    assert.ok(a.seconds <= 4);
    assert.equal(valuesAt(a, 0.25).r, 0, 'the right side rests while the left works');
  });

  it('two-bone IK reaches what is in reach and stops at full length otherwise', () => {
    const root = new Vector3(0, 1, 0);
    const near = twoBone(root, new Vector3(0, 0.6, 0.3), 0.3, 0.3, new Vector3(0, 0, -1));
    assert.ok(near.end.distanceTo(new Vector3(0, 0.6, 0.3)) < 1e-6);
    assert.ok(Math.abs(near.mid.distanceTo(root) - 0.3) < 1e-6);
    assert.ok(near.mid.z < 0.15, 'the elbow bends towards its pole');
    const far = twoBone(root, new Vector3(0, -1, 0), 0.3, 0.3, new Vector3(0, 0, 1));
    assert.ok(Math.abs(far.end.distanceTo(root) - 0.6) < 1e-3);
  });
});

describe('demo movements', () => {
  const names = Object.keys(MOTIONS);

  it('every exercise loops in 2 to 4 s, closes on its first pose and moves', () => {
    for (const name of names) {
      const m = MOTIONS[name];
      assert.ok(m.seconds >= 2 && m.seconds <= 4, `${name}: ${m.seconds} s`);
      const first = solve(m.pose(valuesAt(m, 0)));
      const last = solve(m.pose(valuesAt(m, 1)));
      const moved = [0.2, 0.4, 0.6, 0.8].some((p) => {
        const s = solve(m.pose(valuesAt(m, p)));
        return (
          s.hands.some((h, i) => h.distanceTo(first.hands[i]) > 0.03) ||
          s.feet.some((f, i) => f.ankle.distanceTo(first.feet[i].ankle) > 0.03) ||
          new Vector3()
            .setFromMatrixPosition(s.chest)
            .distanceTo(new Vector3().setFromMatrixPosition(first.chest)) > 0.03
        );
      });
      assert.ok(moved || m.keys.length === 2, `${name}: nothing moves`);
      for (let i = 0; i < 2; i++) {
        assert.ok(first.hands[i].distanceTo(last.hands[i]) < 1e-9, `${name}: the loop jumps`);
      }
    }
  });

  it('keeps the figure on the floor and planted hands and feet where they are put', () => {
    const misses: string[] = [];
    for (const name of names) {
      const m = MOTIONS[name];
      for (const p of [0, 0.25, 0.5, 0.75]) {
        const f = m.pose(valuesAt(m, p));
        const s = solve(f);
        const lowest = Math.min(...s.feet.map((x) => x.ankle.y), ...s.hands.map((h) => h.y));
        if (lowest < 0.02) misses.push(`${name} @${p}: below the floor (${lowest.toFixed(3)})`);
        f.legs.forEach((l, i) => {
          if ('ik' in l && s.legs[i].end.distanceTo(new Vector3(...l.ik)) > 0.06)
            misses.push(`${name} @${p}: foot ${i} misses its spot`);
        });
        f.arms.forEach((a, i) => {
          if ('ik' in a && s.arms[i].end.distanceTo(new Vector3(...a.ik)) > 0.06)
            misses.push(`${name} @${p}: hand ${i} misses its grip`);
        });
      }
    }
    assert.deepEqual(misses, []);
  });

  it('uses at least 25 distinct movements', () => {
    const shapes = new Set(
      names.map(
        (n) =>
          JSON.stringify(MOTIONS[n].keys.map((k) => Object.keys(k.v).sort())) +
          MOTIONS[n].pose.toString().length,
      ),
    );
    assert.ok(shapes.size >= 25, `${shapes.size} movements`);
  });
});

describe('demo clip framing', () => {
  // Through each clip's own camera, from the posed body's surface: no picture is drawn.
  const framing = Object.entries(MOTIONS).map(([name, m]) => ({ name, ...clipFraming(m) }));

  it('the figure fills at least 60 % of the height in every clip and never leaves the frame', () => {
    const short = framing.filter((f) => f.fullest < 0.6).map((f) => `${f.name}: ${f.fullest}`);
    const cut = framing.filter((f) => f.outside > 0).map((f) => `${f.name}: ${f.outside}`);
    assert.deepEqual(short, []);
    assert.deepEqual(cut, []);
  });

  it('a lying body is filmed from its feet or head end and from higher up, a standing one is not', () => {
    const cases: [exercise: string, lying: boolean][] = [
      ['Supino reto com barra', true],
      ['Abdominal supra', true],
      ['Remada invertida na barra', true],
      ['Agachamento livre com barra', false],
      ['Desenvolvimento com halteres', false],
    ];
    for (const [exercise, lying] of cases) {
      const f = framing.find((x) => x.name === exercise)!;
      const m = MOTIONS[exercise];
      const turned = Math.abs(f.az - m.view.az) + Math.abs(f.el - m.view.el);
      if (lying) assert.ok(f.el >= 14, `${exercise}: el ${f.el}`);
      else assert.ok(turned <= 20, `${exercise}: moved ${turned} degrees from its own view`);
    }
  });
});

describe('shoulder girdle', () => {
  const shoulder = (arm: Parameters<typeof fk>, side = 0) => {
    const s = solve({
      pelvis: [0, 1, 0],
      rot: [0, 0, 0],
      spine: [0, 0, 0],
      neck: 0,
      arms: [fk(...arm), fk(...arm)],
      legs: [fkLeg, fkLeg],
    });
    return s.arms[side].root;
  };
  const fkLeg = { fk: [0, 0, 0] as [number, number, number] };

  it('rises with the arm overhead, slides forward on a reach and back behind the body', () => {
    const rest = shoulder([0, 6, 0, 8]);
    const overhead = shoulder([175, 10, 0, 5]);
    const ahead = shoulder([90, 0, 0, 0]);
    const behind = shoulder([-40, 0, 0, 60]);
    assert.ok(overhead.y - rest.y > 0.02, `overhead lifts ${overhead.y - rest.y}`);
    assert.ok(ahead.z - rest.z > 0.01, `a reach slides forward ${ahead.z - rest.z}`);
    assert.ok(behind.z - rest.z < -0.005, `behind draws back ${behind.z - rest.z}`);
    for (const p of [overhead, ahead, behind]) assert.ok(p.distanceTo(rest) < 0.06);
  });
});

describe('joints that follow the limbs', () => {
  const at = (name: string, phase: number) => {
    const m = MOTIONS[name];
    return solve(m.pose(valuesAt(m, phase)));
  };
  const far = (name: string) => MOTIONS[name].keys[2].t / MOTIONS[name].seconds;
  const sockets = (name: string) => {
    const rest = at(name, 0);
    const end = at(name, far(name));
    return rest.arms.map((a, i) => end.arms[i].root.clone().sub(a.root));
  };

  it('the shoulders move with the arms on presses, rows and pulldowns', () => {
    // Displacement of the shoulder joint, in metres, between the start and the far position.
    const cases: [exercise: string, moved: (d: Vector3) => boolean][] = [
      ['Desenvolvimento com halteres', (d) => d.y > 0.01],
      ['Puxada frontal na polia', (d) => d.y < -0.01],
      ['Remada curvada com barra', (d) => d.length() > 0.01],
    ];
    for (const [exercise, moved] of cases)
      for (const d of sockets(exercise)) assert.ok(moved(d), `${exercise}: ${d.toArray()}`);
  });

  it('the wrists curl in at the top of a curl and stay straight at the bottom', () => {
    for (const name of ['Rosca direta com barra', 'Rosca Scott com barra W']) {
      const bend = (s: ReturnType<typeof solve>) =>
        s.arms.map((a, i) =>
          Math.round((a.end.clone().sub(a.mid).normalize().angleTo(s.handDirs[i]) * 180) / Math.PI),
        );
      assert.deepEqual(bend(at(name, 0)), [0, 0], name);
      for (const b of bend(at(name, far(name)))) assert.ok(b >= 10 && b <= 25, `${name}: ${b}`);
    }
  });
});

interface Box {
  type: string;
  start: number;
  end: number;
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
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      body = at + 16;
    } else if (size === 0) size = to - at;
    assert.ok(size >= 8 && at + size <= to, `bad ${type} box at ${at}`);
    out.push({ type, start: at, end: at + size, body });
    at += size;
  }
  return out;
}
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

describe('demo catalogue texts', () => {
  it("a training titled after its trainer takes the trainer's article", () => {
    const named = demoCatalogue.treinos.flatMap((t) => {
      const who = demoCatalogue.treinadores.find((x) => x.id === t.treinador_id)!;
      const m = / (d[oa]) (\p{L}+)$/u.exec(t.titulo);
      return m && m[2] === who.nome.split(' ')[0] ? [[m[1], treinadora(who.id)] as const] : [];
    });
    assert.ok(named.some(([, f]) => f) && named.some(([, f]) => !f), 'both articles in use');
    for (const [article, woman] of named) assert.equal(article, woman ? 'da' : 'do');
  });
});

describe('demo catalogue media', () => {
  const c = demoCatalogue;

  it('gives every exercise its own clip and its own picture, all present', () => {
    const gifs = new Set(c.exercicios.map((e) => e.gif));
    const pictures = new Set(c.exercicios.map((e) => e.imagem));
    assert.equal(gifs.size, c.exercicios.length);
    assert.equal(pictures.size, c.exercicios.length);
    for (const e of c.exercicios) {
      assert.ok(e.titulo in MOTIONS, `${e.titulo} has no demonstration`);
      assert.match(e.gif, /\.mp4$/);
      assert.ok(existsSync(join(DEFAULT_MEDIA_DIR, e.gif)), e.gif);
      assert.ok(existsSync(join(DEFAULT_MEDIA_DIR, e.imagem)), e.imagem);
    }
    assert.equal(Object.keys(MOTIONS).length, c.exercicios.length, 'demonstrations nobody uses');
  });

  it('every clip is H.264 baseline or main, moov before mdat, about 480 px wide, under 150 kB', () => {
    for (const e of c.exercicios) {
      const path = join(DEFAULT_MEDIA_DIR, e.gif);
      const mp4 = inspect(path);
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

/** Width and height from a baseline or progressive JPEG's frame header. */
function jpegSize(buf: Buffer): [number, number] {
  assert.ok(buf[0] === 0xff && buf[1] === 0xd8, 'not a JPEG');
  let at = 2;
  while (at + 9 < buf.length) {
    assert.equal(buf[at], 0xff, `bad JPEG marker at ${at}`);
    const marker = buf[at + 1];
    const len = buf.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return [buf.readUInt16BE(at + 7), buf.readUInt16BE(at + 5)];
    }
    at += 2 + len;
  }
  throw new Error('JPEG without a frame header');
}

/** Width and height of a lossy or lossless WebP. */
function webpSize(buf: Buffer): [number, number] {
  assert.equal(buf.toString('latin1', 0, 4), 'RIFF');
  assert.equal(buf.toString('latin1', 8, 12), 'WEBP');
  const chunk = buf.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') return [buf.readUInt16LE(26) & 0x3fff, buf.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    const b = buf.readUInt32LE(21);
    return [(b & 0x3fff) + 1, ((b >> 14) & 0x3fff) + 1];
  }
  assert.equal(chunk, 'VP8X');
  return [buf.readUIntLE(24, 3) + 1, buf.readUIntLE(27, 3) + 1];
}

describe('demo pictures', () => {
  const c = demoCatalogue;
  const appImages = join(DEFAULT_MEDIA_DIR, '..', '..', '..', 'src', 'assets', 'images');

  it('every picture the catalogue names is a JPEG of the size its screen expects', () => {
    const expected: [path: string, w: number, h: number][] = [
      ...c.exercicios.map((e) => [e.imagem, 480, 480] as [string, number, number]),
      ...c.treinadores.flatMap((t) => [
        [t.foto_perfil, 400, 400] as [string, number, number],
        [t.foto_capa, 960, 720] as [string, number, number],
      ]),
      ...c.treinos.map((t) => [t.imagem, 800, 500] as [string, number, number]),
      ...c.planos.map((p) => [p.imagem, 1080, 540] as [string, number, number]),
      ...c.listas.map((l) => [l.imagem, 1080, 540] as [string, number, number]),
    ];
    const wrong = expected
      .map(([p, w, h]) => [
        p,
        `${w}x${h}`,
        jpegSize(readFileSync(join(DEFAULT_MEDIA_DIR, p))).join('x'),
      ])
      .filter(([, want, got]) => want !== got);
    assert.deepEqual(wrong, []);
    for (const g of c.grupos)
      if (g.imagem) jpegSize(readFileSync(join(DEFAULT_MEDIA_DIR, g.imagem)));
  });

  it('the app banners come at the widths their srcset promises, in every format', () => {
    const cases: [file: string, size: [number, number]][] = [
      ['capa-princiapalv2.jpg', [1080, 540]],
      ['home-banner-400.jpg', [400, 200]],
      ['home-banner-800.jpg', [800, 400]],
      ['home-banner-400.webp', [400, 200]],
      ['home-banner-800.webp', [800, 400]],
      ['home-banner-1080.webp', [1080, 540]],
      ['capa-treino-free-capa.jpg', [1080, 1200]],
      ['treinos_populares_capa.jpg', [1080, 600]],
    ];
    for (const [file, size] of cases) {
      const buf = readFileSync(join(appImages, file));
      assert.deepEqual(file.endsWith('.webp') ? webpSize(buf) : jpegSize(buf), size, file);
    }
    for (const w of [400, 800, 1080]) {
      const avif = readFileSync(join(appImages, `home-banner-${w}.avif`));
      assert.equal(avif.toString('latin1', 4, 12), 'ftypavif', `home-banner-${w}.avif`);
    }
  });

  it('no media file is over 1.5 MB', () => {
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
        d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)],
      );
    const big = walk(DEFAULT_MEDIA_DIR).filter((f) => statSync(f).size > 1.5 * 1024 * 1024);
    assert.deepEqual(big, []);
  });
});
