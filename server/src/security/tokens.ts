import { SignJWT, jwtVerify, errors } from 'jose';

export interface TokenClaims {
  userId: number;
  /** bumped on password reset so that older tokens stop working */
  version: number;
}

const ISSUER = 'valko-api';

export class TokenService {
  /** imported once: importing the raw secret on every request costs more than the check itself */
  private readonly key: Promise<CryptoKey>;

  constructor(
    secret: string,
    readonly ttlSeconds: number,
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
    return new SignJWT({ ver: claims.version })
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

  /** Returns the claims of a valid, unexpired token, or null for anything else. */
  async verify(token: string): Promise<TokenClaims | null> {
    const known = this.checked.get(token);
    if (known) {
      if (known.exp * 1000 > Date.now()) return { userId: known.userId, version: known.version };
      this.checked.delete(token);
      return null;
    }
    const claims = await this.check(token);
    if (claims) {
      if (this.checked.size >= 5000) this.checked.delete(this.checked.keys().next().value!);
      this.checked.set(token, claims);
    }
    return claims && { userId: claims.userId, version: claims.version };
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
      return { userId, version, exp: payload.exp };
    } catch (err) {
      if (err instanceof errors.JOSEError) return null;
      throw err;
    }
  }
}

/** The token of an "Authorization: Bearer <token>" header; the app sends "Bearer null" when signed out. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1];
}
