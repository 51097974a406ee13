/*
 * Checks what the server really puts on the wire: compression and ETags, security headers, media
 * ranges and the cap on connections. Requests go through node:http or bare sockets, because fetch
 * would undo the compression and hide which connection carries a request. The suites that talk to
 * a server start their own, with the media folder or limits they need, and compare status, headers
 * and exact bytes. The choice of coding and the batching of log lines are tested by calling their
 * functions directly.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEFAULT_MEDIA_DIR } from '../src/config.ts';
import { batchedOutput } from '../src/ops/logging.ts';
import { pickCoding } from '../src/reply-cache.ts';
import { TOO_MANY_CONNECTIONS } from '../src/security/connections.ts';
import { cleanUp, startServer, tempDir, type TestServer } from './helpers.ts';

cleanUp();

/**
 * The body is kept in its transfer form, still compressed if the server compressed it, so its
 * length can be held against content-length.
 */
interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as sent (fetch would decompress it). */
function get(s: TestServer, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // With agent false each request gets a connection of its own, so no reply depends on a socket
    // left open by an earlier one.
    const req = request(s.url + path, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the coding expected in the test cases. The none entry returns its input, so the loop
 * needs no separate branch for uncompressed replies.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('cached catalogue replies', () => {
  let s: TestServer;
  let auth: Record<string, string>;
  before(async () => {
    // One server for both tests, so they read the same catalogue and work with one token.
    s = await startServer();
    auth = { authorization: `Bearer ${(await s.login()).token}` };
  });

  it('go out compressed as negotiated, the same bytes each time, each form under its own ETag', async () => {
    const path = '/api/v2/treinos/detail/19';
    // Sent without Accept-Encoding: its bytes are the reference that each decompressed reply must
    // equal.
    const plain = await get(s, path, auth);
    assert.equal(plain.headers['content-encoding'], undefined);
    // The anchored pattern rejects a weak tag, which would begin with W/. The captured text is the
    // common stem: if the plain tag is "abc", the brotli form must carry "abc-br" and the gzip
    // form "abc-gzip".
    const hash = /^"([\w-]+)"$/.exec(plain.headers.etag ?? '')?.[1];
    assert.ok(hash, 'a strong ETag');
    const cases = [
      { accept: 'gzip, deflate, br', coding: 'br' },
      { accept: 'gzip', coding: 'gzip' },
      { accept: 'br;q=0, gzip;q=0.5', coding: 'gzip' },
      { accept: 'identity', coding: 'none' },
    ];
    for (const { accept, coding } of cases) {
      const first = await get(s, path, { ...auth, 'accept-encoding': accept });
      const again = await get(s, path, { ...auth, 'accept-encoding': accept });
      assert.equal(first.status, 200, accept);
      assert.equal(first.headers['content-encoding'], coding === 'none' ? undefined : coding);
      assert.equal(first.headers.etag, coding === 'none' ? `"${hash}"` : `"${hash}-${coding}"`);
      // Required on the uncompressed form too: without it a shared cache could hand one client's
      // coding to another that cannot read it.
      assert.match(String(first.headers.vary), /accept-encoding/i);
      assert.equal(Number(first.headers['content-length']), first.body.length, accept);
      assert.deepEqual(decode[coding]!(first.body), plain.body, accept);
      assert.deepEqual(again.body, first.body, `${accept}: compressed once, sent alike`);
      // A compressed form must be under half the plain size; the uncompressed case is exempt.
      assert.ok(coding === 'none' || first.body.length < plain.body.length / 2, accept);
    }
  });

  it('answer 304 to any form of their ETag, with the ETag of the form asked for', async () => {
    const path = '/api/v2/treinadores/50/nome/asc/empty?page=1';
    // The two forms of the same reply supply the tags for the table below.
    const br = await get(s, path, { ...auth, 'accept-encoding': 'br' });
    const gz = await get(s, path, { ...auth, 'accept-encoding': 'gzip' });
    // Columns: the tag sent, the coding accepted, the tag expected back. In the second row the
    // client holds the br form but asks for gzip, and gets 304 with the gzip tag. The others show
    // that a W/ prefix is ignored, that a match may stand anywhere in a list, and that * matches
    // whatever is there.
    for (const [given, accept, expected] of [
      [br.headers.etag!, 'br', br.headers.etag],
      [br.headers.etag!, 'gzip', gz.headers.etag],
      [`W/${gz.headers.etag}`, 'gzip', gz.headers.etag],
      [`"other", ${gz.headers.etag}`, 'br', br.headers.etag],
      ['*', 'br', br.headers.etag],
    ] as const) {
      const res = await get(s, path, {
        ...auth,
        'accept-encoding': accept,
        'if-none-match': given,
      });
      assert.equal(res.status, 304, given);
      assert.equal(res.headers.etag, expected, given);
      assert.equal(res.body.length, 0);
      assert.match(String(res.headers['cache-control']), /^public/);
    }
    // The counterpart: a tag of no form brings the full reply, so the 304s above are not given to
    // just any condition.
    const stale = await get(s, path, { ...auth, 'accept-encoding': 'br', 'if-none-match': '"x"' });
    assert.equal(stale.status, 200);
  });

  it('pick br, then gzip, and respect q=0', () => {
    // No header, an empty one, or codings other than br and gzip give null, meaning uncompressed.
    // Names match in any letter case, and br wins even at q=0.1. A * stands for codings not named,
    // so '*;q=0, gzip' rules out br but leaves gzip.
    const cases: [string | undefined, string | null][] = [
      [undefined, null],
      ['', null],
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['BR;q=0.1', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['identity', null],
      ['deflate', null],
    ];
    for (const [accept, coding] of cases) assert.equal(pickCoding(accept), coding, accept);
  });
});

describe('every reply', () => {
  it('carries the same security headers: API, media, errors', async () => {
    const s = await startServer();
    // The order matters, as the assertions below pick the API reply by index 0 and the media reply
    // by index 2. Statuses are not asserted, since the headers must be there whatever the outcome.
    const replies = [
      await get(s, '/api/v2/membros'),
      await get(s, '/api/v2/rota-que-nao-existe'),
      await get(s, '/storage/exercicios/videos/supino-reto-com-barra.mp4', { range: 'bytes=0-9' }),
      await get(s, '/healthz'),
    ];
    const names = [
      'content-security-policy',
      'strict-transport-security',
      'x-content-type-options',
      'x-frame-options',
      'referrer-policy',
      'cross-origin-opener-policy',
    ];
    for (const name of names) {
      // A set of one value means all four replies agree. They would also agree if the header were
      // missing everywhere, which is why the next assertion demands a value.
      const values = new Set(replies.map((r) => r.headers[name]));
      assert.equal(values.size, 1, name);
      assert.ok([...values][0], name);
    }
    assert.equal(replies[0]!.headers['cross-origin-opener-policy'], 'same-origin-allow-popups');
    // Media is shown by the phone app from another origin.
    assert.equal(replies[2]!.headers['cross-origin-resource-policy'], 'cross-origin');
    assert.equal(replies[0]!.headers['cross-origin-resource-policy'], 'same-origin');
  });
});

describe('media', () => {
  it('answers the same from memory and from the file path: ranges, conditions, HEAD, changes on disk', async () => {
    // A folder of its own, because the test overwrites the file while the server is running.
    const mediaDir = tempDir();
    mkdirSync(join(mediaDir, 'v'));
    const video = join(mediaDir, 'v', 'clip.mp4');
    // Byte i holds i % 251, so neighbouring bytes differ and a range shifted by one place is
    // noticed. The period does not line up with powers of two: byte 256 holds 5, not 0.
    const first = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
    writeFileSync(video, first);
    const s = await startServer({ mediaDir });
    const path = '/storage/v/clip.mp4';
    const whole = await get(s, path);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['content-type'], 'video/mp4');
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.deepEqual(whole.body, first);
    const etag = whole.headers.etag!;
    assert.match(etag, /^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    // Columns: request headers, status, expected bytes, expected Content-Range; null skips that
    // comparison. For 5000 bytes, -100 means 4900 to 4999, and 4990-9999 is cut at the last byte,
    // 4999. Slicing two characters off the tag removes its W/ prefix, and the match must still
    // succeed.
    const cases: [Record<string, string>, number, Buffer | null, string | null][] = [
      [{ range: 'bytes=0-' }, 206, first, 'bytes 0-4999/5000'],
      [{ range: 'bytes=10-19' }, 206, first.subarray(10, 20), 'bytes 10-19/5000'],
      [{ range: 'bytes=-100' }, 206, first.subarray(4900), 'bytes 4900-4999/5000'],
      [{ range: 'bytes=4990-9999' }, 206, first.subarray(4990), 'bytes 4990-4999/5000'],
      // Left to the file path: past the end, If-Range.
      [{ range: 'bytes=5000-' }, 416, null, null],
      [{ 'if-range': etag, range: 'bytes=0-9' }, 206, first.subarray(0, 10), 'bytes 0-9/5000'],
      [{ 'if-none-match': etag }, 304, Buffer.alloc(0), null],
      [{ 'if-none-match': etag.slice(2) }, 304, Buffer.alloc(0), null],
      [{ 'if-none-match': '"other"' }, 200, first, null],
    ];
    for (const [headers, status, bytes, range] of cases) {
      const what = JSON.stringify(headers);
      const res = await get(s, path, headers);
      assert.equal(res.status, status, what);
      // An empty Buffer is truthy, so the 304 rows do check that no body came; only null skips the
      // comparison.
      if (bytes) assert.deepEqual(res.body, bytes, what);
      if (range) assert.equal(res.headers['content-range'], range, what);
      if (status !== 416) assert.equal(res.headers['cross-origin-resource-policy'], 'cross-origin');
    }
    // Written out because get sends GET requests only. The response must be resumed even though it
    // has no body, or its end event would not fire.
    const head = await new Promise<Raw>((resolve, reject) => {
      const req = request(s.url + path, { method: 'HEAD', agent: false }, (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.alloc(0) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-length'], '5000');

    // Replaced on disk: served anew within a few seconds.
    const second = Buffer.alloc(3000, 7);
    // The new content differs in length as well as in bytes, so the old and the new file cannot be
    // confused.
    writeFileSync(video, second);
    // Asks again every 200 ms for up to ten seconds. If the new bytes never come, the loop simply
    // ends and the comparison after it reports the failure.
    const deadline = Date.now() + 10_000;
    let seen = (await get(s, path)).body;
    while (!seen.equals(second) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 200));
      seen = (await get(s, path)).body;
    }
    assert.deepEqual(seen, second);
    assert.equal((await get(s, '/storage/v/none.mp4')).status, 404);
  });
});

describe('video ranges', () => {
  it('are sent as stored, never compressed, whatever the client offers', async () => {
    const s = await startServer();
    const name = 'supino-reto-com-barra.mp4';
    // The file on disk is the reference, so the expected offsets follow from its length instead of
    // being written down here.
    const file = readFileSync(join(DEFAULT_MEDIA_DIR, 'exercicios', 'videos', name));
    const offer = { 'accept-encoding': 'gzip, deflate, br' };
    for (const [range, from, to] of [
      ['bytes=0-', 0, file.length - 1],
      ['bytes=1000-2999', 1000, 2999],
      [`bytes=-500`, file.length - 500, file.length - 1],
    ] as const) {
      const res = await get(s, `/storage/exercicios/videos/${name}`, { ...offer, range });
      assert.equal(res.status, 206, range);
      assert.equal(res.headers['content-encoding'], undefined, range);
      assert.equal(res.headers['content-range'], `bytes ${from}-${to}/${file.length}`);
      // Range ends are inclusive while subarray's end is exclusive, hence the added one: 1000-2999
      // is 2000 bytes.
      assert.deepEqual(res.body, file.subarray(from, to + 1), range);
    }
  });
});

/** A connection from `localAddress` (any 127.x address reaches the server on loopback). */
function connectFrom(s: TestServer, localAddress: string): Promise<Socket> {
  const { port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress }, () =>
      resolve(socket),
    );
    // Stays attached after the connection is made. Rejecting a settled promise does nothing, but
    // without a listener a later reset by the server would be thrown as an unhandled error.
    socket.on('error', reject);
  });
}

/** The first reply's status line and body on `socket`, or 'closed' if it closes first. */
function firstReply(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let data = '';
    socket.on('data', (c: Buffer) => {
      data += c.toString();
      // Waits for the blank line after the headers and then a closing brace, as the replies read
      // here have JSON bodies. A reply may arrive in several chunks, so the whole text so far is
      // tested each time.
      if (/\r\n\r\n[\s\S]*\}/.test(data)) resolve(data);
    });
    // Has no effect once a reply has resolved the promise. If the socket ends early, whatever had
    // arrived is returned, and 'closed' stands for not a single byte.
    socket.on('close', () => resolve(data || 'closed'));
  });
}

/** A login whose body never comes: it stays in progress until the socket goes. */
const held = (client: string) =>
  'POST /api/v2/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  `X-Forwarded-For: ${client}\r\nContent-Length: 500\r\n\r\n{`;
/**
 * A complete request without a body, so the server can answer at once. HTTP/1.1 keeps the
 * connection open afterwards.
 */
const quick = (client: string) =>
  `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: ${client}\r\n\r\n`;

describe('the connection cap behind a trusted proxy', () => {
  it('counts each forwarded client, not the proxy, and still caps direct clients', async () => {
    const proxy = '127.0.6.1';
    // Only this loopback address is trusted to name its clients, and the limit of three keeps the
    // number of sockets small.
    const s = await startServer({ trustProxy: [proxy], connections: { maxPerClient: 3 } });
    // Every socket opened through from is recorded here so that the finally block can close it.
    const sockets: Socket[] = [];
    const from = async (address: string) => {
      const socket = await connectFrom(s, address);
      sockets.push(socket);
      return socket;
    };
    try {
      // The proxy holds many connections; three of them carry one client's requests in progress.
      const busy = [];
      for (let i = 0; i < 3; i++) {
        const socket = await from(proxy);
        socket.write(held('10.1.1.1'));
        busy.push(socket);
      }
      // The held requests get no reply that could be awaited, so the pause gives the server time
      // to read their headers and count them.
      await new Promise((r) => setTimeout(r, 200));
      // Its fourth request at once is refused with 429; another client through the proxy is served.
      const fourth = await from(proxy);
      // The listeners are attached before the request is written, so no part of the reply can be
      // missed.
      const refused = firstReply(fourth);
      fourth.write(quick('10.1.1.1'));
      assert.match(await refused, /^HTTP\/1\.1 429/);
      assert.ok((await refused).includes(TOO_MANY_CONNECTIONS));
      const other = await from(proxy);
      const served = firstReply(other);
      other.write(quick('10.1.1.2'));
      assert.match(await served, /^HTTP\/1\.1 200/);
      // When one of its requests ends, the client may send another.
      busy[0]!.destroy();
      await new Promise((r) => setTimeout(r, 200));
      const later = await from(proxy);
      const answered = firstReply(later);
      later.write(quick('10.1.1.1'));
      assert.match(await answered, /^HTTP\/1\.1 200/);

      // A direct client is still capped by its address: its fourth connection is closed.
      const direct = [];
      // Opened one after another, so index 3 is certain to be the fourth. The connect itself
      // succeeds; the cap shows afterwards, when the socket is closed without a reply.
      for (let i = 0; i < 4; i++) direct.push(await from('127.0.6.2'));
      const last = firstReply(direct[3]!);
      // The header names a client not used before, so the refusal can come only from counting the
      // socket's own address.
      direct[3]!.write(quick('10.1.1.3'));
      assert.equal(await last, 'closed');
      // ... and an X-Forwarded-For it sends is not believed: the 3 it holds count as its own.
      const own = firstReply(direct[0]!);
      direct[0]!.write(quick('10.1.1.1'));
      assert.match(await own, /^HTTP\/1\.1 200/);
    } finally {
      // Runs after a failed assertion too; otherwise the unfinished logins would keep their
      // connections open.
      for (const socket of sockets) socket.destroy();
    }
  });
});

describe('the request log output', () => {
  it('writes lines in batches, in order, by size or within the delay, and all on flush', async () => {
    const writes: string[] = [];
    // Each test line is 11 bytes with its newline: two make 22, below the limit of 30, and the
    // third brings 33, which sends the batch during that very call.
    const out = batchedOutput((text) => writes.push(text), { bytes: 30, ms: 30 });
    out.write('a'.repeat(10) + '\n');
    out.write('b'.repeat(10) + '\n');
    assert.equal(writes.length, 0, 'held while the batch is small');
    out.write('c'.repeat(10) + '\n');
    assert.deepEqual(writes, [
      'a'.repeat(10) + '\n' + 'b'.repeat(10) + '\n' + 'c'.repeat(10) + '\n',
    ]);
    out.write('late\n');
    const deadline = Date.now() + 2000;
    // Polls for up to two seconds instead of sleeping exactly 30 ms, so a slow machine does not
    // fail the test.
    while (writes.length < 2 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    assert.equal(writes[1], 'late\n', 'a small batch goes out after the delay');
    out.write('at exit\n');
    out.flush();
    // The second flush finds nothing waiting and must not write an empty batch, as the next
    // assertion shows.
    out.flush();
    assert.deepEqual(writes.slice(2), ['at exit\n']);
    // A second batcher that shares the writes array, hence the look at its last entry. It has no
    // size or delay set here; the predicate receives the line and decides whether the batch goes
    // out immediately.
    const urgent = batchedOutput((text) => writes.push(text), { urgent: (l) => l.startsWith('!') });
    urgent.write('before\n');
    urgent.write('!warning\n');
    assert.equal(writes.at(-1), 'before\n!warning\n', 'an urgent line goes out with what waits');
  });
});
