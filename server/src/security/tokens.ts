import { SignJWT, jwtVerify, errors } from 'jose';

export interface TokenClaims {
  userId: number;
  /** bumped on password reset (and on a role change) so that older tokens stop working */
  version: number;
  /** the account's role when the token was issued: 'cliente', 'treinador' or 'admin' */
  role?: string;
  /** the trainer record a trainer's account is linked to */
  trainerId?: number | null;
}

/** The role an account holds, read when a token is issued. */
export type RoleLookup = (userId: number) => Promise<{ role: string; trainerId: number | null }>;

const ISSUER = 'valko-api';

export class TokenService {
  /** imported once: importing the raw secret on every request costs more than the check itself */
  private readonly key: Promise<CryptoKey>;

  constructor(
    secret: string,
    readonly ttlSeconds: number,
    /** every token carries the account's role; without a lookup, tokens name members */
    private readonly roleOf?: RoleLookup,
  ) {
    this.key = crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
  }

  async issue(claims: TokenClaims): Promise<string> {
    const { role, trainerId } =
      claims.role !== undefined
        ? { role: claims.role, trainerId: claims.trainerId ?? null }
        : this.roleOf
          ? await this.roleOf(claims.userId)
          : { role: 'cliente', trainerId: null };
    return new SignJWT({ ver: claims.version, fn: role, tr: trainerId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.ttlSeconds)
      .sign(await this.key);
  }

  /**
   * Tokens already checked, with their expiry: every request carries the same token, and the
   * signature check dominates the cost of a small reply.
   */
  private readonly checked = new Map<string, TokenClaims & { exp: number }>();

  /**
   * The claims of a token already checked and not expired, without waiting; undefined when it
   * has to be checked (`verify`).
   */
  checkedClaims(token: string): TokenClaims | undefined {
    const known = this.checked.get(token);
    return known && known.exp * 1000 > Date.now() ? known : undefined;
  }

  /** Returns the claims of a valid, unexpired token, or null for anything else. */
  async verify(token: string): Promise<TokenClaims | null> {
    const known = this.checked.get(token);
    if (known) {
      if (known.exp * 1000 > Date.now()) return claimsOf(known);
      this.checked.delete(token);
      return null;
    }
    const claims = await this.check(token);
    if (claims) {
      if (this.checked.size >= 5000) this.checked.delete(this.checked.keys().next().value!);
      this.checked.set(token, claims);
    }
    return claims && claimsOf(claims);
  }

  private async check(token: string): Promise<(TokenClaims & { exp: number }) | null> {
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        issuer: ISSUER,
        algorithms: ['HS256'],
      });
      const userId = Number(payload.sub);
      const version = typeof payload.ver === 'number' ? payload.ver : -1;
      if (!Number.isSafeInteger(userId) || userId <= 0 || typeof payload.exp !== 'number') {
        return null;
      }
      const role = typeof payload.fn === 'string' ? payload.fn : 'cliente';
      const trainerId = typeof payload.tr === 'number' ? payload.tr : null;
      return { userId, version, role, trainerId, exp: payload.exp };
    } catch (err) {
      if (err instanceof errors.JOSEError) return null;
      throw err;
    }
  }
}

const claimsOf = (c: TokenClaims): TokenClaims => ({
  userId: c.userId,
  version: c.version,
  role: c.role ?? 'cliente',
  trainerId: c.trainerId ?? null,
});

/** The token of an "Authorization: Bearer <token>" header; the app sends "Bearer null" when signed out. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1];
}
