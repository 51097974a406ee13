/*
 * Turns a password or a Firebase identity into the application's own access token. Password
 * sign-in goes through a per-account lock, then the hash check, then the rules for one-time and
 * outdated hashes. Social sign-in finds, links or creates an account by its Firebase uid. Every
 * path ends in the same reply builder, which issues the token from a user row, so the row must be
 * current when it gets there.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { typed } from '../contract/routes.ts';
import { Login, TokenRenovado } from '../contract/records.ts';
import { replies } from '../contract/schemas.ts';
import type { UserRow } from '../db/users.ts';
import { HttpError } from '../http.ts';
import { AccountLock, accountLockPolicy, lockedMessage } from '../security/account-lock.ts';
import { noStore } from '../security/no-store.ts';
import { hashPassword, needsRehash, verifyPassword } from '../security/passwords.ts';

const tags = ['Entrada'];

/**
 * Credentials of any shape are read, and a malformed one answers like a wrong one (401), so
 * that no answer tells accounts apart.
 */
const LoginBody = Type.Object({
  email: Type.Optional(Type.Unknown({ description: 'e-mail (ou nome de usuário)' })),
  password: Type.Optional(Type.Unknown({ description: 'senha' })),
});
/**
 * Any shape passes the schema, so the handler itself can answer a malformed token with 401.
 */
const FirebaseBody = Type.Object({
  token: Type.Optional(Type.Unknown({ description: 'ID token do Firebase' })),
});

/** The unenveloped login reply the app stores. */
export async function loginReply(ctx: AppContext, user: UserRow) {
  // The token carries the row's `token_version`, so a stale row would put an old version into it.
  const access_token = await ctx.tokens.issue({ userId: user.id, version: user.token_version });
  return {
    access_token,
    token_type: 'bearer' as const,
    expires_in: ctx.tokens.ttlSeconds,
    user: { id: user.id, name: user.name, email: user.email, funcao: user.funcao },
  };
}

export function loginLimit(ctx: AppContext) {
  const { loginMax, loginWindowMs } = ctx.settings.rateLimits;
  return { rateLimit: { max: loginMax, timeWindow: loginWindowMs } };
}

export const accountLock = (ctx: AppContext) =>
  new AccountLock(ctx.db, accountLockPolicy(ctx.settings.rateLimits));

/**
 * The object form is the only one that is not a string, so callers recognise a lock with `typeof`.
 */
export type PasswordCheck = 'ok' | 'wrong' | 'expired' | { lockedSeconds: number };

/**
 * Checks a user's own password under the per-account lock. A sign-in (`signIn`) spends a
 * generated one-time password; an older hash is re-hashed at today's cost.
 */
export async function checkAccountPassword(
  ctx: AppContext,
  lock: AccountLock,
  user: UserRow,
  password: string,
  signIn: boolean,
): Promise<PasswordCheck> {
  // Asked before any hashing, so a locked account costs no password work. Null means the attempt
  // may go on.
  const wait = await lock.attempt(user.id);
  if (wait !== null) return { lockedSeconds: wait };
  const cost = ctx.settings.passwordCost;
  let valid = false;
  try {
    // The length tests come first: an empty password or one of 129 characters fails without being
    // hashed.
    valid =
      password.length > 0 &&
      password.length <= 128 &&
      (await verifyPassword(password, user.password_hash, cost));
  } finally {
    // Runs even when verification throws; the attempt is then settled as failed and the error
    // still goes up.
    await lock.settle(user.id, valid);
  }
  if (!valid) return 'wrong';
  // An expiry date marks a generated password. It is looked at only after the password proved
  // right, so a wrong guess never learns that it has expired.
  if (user.password_expires_at !== null) {
    if (user.password_expires_at < Date.now()) return 'expired';
    // The checked hash goes along with the id, and a false result counts as a wrong password.
    // Checks that are not a sign-in leave the one-time password unspent.
    if (signIn && !(await ctx.users.spendOneTimePassword(user.id, user.password_hash!))) {
      return 'wrong';
    }
  } else if (needsRehash(user.password_hash, cost)) {
    // The plain password is at hand only during a check, so this is where the hash can be renewed.
    // One-time passwords never reach this branch.
    await ctx.users.rehash(user.id, await hashPassword(password, cost), user.password_hash!);
  }
  return 'ok';
}

/** 429 with the wait in Retry-After. */
export function locked(seconds: number): HttpError {
  return new HttpError(429, lockedMessage(seconds), { 'retry-after': String(seconds) });
}

export const EXPIRED_PASSWORD =
  'Esta senha de acesso expirou. Crie uma nova senha em "Esqueci minha senha".';

/** v2 auth routes: login (public) and refresh (behind the bearer guard). */
export async function v2AuthRoutes(untyped: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const app = typed(untyped);
  noStore(app);
  // One lock is made at registration and used by every login request of this plugin.
  const lock = accountLock(ctx);
  app.post(
    '/auth/login',
    {
      config: { public: true, ...loginLimit(ctx) },
      schema: {
        tags,
        summary: 'Entrada com e-mail e senha',
        body: LoginBody,
        response: replies({ 200: Login }),
      },
    },
    async (request) => {
      const b = request.body;
      // Anything that is not a string becomes empty and then fails like an ordinary wrong value.
      const login = typeof b['email'] === 'string' ? b['email'].trim() : '';
      const password = typeof b['password'] === 'string' ? b['password'] : '';
      // A login over 254 characters is not looked up and takes the unknown-account path.
      const user = login && login.length <= 254 ? await ctx.users.byLogin(login) : undefined;
      if (!user) {
        // The same answers and the same work as for an account, so that none is told apart.
        const wait = login ? lock.attemptUnknown(login) : null;
        if (wait !== null) throw locked(wait);
        // The result is ignored; the call is made only for the work it does.
        await verifyPassword(password, null, ctx.settings.passwordCost);
        throw new HttpError(401, 'Usuário ou senha inválidos');
      }
      const check = await checkAccountPassword(ctx, lock, user, password, true);
      if (typeof check === 'object') throw locked(check.lockedSeconds);
      if (check === 'expired') throw new HttpError(401, EXPIRED_PASSWORD);
      if (check === 'wrong') throw new HttpError(401, 'Usuário ou senha inválidos');
      return loginReply(ctx, user);
    },
  );

  // The guard has already checked the token; a fresh one carries a new expiry.
  app.post(
    '/auth/refresh',
    {
      schema: {
        tags,
        summary: 'Um token novo, com nova validade',
        body: Type.Object({}, { description: 'vazio' }),
        response: replies({ 200: TokenRenovado }),
      },
    },
    async (request) => {
      // The row is read again, so a user who no longer exists gets 401 and the new token carries
      // the current version.
      const user = await ctx.users.byId(request.userId);
      if (!user) throw new HttpError(401, 'Não autenticado');
      // The user part of the login reply is left out, as a renewal returns only the token fields.
      const { access_token, token_type, expires_in } = await loginReply(ctx, user);
      return { access_token, token_type, expires_in };
    },
  );
}

/** auth/login-or-register: exchanges a Firebase ID token for our own access token. */
export async function firebaseRoutes(untyped: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const app = typed(untyped);
  noStore(app);
  const schema = {
    tags,
    summary: 'Troca um login social (Firebase) pelo token do aplicativo',
    body: FirebaseBody,
    response: replies({ 200: Login }),
  };
  app.post('/login-or-register', { config: loginLimit(ctx), schema }, async (request) => {
    if (!ctx.firebase) throw new HttpError(503, 'Login social não configurado');
    const token = request.body.token;
    // The size limit is applied before the token is handed to verification.
    if (typeof token !== 'string' || token.length > 8192) {
      throw new HttpError(401, 'Token inválido');
    }
    const identity = await ctx.firebase.verify(token);
    if (!identity) throw new HttpError(401, 'Token inválido');

    // The uid is tried first, so a linked account is found even if the e-mail at the provider has
    // changed.
    let user = await ctx.users.byFirebase(identity.uid);
    if (!user && identity.email) {
      const existing = await ctx.users.byEmail(identity.email.toLowerCase());
      if (existing) {
        // Linking to an existing account only on a verified address: else anyone could claim it.
        if (!identity.emailVerified || existing.firebase_uid) {
          throw new HttpError(409, 'Este e-mail já está cadastrado. Entre com e-mail e senha.');
        }
        await ctx.users.linkFirebase(identity.uid, existing.id);
        // Read again after linking, so the reply is built from the stored row.
        user = await ctx.users.byId(existing.id);
      }
    }
    if (!user) {
      const email = identity.email?.toLowerCase() ?? null;
      // `||` skips empty strings too: without a name, the part of the e-mail before the @ is used,
      // and without an e-mail the fixed name. The cut at 120 matches the limit of the account
      // form.
      const name = identity.name?.slice(0, 120) || email?.split('@')[0] || 'Usuário Valko';
      // The account starts without a password hash or phone, and its e-mail is null when the
      // identity has none.
      const created = await ctx.users.insert({
        name,
        email,
        tel: null,
        password_hash: null,
        firebase_uid: identity.uid,
        password_expires_at: null,
      });
      user = await ctx.users.byId(created);
    }
    return loginReply(ctx, user!);
  });
}
