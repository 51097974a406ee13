import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
/** log2 of scrypt's N for new hashes: 2^17 with r = 8 costs 128 MiB and a few hundred ms. */
export const DEFAULT_PASSWORD_COST = 17;
const R = 8;
const P = 1;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; leave room above that.
  const maxmem = 256 * (options.N ?? 1) * (options.r ?? R) + 32 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...options, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

const paramsFor = (cost: number) => ({ N: 2 ** cost, r: R, p: P });

/** Stored as scrypt$N$r$p$salt$hash so the cost can be raised later without breaking old hashes. */
export async function hashPassword(
  password: string,
  cost: number = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const params = paramsFor(cost);
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** The stored parameters, or null for anything that is not one of our hashes. */
function parse(stored: string | null) {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, n, r, p, salt, hash] = parts;
  const N = Number(n);
  // Refuse parameters that would make a check absurdly slow or large.
  if (!Number.isSafeInteger(N) || N < 2 || N > 2 ** 20 || Number(r) > 32 || Number(p) > 16) {
    return null;
  }
  return { N, r: Number(r), p: Number(p), salt, hash };
}

export async function verifyPassword(
  password: string,
  stored: string | null,
  cost: number = DEFAULT_PASSWORD_COST,
): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) {
    // Spend the same time as a real check so unknown accounts cannot be told apart by timing.
    await derive(password, randomBytes(16), paramsFor(cost));
    return false;
  }
  const expected = Buffer.from(parsed.hash, 'base64');
  const actual = await derive(password, Buffer.from(parsed.salt, 'base64'), {
    N: parsed.N,
    r: parsed.r,
    p: parsed.p,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** True when a hash was made at a lower cost than today's: re-hash it at the next sign-in. */
export function needsRehash(stored: string | null, cost: number = DEFAULT_PASSWORD_COST): boolean {
  const parsed = parse(stored);
  return parsed !== null && (parsed.N < 2 ** cost || parsed.r < R);
}
