/*
 * Checks a sign-in token signed by an outside provider and reduces its claims to a small identity
 * record; a token that fails a check gives null instead of an error.
 */
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';

export const DEFAULT_FIREBASE_JWKS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

export interface FirebaseIdentity {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  name: string | null;
  /** when the user last signed in with the provider (seconds) */
  authTime: number;
}

/** Verifies Firebase ID tokens: RS256, keys from the JWKS address, issuer and audience of the project. */
export class FirebaseVerifier {
  private readonly keys;

  constructor(
    private readonly projectId: string,
    jwksUrl: string,
  ) {
    // Building the key set does no network work: jose fetches the keys at the first check and
    // keeps them.
    this.keys = createRemoteJWKSet(new URL(jwksUrl), { timeoutDuration: 5000 });
  }

  async verify(idToken: string): Promise<FirebaseIdentity | null> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, this.keys, {
        algorithms: ['RS256'],
        issuer: `https://securetoken.google.com/${this.projectId}`,
        audience: this.projectId,
        requiredClaims: ['sub', 'iat', 'exp'],
      }));
    } catch {
      return null;
    }
    // A missing auth_time becomes 0, which reads as a very old sign-in and passes the next check.
    const authTime = typeof payload['auth_time'] === 'number' ? payload['auth_time'] : 0;
    // Sixty seconds of clock drift are allowed.
    if (!payload.sub || payload.sub.length > 128 || authTime > Date.now() / 1000 + 60) return null;
    const email = typeof payload['email'] === 'string' ? payload['email'] : null;
    const name = typeof payload['name'] === 'string' ? payload['name'] : null;
    return {
      uid: payload.sub,
      email,
      emailVerified: payload['email_verified'] === true,
      name,
      authTime,
    };
  }
}
