/*
 * Runs the Firebase sign-in exchange and the deletion of social accounts against a real server,
 * without contacting Google. A local HTTP server publishes one public key, the app is pointed at
 * it, and the tests sign their own ID tokens with the matching private key. Each test alters
 * single claims or the signer of an otherwise valid token and checks the status. The tests share
 * one app and its database, so each uses its own uid and address to stay independent.
 */
import assert from 'node:assert/strict';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';
import { createServer, type Server } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { DEMO, body, cleanUp, startServer, type TestServer } from './helpers.ts';

cleanUp();

const PROJECT = 'valko-test';
let s: TestServer;
let jwks: Server;
let key: CryptoKey;
/**
 * Its public half is not published, so a token signed with it must fail verification.
 */
let other: CryptoKey;

before(async () => {
  const pair = await generateKeyPair('RS256');
  key = pair.privateKey;
  other = (await generateKeyPair('RS256')).privateKey;
  // The exported key holds only the key material; kid has to equal the one in the token header for
  // the key to be found.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  jwks = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose, so the port can be read only once listening has begun, and the
  // app needs it for its key address.
  await new Promise<void>((r) => jwks.listen(0, '127.0.0.1', r));
  const port = (jwks.address() as { port: number }).port;
  s = await startServer({
    firebaseProjectId: PROJECT,
    firebaseJwksUrl: `http://127.0.0.1:${port}/keys`,
  });
});
after(() => jwks.close());

/**
 * Only uid is required; whatever is left out falls back to a value the server accepts.
 */
interface Claims {
  uid: string;
  /** when the user signed in with the provider (seconds); now by default */
  authTime?: number;
  email?: string;
  verified?: boolean;
  name?: string;
  aud?: string;
  iss?: string;
  exp?: number;
  signer?: CryptoKey;
}

/**
 * An undefined email or name drops out of the JSON payload, so the token then lacks that claim.
 * The header names k1 whoever signs, which makes a token from another key fail on its signature
 * and not on an unknown kid.
 */
const idToken = (c: Claims) =>
  new SignJWT({
    email: c.email,
    email_verified: c.verified ?? true,
    name: c.name,
    auth_time: c.authTime ?? Math.floor(Date.now() / 1000),
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .setSubject(c.uid)
    .setIssuer(c.iss ?? `https://securetoken.google.com/${PROJECT}`)
    .setAudience(c.aud ?? PROJECT)
    .setIssuedAt()
    .setExpirationTime(c.exp ?? Math.floor(Date.now() / 1000) + 3600)
    .sign(c.signer ?? key);

const exchange = async (token: string) =>
  s.call('/api/auth/login-or-register', { json: { token } });

describe('Firebase sign-in exchange', () => {
  it('creates the user on first sign-in and signs the same user in later', async () => {
    const first = await exchange(
      await idToken({ uid: 'g-1', email: 'Social@Gmail.com', name: 'Carla Social' }),
    );
    assert.equal(first.status, 200);
    const a = await body<{
      access_token: string;
      user: { id: number; name: string; email: string; funcao: string };
    }>(first);
    // The id is assigned by the server, so it is compared with itself here; the next request
    // checks it. The address must come back in lower case.
    assert.deepEqual(a.user, {
      id: a.user.id,
      name: 'Carla Social',
      email: 'social@gmail.com',
      funcao: 'cliente',
    });
    const me = await body(await s.call('/api/v2/meus-dados', { token: a.access_token }));
    assert.equal((me.data as { id: number }).id, a.user.id);
    const second = await body<{ user: { id: number } }>(
      await exchange(await idToken({ uid: 'g-1', email: 'social@gmail.com' })),
    );
    assert.equal(second.user.id, a.user.id);
  });

  it('links a verified address to the existing account and refuses an unverified one', async () => {
    const linked = await body<{ user: { id: number } }>(
      await exchange(await idToken({ uid: 'g-demo', email: DEMO.email, verified: true })),
    );
    assert.equal(linked.user.id, 1);
    await s.call('/api/v2/default-users/criar-cliente', {
      json: { id: null, name: 'Beto', tel: null, email: 'beto@teste.app', password: 'senha123' },
    });
    // An unverified address does not prove who owns it, so it must not open the password account
    // created just above.
    const res = await exchange(
      await idToken({ uid: 'g-beto', email: 'beto@teste.app', verified: false }),
    );
    assert.equal(res.status, 409);
  });

  it('refuses tokens of another project, issuer or key, expired ones and junk with 401', async () => {
    const past = Math.floor(Date.now() / 1000) - 60;
    // Each signed token differs from a valid one in a single respect, so a 401 points to that one
    // check.
    const bad = [
      await idToken({ uid: 'x', aud: 'other-project' }),
      await idToken({ uid: 'x', iss: 'https://securetoken.google.com/other-project' }),
      await idToken({ uid: 'x', signer: other }),
      await idToken({ uid: 'x', exp: past }),
      'not-a-token',
    ];
    for (const token of bad) assert.equal((await exchange(token)).status, 401);
    assert.equal((await s.call('/api/auth/login-or-register', { json: {} })).status, 401);
  });

  it('answers 503 when no Firebase project is configured', async () => {
    // Without a project the answer is 503 even for a junk token, where the configured server
    // answers 401.
    const plain = await startServer();
    const res = await plain.call('/api/auth/login-or-register', { json: { token: 'x' } });
    assert.equal(res.status, 503);
  });
});

describe('deleting a social account', () => {
  it('needs a fresh sign-in of the same account, then deletes it', async () => {
    const reply = await body<{ access_token: string; user: { id: number } }>(
      await exchange(await idToken({ uid: 'g-del', email: 'apagar@gmail.com' })),
    );
    const remove = (json: unknown) =>
      s.call(`/api/v2/default-users/${reply.user.id}`, {
        method: 'DELETE',
        token: reply.access_token,
        json,
      });
    // One hour old: the token itself is still valid, but its sign-in is too long ago to confirm a
    // deletion.
    const stale = Math.floor(Date.now() / 1000) - 3600;
    const refused: [unknown, number][] = [
      [{ firebase_token: await idToken({ uid: 'g-del', authTime: stale }) }, 403],
      [{ firebase_token: await idToken({ uid: 'g-outro' }) }, 403],
      [{ firebase_token: await idToken({ uid: 'g-del', signer: other }) }, 403],
      [{ password: 'qualquer1' }, 403],
      [{}, 422],
    ];
    // These attempts must leave the account in place, since the successful deletion below uses the
    // same one.
    for (const [json, status] of refused) {
      assert.equal((await remove(json)).status, status, JSON.stringify(json).slice(0, 40));
    }
    assert.equal((await remove({ firebase_token: await idToken({ uid: 'g-del' }) })).status, 204);
    // The access token was issued before the deletion and has to stop working with the account.
    assert.equal((await s.call('/api/v2/meus-dados', { token: reply.access_token })).status, 401);
  });
});
