import type { Settings } from './config.ts';
import type { Db } from './db/database.ts';
import type { TreinoQueries } from './db/treinos.ts';
import type { UserQueries } from './db/users.ts';
import type { Mailer } from './mail.ts';
import type { FirebaseVerifier } from './security/firebase.ts';
import type { TokenService } from './security/tokens.ts';

/** What every route plugin gets: one instance per app. */
export interface AppContext {
  settings: Settings;
  db: Db;
  tokens: TokenService;
  treinos: TreinoQueries;
  users: UserQueries;
  mailer: Mailer;
  firebase: FirebaseVerifier | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user's id, set by the bearer guard */
    userId: number;
  }
  interface FastifyContextConfig {
    /** routes reachable without a bearer token */
    public?: boolean;
  }
}
