/**
 * The SQLite schema as earlier servers built it, one entry per PRAGMA user_version step. Frozen:
 * files made by those servers are adopted from it (see migrations.ts); new schema changes go into
 * the shared history in migrations.ts.
 */
export const migrations: string[] = [
  `
  CREATE TABLE membros (
    id INTEGER PRIMARY KEY,
    titulo TEXT NOT NULL,
    ordem INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE treinadores (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL,
    profissao TEXT NOT NULL DEFAULT '',
    sobre TEXT NOT NULL DEFAULT '',
    foto_perfil TEXT,
    foto_capa TEXT,
    destaque_ordem INTEGER
  );

  CREATE TABLE exercicios (
    id INTEGER PRIMARY KEY,
    titulo TEXT NOT NULL,
    descricao TEXT NOT NULL DEFAULT '',
    imagem TEXT,
    gif TEXT,
    gif_is_video INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE exercicio_membros (
    exercicio_id INTEGER NOT NULL REFERENCES exercicios(id) ON DELETE CASCADE,
    membro_id INTEGER NOT NULL REFERENCES membros(id) ON DELETE CASCADE,
    PRIMARY KEY (membro_id, exercicio_id)
  );

  CREATE TABLE grupos (
    id INTEGER PRIMARY KEY,
    titulo TEXT NOT NULL,
    detalhes TEXT NOT NULL DEFAULT '',
    repeticoes TEXT NOT NULL DEFAULT '',
    imagem TEXT
  );

  CREATE TABLE grupo_exercicios (
    grupo_id INTEGER NOT NULL REFERENCES grupos(id) ON DELETE CASCADE,
    exercicio_id INTEGER NOT NULL REFERENCES exercicios(id) ON DELETE CASCADE,
    ordem INTEGER NOT NULL,
    detalhes TEXT NOT NULL DEFAULT '',
    repeticoes TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (grupo_id, ordem)
  );

  CREATE TABLE treinos (
    id INTEGER PRIMARY KEY,
    titulo TEXT NOT NULL,
    descricao TEXT NOT NULL DEFAULT '',
    imagem TEXT,
    minutos_duracao INTEGER NOT NULL DEFAULT 0,
    treinador_id INTEGER REFERENCES treinadores(id) ON DELETE SET NULL,
    free_ordem INTEGER
  );
  CREATE INDEX treinos_treinador ON treinos(treinador_id, id);

  CREATE TABLE treino_membros (
    treino_id INTEGER NOT NULL REFERENCES treinos(id) ON DELETE CASCADE,
    membro_id INTEGER NOT NULL REFERENCES membros(id) ON DELETE CASCADE,
    PRIMARY KEY (membro_id, treino_id)
  );

  CREATE TABLE treino_itens (
    id INTEGER PRIMARY KEY,
    treino_id INTEGER NOT NULL REFERENCES treinos(id) ON DELETE CASCADE,
    ordem INTEGER NOT NULL,
    exercicio_id INTEGER REFERENCES exercicios(id) ON DELETE CASCADE,
    grupo_id INTEGER REFERENCES grupos(id) ON DELETE CASCADE,
    detalhes TEXT NOT NULL DEFAULT '',
    repeticoes TEXT NOT NULL DEFAULT '',
    CHECK ((exercicio_id IS NULL) <> (grupo_id IS NULL))
  );
  CREATE INDEX treino_itens_treino ON treino_itens(treino_id, ordem);

  CREATE TABLE planos (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL,
    descricao TEXT NOT NULL DEFAULT '',
    frequencia TEXT NOT NULL DEFAULT '',
    imagem TEXT,
    treinador_id INTEGER REFERENCES treinadores(id) ON DELETE SET NULL
  );
  CREATE INDEX planos_treinador ON planos(treinador_id, id);

  CREATE TABLE plano_treinos (
    id INTEGER PRIMARY KEY,
    plano_id INTEGER NOT NULL REFERENCES planos(id) ON DELETE CASCADE,
    dia_semana INTEGER NOT NULL CHECK (dia_semana BETWEEN 1 AND 7),
    treino_id INTEGER NOT NULL REFERENCES treinos(id) ON DELETE CASCADE,
    ordem INTEGER NOT NULL
  );
  CREATE INDEX plano_treinos_plano ON plano_treinos(plano_id, ordem);

  CREATE TABLE listas (
    id INTEGER PRIMARY KEY,
    titulo TEXT NOT NULL,
    imagem TEXT,
    ordem INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE lista_treinos (
    lista_id INTEGER NOT NULL REFERENCES listas(id) ON DELETE CASCADE,
    treino_id INTEGER NOT NULL REFERENCES treinos(id) ON DELETE CASCADE,
    ordem INTEGER NOT NULL,
    PRIMARY KEY (lista_id, ordem)
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    username TEXT UNIQUE COLLATE NOCASE,
    email TEXT UNIQUE COLLATE NOCASE,
    tel TEXT,
    password_hash TEXT,
    funcao TEXT NOT NULL DEFAULT 'cliente',
    firebase_uid TEXT UNIQUE,
    token_version INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    treino_id INTEGER NOT NULL REFERENCES treinos(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, treino_id)
  );

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE recovery_requests (
    email TEXT PRIMARY KEY COLLATE NOCASE,
    requested_at INTEGER NOT NULL
  );

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Titles are copied so a user's history reads the same after the catalogue changes.
  CREATE TABLE sessoes (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    treino_id INTEGER REFERENCES treinos(id) ON DELETE SET NULL,
    treino_titulo TEXT NOT NULL,
    inicio TEXT NOT NULL,
    fim TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX sessoes_user_inicio ON sessoes(user_id, inicio DESC, id);

  CREATE TABLE sessao_series (
    sessao_id TEXT NOT NULL REFERENCES sessoes(id) ON DELETE CASCADE,
    ordem INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    exercicio_id INTEGER REFERENCES exercicios(id) ON DELETE SET NULL,
    exercicio_titulo TEXT NOT NULL,
    repeticoes INTEGER NOT NULL,
    carga_kg REAL NOT NULL,
    segundos INTEGER NOT NULL,
    PRIMARY KEY (sessao_id, ordem)
  );
  CREATE INDEX sessao_series_progresso ON sessao_series(user_id, exercicio_id);
  `,
  // Account security: user ids are never handed out again (a deleted user's token can never open
  // a later account), one-time passwords expire, a recovery link can give back a changed address,
  // and failed sign-ins are counted per account. Runs with foreign keys off (see migrate).
  `
  CREATE TABLE users_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    username TEXT UNIQUE COLLATE NOCASE,
    email TEXT UNIQUE COLLATE NOCASE,
    tel TEXT,
    password_hash TEXT,
    funcao TEXT NOT NULL DEFAULT 'cliente',
    firebase_uid TEXT UNIQUE,
    token_version INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
    password_expires_at INTEGER
  );
  INSERT INTO users_next (id, name, username, email, tel, password_hash, funcao, firebase_uid,
    token_version, created_at)
    SELECT id, name, username, email, tel, password_hash, funcao, firebase_uid, token_version,
      created_at FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;

  ALTER TABLE password_resets ADD COLUMN restore_email TEXT;
  CREATE INDEX password_resets_user ON password_resets(user_id);

  CREATE TABLE login_failures (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    failures INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    locks INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER
  );
  `,
];
