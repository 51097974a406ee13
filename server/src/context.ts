import type { Settings } from './config.ts';
import type { Db } from './db/database.ts';
import type { EstudioQueries } from './db/estudio.ts';
import type { ExercicioQueries } from './db/exercicios.ts';
import type { MidiaQueries } from './db/midias.ts';
import type { FavoriteQueries } from './db/favorites.ts';
import type { ListaQueries } from './db/listas.ts';
import type { PlanoQueries } from './db/planos.ts';
import type { RecoveryQueries } from './db/recovery.ts';
import type { SessaoQueries } from './db/sessoes.ts';
import type { TreinadorQueries } from './db/treinadores.ts';
import type { TreinoQueries } from './db/treinos.ts';
import type { UserQueries } from './db/users.ts';
import type { CatalogueCache } from './reply-cache.ts';
import type { SharedState } from './shared-state.ts';
import type { Mailer } from './mail.ts';
import type { FirebaseVerifier } from './security/firebase.ts';
import type { TokenService } from './security/tokens.ts';
import type { AlunoQueries } from './db/alunos.ts';
import type { MediaStorage } from './studio/storage.ts';
import type { MediaWorker } from './studio/transcode.ts';

/** What every route plugin gets: one instance per app. */
export interface AppContext {
  settings: Settings;
  db: Db;
  /** serialized catalogue replies */
  catalogue: CatalogueCache;
  tokens: TokenService;
  treinos: TreinoQueries;
  treinadores: TreinadorQueries;
  exercicios: ExercicioQueries;
  planos: PlanoQueries;
  listas: ListaQueries;
  users: UserQueries;
  favorites: FavoriteQueries;
  /** the training log */
  sessoes: SessaoQueries;
  recovery: RecoveryQueries;
  /** rate limits and recovery pauses: in Redis when several instances share them */
  shared: SharedState;
  mailer: Mailer;
  firebase: FirebaseVerifier | null;
  /** the studio: drafts, owners, featured orders, roles and the change log */
  estudio: EstudioQueries;
  /** uploads and their processing jobs */
  midias: MidiaQueries;
  /** where processed media are kept */
  storage: MediaStorage;
  mediaWorker: MediaWorker;
  /** trainers' clients: consent to share the log, comments on sessions */
  alunos: AlunoQueries;
  /** a published change: cached catalogue replies go, here and on every other instance */
  catalogueChanged(): Promise<void>;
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
