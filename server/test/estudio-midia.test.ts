/*
 * Sends clips to a real studio server over the tus protocol and checks what comes out: the
 * processed video, its poster, and what trainers and members may then do with them. Small helpers
 * create an upload, append bytes at an offset and poll until the background job settles; the tests
 * chain them, with the id at the end of the upload's address as the link between upload and job.
 * The tests share one server, one media folder and one set of signed-in actors, prepared before
 * the first of them. The last test closes that server and puts a restarted one in its place, so
 * order matters there.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { before, describe, it } from 'node:test';
import * as tus from 'tus-js-client';
import { uploadDir } from '../src/studio/uploads.ts';
import { cleanUp, tempDir, type TestServer } from './helpers.ts';
import { actors, api, studioServer, type Actors } from './studio-helpers.ts';

// The hook reads the lists of servers and folders when it runs, so whatever the tests start later
// is covered too.
cleanUp();

const dir = tempDir();
/** A one-second 480p clip with sound, made here. */
const CLIP = join(dir, 'clip.mov');
// Runs while the module loads, so the clip exists before a test reads it, and a failing ffmpeg
// stops the whole file here. Both sources are endless; -t 1 cuts them to one second. The sound
// track is there so that its removal can be checked.
execFileSync('ffmpeg', [
  '-hide_banner',
  '-loglevel',
  'error',
  '-f',
  'lavfi',
  '-i',
  'testsrc=size=854x480:rate=25',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=440',
  '-t',
  '1',
  '-c:v',
  'libx264',
  '-pix_fmt',
  'yuv420p',
  '-c:a',
  'aac',
  '-shortest',
  CLIP,
]);

/**
 * The hand-made tus requests below all carry this protocol version; the tus client of the second
 * test is given no such header.
 */
const TUS = { 'tus-resumable': '1.0.0' };

/**
 * Returns the status instead of asserting it, because one caller expects a refusal. The location
 * is null when the reply has no such header.
 */
async function create(s: TestServer, token: string, size: number) {
  const res = await s.call('/api/v2/estudio/uploads', {
    method: 'POST',
    token,
    headers: { ...TUS, 'upload-length': String(size) },
  });
  return { status: res.status, location: res.headers.get('location') };
}

/**
 * The offset is the caller's claim about how much the server already holds. It is passed on
 * unchecked, so a test can also send a wrong one.
 */
async function patch(
  s: TestServer,
  token: string,
  location: string,
  offset: number,
  bytes: Buffer,
) {
  return s.call(location, {
    method: 'PATCH',
    token,
    headers: {
      ...TUS,
      'upload-offset': String(offset),
      'content-type': 'application/offset+octet-stream',
    },
    body: new Uint8Array(bytes),
  });
}

/** Reads the processing state until it settles (the job runs in the server). */
async function settled(s: TestServer, token: string, uploadId: string) {
  // 600 rounds with a pause of 100 ms give the job at least a minute before the test fails.
  for (let i = 0; i < 600; i++) {
    const m = await api(s, 'GET', `estudio/midias/envio/${uploadId}`, token);
    // Failure ends the wait as well as success, so callers must check which of the two states they
    // got.
    if (m.body.data && (m.body.data.estado === 'pronto' || m.body.data.estado === 'falhou'))
      return m.body.data;
    await sleep(100);
  }
  throw new Error('the job never settled');
}

/**
 * Throws when ffprobe exits with an error, so an unreadable result fails the test here.
 */
const probe = (file: string) =>
  JSON.parse(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_streams',
      '-show_format',
      '-of',
      'json',
      file,
    ]).toString(),
  ) as {
    streams: { codec_type: string; codec_name: string; width?: number; height?: number }[];
    format: { duration: string };
  };

describe('studio uploads', () => {
  let s: TestServer;
  let who: Actors;
  let media: string;

  before(async () => {
    // Kept in a variable of its own because the restart test hands the same folder to its second
    // server.
    media = tempDir();
    // The limit is 5 MiB; the test of refusals declares 6 MiB to go past it.
    s = await studioServer({ mediaDir: media, uploadMaxBytes: 5 * 1024 * 1024 });
    who = await actors(s);
  });

  it('resumes an interrupted upload and turns it into a silent faststart H.264 loop with a poster', async () => {
    const bytes = readFileSync(CLIP);
    const { status, location } = await create(s, who.trainer, bytes.length);
    assert.equal(status, 201);
    assert.match(location!, /^\/api\/v2\/estudio\/uploads\/[a-f0-9]{32}$/);
    // Rounded down for odd sizes: 1001 bytes would go as 500 and then 501.
    const half = Math.floor(bytes.length / 2);
    assert.equal((await patch(s, who.trainer, location!, 0, bytes.subarray(0, half))).status, 204);
    // The connection dropped: ask where it stopped, then send the rest from there.
    const head = await s.call(location!, { method: 'HEAD', token: who.trainer, headers: TUS });
    assert.equal(head.headers.get('upload-offset'), String(half));
    // The server holds half the file, so a claim of offset 0 is a conflict. The next request
    // succeeds at the old offset, which shows that the refused bytes were not counted.
    const wrongOffset = await patch(s, who.trainer, location!, 0, bytes.subarray(half));
    assert.equal(wrongOffset.status, 409);
    assert.equal((await patch(s, who.trainer, location!, half, bytes.subarray(half))).status, 204);

    const uploadId = location!.split('/').pop()!;
    const m = await settled(s, who.trainer, uploadId);
    // The job's own error serves as the assertion message, so a failed conversion says why.
    assert.equal(m.estado, 'pronto', m.erro);
    assert.equal(m.progresso, 100);
    assert.equal(m.tipo, 'video/quicktime', 'read from the content');
    const video = join(media, m.video.url);
    const info = probe(video);
    // The whole list is compared: the source had an AAC track, so a single H.264 entry proves both
    // the codec and the missing sound.
    assert.deepEqual(
      info.streams.map((x) => [x.codec_type, x.codec_name]),
      [['video', 'h264']],
    );
    assert.ok(info.streams[0]!.height! <= 720);
    assert.ok(Number(info.format.duration) <= 15);
    const file = readFileSync(video);
    // moov holds the index a player needs before it can decode. With it ahead of the media data,
    // playback can start before the whole file has arrived.
    assert.ok(file.indexOf('moov') < file.indexOf('mdat'), 'moov before mdat');
    // These three bytes open a JPEG file.
    assert.deepEqual(
      [...readFileSync(join(media, m.poster.url)).subarray(0, 3)],
      [0xff, 0xd8, 0xff],
    );
    // Served to the app like every other clip, and nothing of the upload is left behind.
    const served = await s.call(`/storage/${m.video.url}`);
    assert.equal(served.status, 200);
    assert.deepEqual(readdirSync(uploadDir(s.dataDir)), []);

    // The clip lets the exercise, and a training with it, be published; members then see both.
    const ex = await api(s, 'POST', 'estudio/exercicios', who.trainer, {
      titulo: 'Agachamento com clipe',
      membros: [1],
      midia_id: m.id,
    });
    assert.equal(ex.body.data.video.url, m.video.url);
    const tr = await api(s, 'POST', 'estudio/treinos', who.trainer, {
      titulo: 'Treino com clipe',
      minutos_duracao: 20,
    });
    await api(s, 'PUT', `estudio/treinos/${tr.body.data.id}/itens`, who.trainer, {
      itens: [
        { exercicio_id: ex.body.data.id, repeticoes: '3x12', descanso_segundos: 60 },
        {
          grupo: {
            titulo: 'Bi-set',
            detalhes: 'Sem pausa entre os dois.',
            exercicios: [{ exercicio_id: ex.body.data.id }, { exercicio_id: 1, repeticoes: '10' }],
          },
        },
      ],
    });
    // A draft does not exist for members until it is published, so the same request is made before
    // and after.
    assert.equal(
      (await api(s, 'GET', `treinos/detail/${tr.body.data.id}`, who.member)).status,
      404,
    );
    const published = await api(
      s,
      'POST',
      `estudio/treinos/${tr.body.data.id}/publicar`,
      who.trainer,
    );
    assert.equal(published.status, 200, JSON.stringify(published.body));
    const seen = await api(s, 'GET', `treinos/detail/${tr.body.data.id}`, who.member);
    assert.equal(seen.status, 200);
    // The text is built from descanso_segundos: 60. The group is flattened into the same list, so
    // index 1, right after the plain item, carries its title.
    assert.equal(seen.body.data.exercicios[0].detalhes, 'Descanso de 60 segundos.');
    assert.equal(seen.body.data.exercicios[1].grupo_titulo, 'Bi-set');
    const exSeen = await api(s, 'GET', `exercicios/detail/${ex.body.data.id}`, who.member);
    assert.equal(exSeen.status, 200);
  });

  it('works with the tus client the studio uses', async () => {
    const bytes = readFileSync(CLIP);
    const url = await new Promise<string>((resolve, reject) => {
      // With no retry delays, a failed request goes straight to onError and rejects the promise. A
      // clip above 64 KiB goes out in several PATCH requests. The misleading file name must not
      // affect the result.
      const upload = new tus.Upload(bytes, {
        endpoint: `${s.url}/api/v2/estudio/uploads`,
        headers: { authorization: `Bearer ${who.other}` },
        chunkSize: 64 * 1024,
        retryDelays: [],
        metadata: { filename: 'nao-importa.exe' },
        onError: reject,
        onSuccess: () => resolve(upload.url!),
      });
      upload.start();
    });
    const m = await settled(s, who.other, url.split('/').pop()!);
    assert.equal(m.estado, 'pronto');
    // Another trainer's upload is not this one's.
    assert.equal((await api(s, 'GET', `estudio/midias/${m.id}`, who.trainer)).status, 403);
  });

  it('refuses oversized, fake-type and tricked uploads without a 5xx', async () => {
    // Refused on the declared length alone; not one byte of the file is sent.
    const big = await create(s, who.trainer, 6 * 1024 * 1024);
    assert.equal(big.status, 413);

    const text = Buffer.from('isto não é um vídeo, apesar do nome clipe.mp4\n'.repeat(20));
    // Creation cannot tell what will follow, so it yields a location; the content is refused once
    // the bytes arrive.
    const fake = await create(s, who.trainer, text.length);
    const refused = await patch(s, who.trainer, fake.location!, 0, text);
    assert.equal(refused.status, 415);
    const state = await api(
      s,
      'GET',
      `estudio/midias/envio/${fake.location!.split('/').pop()}`,
      who.trainer,
    );
    assert.equal(state.body.data.estado, 'falhou');

    // fetch resolves '..' and '%2e%2e' itself, so those two ask for the parent path. The encoded
    // slashes are sent as written, and the 32 letters have the form of a real id with no upload
    // behind it.
    const tricks = ['..%2F..%2Fjwt-secret', '..', 'ABCDEF', '%2e%2e', `${'a'.repeat(32)}`];
    for (const trick of tricks) {
      const res = await s.call(`/api/v2/estudio/uploads/${trick}`, {
        method: 'HEAD',
        token: who.trainer,
        headers: TUS,
      });
      assert.ok(res.status === 404 || res.status === 400, `${trick}: ${res.status}`);
    }
    // Someone else's upload cannot be read or continued.
    const mine = await create(s, who.trainer, 100);
    // The answer is 404 and not 403, so it does not reveal that the upload exists.
    const theirs = await s.call(mine.location!, { method: 'HEAD', token: who.other, headers: TUS });
    assert.equal(theirs.status, 404);
    const owner = await s.call('/api/v2/estudio/uploads', {
      method: 'POST',
      token: who.other,
      headers: {
        ...TUS,
        'upload-length': '10',
        'x-valko-upload-owner': JSON.stringify({ userId: 1, trainerId: 1 }),
      },
    });
    // Read from the server's own records: the header claims trainer 1, but the row must belong to
    // trainer 2, whose token made the request.
    const made = await s.app.valko.midias.byUpload(
      owner.headers.get('location')!.split('/').pop()!,
    );
    assert.equal(made?.treinador_id, 2);
  });

  it('a file ffmpeg cannot read fails with the message and publishes nothing', async () => {
    // MP4's signature, then noise.
    const broken = Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from('ftypisom'),
      Buffer.alloc(4000, 7),
    ]);
    const up = await create(s, who.trainer, broken.length);
    // The signature is enough for the upload to be accepted, so the failure below comes from the
    // job and not from the type check.
    assert.equal((await patch(s, who.trainer, up.location!, 0, broken)).status, 204);
    const m = await settled(s, who.trainer, up.location!.split('/').pop()!);
    assert.deepEqual(
      [m.estado, m.erro, m.video],
      ['falhou', 'Não foi possível processar este vídeo', null],
    );
    const attach = await api(s, 'POST', 'estudio/exercicios', who.trainer, {
      titulo: 'Sem vídeo',
      midia_id: m.id,
    });
    assert.deepEqual(
      [attach.status, attach.body.message],
      [422, 'Não foi possível processar este vídeo'],
    );

    // An exercise may be created without a clip; the demand for one comes at publishing.
    const ex = await api(s, 'POST', 'estudio/exercicios', who.trainer, {
      titulo: 'Remada sem clipe',
    });
    const tr = await api(s, 'POST', 'estudio/treinos', who.trainer, {
      titulo: 'Treino incompleto',
    });
    await api(s, 'PUT', `estudio/treinos/${tr.body.data.id}/itens`, who.trainer, {
      itens: [{ exercicio_id: ex.body.data.id }],
    });
    const publish = await api(
      s,
      'POST',
      `estudio/treinos/${tr.body.data.id}/publicar`,
      who.trainer,
    );
    assert.deepEqual(
      [publish.status, publish.body.message],
      [
        409,
        'Não é possível publicar: o exercício "Remada sem clipe" ainda não tem vídeo processado.',
      ],
    );
    // The refused publication must leave both the training and its exercise hidden from members.
    assert.equal(
      (await api(s, 'GET', `treinos/detail/${tr.body.data.id}`, who.member)).status,
      404,
    );
    assert.equal(
      (await api(s, 'GET', `exercicios/detail/${ex.body.data.id}`, who.member)).status,
      404,
    );
  });

  it('a job left half done by a stopped server is finished after the restart', async () => {
    const bytes = readFileSync(CLIP);
    const up = await create(s, who.trainer, bytes.length);
    const uploadId = up.location!.split('/').pop()!;
    // The server stops with the upload complete and its job claimed by a worker that is gone.
    const data = s.dataDir;
    const options = s.options;
    await s.close();
    // Puts the complete file under the upload's id while no server is running, in place of PATCH
    // requests that would have started the job.
    copyFileSync(CLIP, join(uploadDir(data), uploadId));
    // The second server needs the same folders and database. In the PostgreSQL run, startServer
    // makes a new database unless the databaseUrl key is present, and the upload's row would be
    // missing there.
    const restarted = await studioServer({
      ...options,
      mediaDir: media,
      dataDir: data,
      databaseUrl: options.databaseUrl,
    });
    // The claim ran out a millisecond ago and one attempt is already counted, so the job is free
    // to be taken over.
    await restarted.app.valko.db.k
      .updateTable('midias')
      .set({
        estado: 'processando',
        tipo: 'video/quicktime',
        trabalhador: 'w-gone',
        trabalhando_ate: Date.now() - 1,
        tentativas: 1,
      })
      .where('upload_id', '=', uploadId)
      .execute();
    // The row was changed directly in the database, so the worker has to be prompted to look
    // again.
    restarted.app.valko.mediaWorker.kick();
    const m = await settled(
      restarted,
      (await restarted.login('treinador@valko.app', 'treinador123')).token,
      uploadId,
    );
    assert.equal(m.estado, 'pronto');
    assert.ok(existsSync(join(media, m.video.url)));
    // The first server is closed; a test added after this one would otherwise call a dead address.
    s = restarted;
  });
});
