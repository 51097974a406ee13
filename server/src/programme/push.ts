import { createECDH } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

export const VAPID_FILE = 'vapid-keys.json';
const DEFAULT_SUBJECT = 'mailto:contato@valko.app';

/**
 * The keys that sign this server's pushes: from the settings when both are given, else one pair
 * generated on first start and kept in the data folder (a new pair would orphan every
 * subscription the browsers hold).
 */
export function vapidKeys(
  dataDir: string,
  given: { publicKey?: string; privateKey?: string; subject?: string; publicUrl?: string },
): VapidKeys {
  const subject =
    given.subject ?? (given.publicUrl?.startsWith('https://') ? given.publicUrl : DEFAULT_SUBJECT);
  if (given.publicKey && given.privateKey) {
    return { publicKey: given.publicKey, privateKey: given.privateKey, subject };
  }
  const file = join(dataDir, VAPID_FILE);
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as VapidKeys;
    return { publicKey: stored.publicKey, privateKey: stored.privateKey, subject };
  }
  mkdirSync(dataDir, { recursive: true });
  const pair = newKeyPair();
  writeFileSync(file, JSON.stringify(pair), { mode: 0o600 });
  return { ...pair, subject };
}

/**
 * A P-256 pair in the form push services take: the uncompressed public point and the 32-byte
 * private scalar, both base64url (the push library's own generator makes the same).
 */
function newKeyPair(): { publicKey: string; privateKey: string } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const priv = ecdh.getPrivateKey();
  const padded = priv.length < 32 ? Buffer.concat([Buffer.alloc(32 - priv.length), priv]) : priv;
  return {
    publicKey: ecdh.getPublicKey().toString('base64url'),
    privateKey: padded.toString('base64url'),
  };
}

const b64url = /^[A-Za-z0-9_-]+$/;

function bytes(value: string): number {
  return b64url.test(value) ? Buffer.from(value, 'base64url').length : -1;
}

/** A P-256 public point (65 bytes) and a 16-byte secret, as browsers hand them out. */
export function validKeys(p256dh: string, auth: string): boolean {
  return bytes(p256dh) === 65 && Buffer.from(p256dh, 'base64url')[0] === 4 && bytes(auth) === 16;
}

function privateHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost') || h.endsWith('.local')) return true;
  const kind = isIP(h);
  if (kind === 4) {
    const [a, b] = h.split('.').map(Number) as [number, number];
    return (
      a === 10 ||
      a === 127 ||
      a === 0 ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  if (kind === 6) return h === '::1' || h === '::' || /^f[cd]/.test(h) || h.startsWith('fe80');
  return false;
}

/**
 * Where the server will post: an https address of a public host. The server sends to whatever a
 * device registered, so local and private addresses are refused; `loopback` lets the tests'
 * own push service on 127.0.0.1 through.
 */
export function acceptableEndpoint(endpoint: string, loopback: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (loopback && url.protocol === 'http:' && url.hostname === '127.0.0.1') return true;
  return url.protocol === 'https:' && !privateHost(url.hostname);
}

export interface PushTarget {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export type PushOutcome = 'sent' | 'gone' | 'failed';

/** Encrypts (aes128gcm) and posts one message; 404 and 410 mean the subscription is gone. */
export async function sendPush(
  keys: VapidKeys,
  target: PushTarget,
  payload: string,
  ttlSeconds = 6 * 3600,
): Promise<PushOutcome> {
  // Loaded with the first push: an instance that never sends one never holds the library.
  const { generateRequestDetails } = await import('web-push');
  const details = generateRequestDetails(
    { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
    payload,
    {
      vapidDetails: keys,
      TTL: ttlSeconds,
      contentEncoding: 'aes128gcm',
      urgency: 'normal',
    },
  );
  try {
    const res = await fetch(details.endpoint, {
      method: 'POST',
      headers: details.headers as Record<string, string>,
      body: details.body as Buffer<ArrayBuffer>,
      redirect: 'error',
      signal: AbortSignal.timeout(10_000),
    });
    await res.body?.cancel();
    if (res.status === 404 || res.status === 410) return 'gone';
    return res.ok ? 'sent' : 'failed';
  } catch {
    return 'failed';
  }
}
