import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/users.ts';
import { HttpError, fail } from '../http.ts';
import { verifyPassword } from '../security/passwords.ts';
import { asObject } from './validate.ts';

/** The unenveloped login reply the app stores. */
export async function loginReply(ctx: AppContext, user: UserRow) {
  const access_token = await ctx.tokens.issue({ userId: user.id, version: user.token_version });
  return {
    access_token,
    token_type: 'bearer',
    expires_in: ctx.tokens.ttlSeconds,
    user: { id: user.id, name: user.name, email: user.email, funcao: user.funcao },
  };
}

export function loginLimit(ctx: AppContext) {
  const { loginMax, loginWindowMs } = ctx.settings.rateLimits;
  return { rateLimit: { max: loginMax, timeWindow: loginWindowMs } };
}

/** v2 auth routes: login (public) and refresh (behind the bearer guard). */
export async function v2AuthRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  app.post(
    '/auth/login',
    { config: { public: true, ...loginLimit(ctx) } },
    async (request, reply) => {
      const b = asObject(request.body ?? {});
      const login = typeof b['email'] === 'string' ? b['email'].trim() : '';
      const password = typeof b['password'] === 'string' ? b['password'] : '';
      const user = login && login.length <= 254 ? await ctx.users.byLogin(login) : undefined;
      const valid =
        password.length > 0 &&
        password.length <= 128 &&
        (await verifyPassword(password, user?.password_hash ?? null));
      if (!user || !valid) return fail(reply, 401, 'Usuário ou senha inválidos');
      return loginReply(ctx, user);
    },
  );

  // The guard has already checked the token; a fresh one carries a new expiry.
  app.post('/auth/refresh', async (request: FastifyRequest) => {
    const user = await ctx.users.byId(request.userId);
    if (!user) throw new HttpError(401, 'Não autenticado');
    const { access_token, token_type, expires_in } = await loginReply(ctx, user);
    return { access_token, token_type, expires_in };
  });
}

/** auth/login-or-register: exchanges a Firebase ID token for our own access token. */
export async function firebaseRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  app.post('/login-or-register', { config: loginLimit(ctx) }, async (request, reply) => {
    if (!ctx.firebase) return fail(reply, 503, 'Login social não configurado');
    const token = asObject(request.body ?? {})['token'];
    if (typeof token !== 'string' || token.length > 8192) {
      return fail(reply, 401, 'Token inválido');
    }
    const identity = await ctx.firebase.verify(token);
    if (!identity) return fail(reply, 401, 'Token inválido');

    let user = await ctx.users.byFirebase(identity.uid);
    if (!user && identity.email) {
      const existing = await ctx.users.byEmail(identity.email.toLowerCase());
      if (existing) {
        // Linking to an existing account only on a verified address: else anyone could claim it.
        if (!identity.emailVerified || existing.firebase_uid) {
          return fail(reply, 409, 'Este e-mail já está cadastrado. Entre com e-mail e senha.');
        }
        await ctx.users.linkFirebase(existing.id, identity.uid);
        user = await ctx.users.byId(existing.id);
      }
    }
    if (!user) {
      const email = identity.email?.toLowerCase() ?? null;
      const name = identity.name?.slice(0, 120) || email?.split('@')[0] || 'Usuário Valko';
      const created = await ctx.users.insert({
        name,
        email,
        tel: null,
        password_hash: null,
        firebase_uid: identity.uid,
      });
      user = await ctx.users.byId(created);
    }
    return loginReply(ctx, user!);
  });
}
