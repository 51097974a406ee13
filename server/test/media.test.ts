/*
 * Checks how the server delivers files: exercise media under /storage, and a built web app from a
 * folder given at start. Before the tests, a tiny imitation of a build is written to a temporary
 * folder and one server is started on it; the tests then send real requests and look at status,
 * headers and bytes. Fetch serves for ordinary requests, while raw Node requests are used where
 * fetch would rewrite the path or decode the body. The media budget and the cache rule table are
 * checked directly, without a request.
 */
import assert from 'node:assert/strict';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { demoCatalogue } from '../seed/demo/index.ts';
import { DEFAULT_MEDIA_DIR } from '../src/config.ts';
import { webCacheControl } from '../src/routes/static.ts';
import { cleanUp, startServer, tempDir, type TestServer } from './helpers.ts';

cleanUp();

let s: TestServer;
let web: string;
before(async () => {
  // The folder has to be filled before the server starts on it. File names matter here: the cache
  // rules tell a hashed bundle from other files by its name.
  web = tempDir();
  writeFileSync(
    join(web, 'index.html'),
    '<!doctype html><title>Valko</title><app-root></app-root>',
  );
  mkdirSync(join(web, 'assets'));
  writeFileSync(join(web, 'assets', 'logo-12345678.png'), 'png');
  writeFileSync(join(web, 'main-ABCD1234.js'), 'console.log(1)');
  writeFileSync(join(web, 'chunk-Bg1uxf9X.js'), 'export {}');
  // About 3.6 kB of one repeated word, which gzip shrinks far below the 400 bytes the compression
  // test allows.
  writeFileSync(
    join(web, 'chunk-WXYZ5678.js'),
    `export const rows = ${JSON.stringify(Array(400).fill('treino'))};`,
  );
  s = await startServer({ webRoot: web });
});

/** A raw GET, so that "..", "%2e" and friends reach the server as written. */
const raw = (path: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    const { port } = new URL(s.url);
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let data = '';
      res.on('data', (c) => (data += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: data }));
    });
    req.on('error', reject);
    req.end();
  });

describe('/storage', () => {
  it('serves pictures with cache headers', async () => {
    const res = await fetch(`${s.url}/storage/treinadores/ana-paula-ribeiro.jpg`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    assert.match(res.headers.get('cache-control')!, /max-age=\d+/);
    assert.ok(res.headers.get('etag') || res.headers.get('last-modified'));
    assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin');
  });

  it('answers range requests on an MP4 with 206 and the asked bytes', async () => {
    const path = '/storage/exercicios/videos/supino-reto-com-barra.mp4';
    const full = await fetch(s.url + path);
    assert.equal(full.headers.get('content-type'), 'video/mp4');
    assert.equal(full.headers.get('accept-ranges'), 'bytes');
    const size = (await full.arrayBuffer()).byteLength;
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    const part = await fetch(s.url + path, { headers: { range: 'bytes=100-199' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 100-199/${size}`);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
    // The last byte is at size − 1, so a range starting at size lies wholly outside the file and
    // gets 416.
    const tail = await fetch(s.url + path, { headers: { range: `bytes=${size}-` } });
    assert.equal(tail.status, 416);
  });

  it('refuses paths that leave the media folder', async () => {
    // The same climb out of the folder written plainly, with encoded dots, encoded slashes and
    // encoded backslashes, plus a dot file.
    const attempts = [
      '/storage/../package.json',
      '/storage/..%2f..%2fpackage.json',
      '/storage/%2e%2e/%2e%2e/package.json',
      '/storage/treinadores/../../src/app.ts',
      '/storage/..%5c..%5cpackage.json',
      '/storage/%2e%2e%2f%2e%2e%2f%2e%2e%2fsrc%2fapp.ts',
      '/storage/.hidden',
    ];
    for (const path of attempts) {
      // The exact refusal status is left open; what counts is that it is not 200 and that the body
      // shows no text from the files aimed at.
      const res = await raw(path);
      assert.notEqual(res.status, 200, path);
      assert.doesNotMatch(res.body, /valko-app|buildApp/, path);
    }
    assert.equal((await fetch(`${s.url}/storage/nada/aqui.jpg`)).status, 404);
  });

  it('has every media file the demo catalogue names, within the size budget', () => {
    const c = demoCatalogue;
    // A set, so that a picture used by several entries counts once towards the total.
    const paths = new Set([
      ...c.treinadores.flatMap((t) => [t.foto_perfil, t.foto_capa]),
      ...c.exercicios.flatMap((e) => [e.imagem, e.gif]),
      ...c.grupos.flatMap((g) => (g.imagem ? [g.imagem] : [])),
      ...c.treinos.map((t) => t.imagem),
      ...c.planos.map((p) => p.imagem),
      ...c.listas.map((l) => l.imagem),
    ]);
    let total = 0;
    for (const p of paths) {
      const size = statSync(join(DEFAULT_MEDIA_DIR, p)).size;
      if (p.endsWith('.mp4')) assert.ok(size < 150 * 1024, `${p} is ${size} bytes`);
      total += size;
    }
    // 20 MiB, or 20,971,520 bytes, for the whole set; each clip has its own limit of 153,600 bytes
    // above.
    assert.ok(total < 20 * 1024 * 1024, `media set is ${total} bytes`);
  });
});

describe('the built app', () => {
  it('answers app routes with index.html and keeps API misses as JSON 404', async () => {
    // These paths exist only in the browser's router, so a reload or a direct visit must get the
    // page itself. With no-cache the browser asks again before reusing it, and so learns of new
    // bundle names after an update.
    for (const path of ['/', '/tabs/home', '/training/12', '/insterstial']) {
      const res = await fetch(s.url + path);
      assert.equal(res.status, 200, path);
      assert.match(await res.text(), /<app-root>/);
      assert.equal(res.headers.get('cache-control'), 'no-cache', path);
    }
    const bundle = await fetch(`${s.url}/main-ABCD1234.js`);
    assert.match(bundle.headers.get('cache-control')!, /immutable/);
    const chunk = await fetch(`${s.url}/chunk-Bg1uxf9X.js`);
    assert.match(chunk.headers.get('cache-control')!, /immutable/);
    // The name looks hashed, but files under assets get one hour all the same.
    const picture = await fetch(`${s.url}/assets/logo-12345678.png`);
    assert.equal(picture.headers.get('cache-control'), 'public, max-age=3600');
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects JavaScript.
    for (const path of ['/api/v2/nao-existe', '/api/nada', '/missing.js']) {
      const res = await fetch(s.url + path);
      assert.equal(res.status, 404, path);
      assert.match(res.headers.get('content-type')!, /json/);
    }
  });
});

describe('how long the built app may be kept', () => {
  it('keeps the hashed outputs for good and checks the page, workers and other files', () => {
    // 31,536,000 seconds is 365 days. That is sound only for names that change with their content,
    // since the browser will not ask again.
    const forGood = 'public, max-age=31536000, immutable';
    // The hash is eight characters and may itself contain or begin with a dash or underscore:
    // chunk--u087XBu.js has the hash -u087XBu. A shorter ending such as chunk-short.js, or a chunk
    // in another folder, gets one hour, while a leading slash makes no difference.
    const table: [string, string][] = [
      ['main-KKBCT4AM.js', forGood],
      ['chunk-Bg1uxf9X.js', forGood],
      ['chunk--u087XBu.js', forGood],
      ['chunk-j968pkH-.js', forGood],
      ['chunk-D_eADNf0.js', forGood],
      ['polyfills-5CFQRCPP.js', forGood],
      ['styles-3YGMLDZ4.css', forGood],
      ['media/ionicons-AB12cd_-.woff2', forGood],
      ['/main-KKBCT4AM.js', forGood],
      ['index.html', 'no-cache'],
      ['app-sw.js', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
      ['assets/images/welcome-bg-1080.avif', 'public, max-age=3600'],
      ['assets/icon/foto-12345678.png', 'public, max-age=3600'],
      ['chunk-short.js', 'public, max-age=3600'],
      ['sub/chunk-Bg1uxf9X.js', 'public, max-age=3600'],
    ];
    for (const [path, expected] of table) assert.equal(webCacheControl(path), expected, path);
  });
});

describe('compression', () => {
  it('compresses bundles for browsers that accept it and leaves video ranges as they are', async () => {
    // Unlike fetch, this neither asks for compression by itself nor unpacks the reply, so length
    // is the number of bytes actually sent.
    const raw = async (path: string, headers: Record<string, string>) => {
      const { port } = new URL(s.url);
      return new Promise<{ status: number; headers: Record<string, unknown>; length: number }>(
        (resolve, reject) => {
          const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
            let length = 0;
            res.on('data', (c: Buffer) => (length += c.length));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, headers: res.headers, length }),
            );
          });
          req.on('error', reject);
          req.end();
        },
      );
    };
    const bundle = await raw('/chunk-WXYZ5678.js', { 'accept-encoding': 'gzip' });
    assert.equal(bundle.headers['content-encoding'], 'gzip');
    assert.ok(bundle.length < 400, `compressed to ${bundle.length} bytes`);
    // A client that names no encoding must get the file as it is.
    const plain = await raw('/chunk-WXYZ5678.js', {});
    assert.equal(plain.headers['content-encoding'], undefined);

    const video = demoCatalogue.exercicios[0].gif;
    // Compression is offered here too, but the range counts bytes of the stored file, so bytes
    // 0-99 must arrive as exactly 100 unencoded bytes.
    const part = await raw(`/storage/${video}`, {
      'accept-encoding': 'gzip, br',
      range: 'bytes=0-99',
    });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-encoding'], undefined);
    assert.equal(part.length, 100);
  });
});
