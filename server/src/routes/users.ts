import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.ts';
import { inTransaction } from '../db/database.ts';
import { RecoveryQueries } from '../db/recovery.ts';
import { UserQueries, account, isUniqueViolation, type UserRow } from '../db/users.ts';
import { HttpError, fail, idParam, notFound, ok } from '../http.ts';
import { sendAfterReply } from '../mail.ts';
import { noStore } from '../security/no-store.ts';
import {
  accountDeletedMail,
  confirmEmailMail,
  passwordChangedMail,
  welcomeMail,
  welcomeWithPasswordMail,
} from '../security/account-mails.ts';
import { hashPassword } from '../security/passwords.ts';
import { accountLock, checkAccountPassword, lockedReply } from './auth.ts';
import { emailChangeLink, resetLink } from './recovery.ts';
import { accountInput, asObject, bodyId, checkNewPassword } from './validate.ts';

/** The edit form sends this instead of a password: keep the current one. */
const UNCHANGED_PASSWORD = '********';
const EMAIL_IN_USE = 'Este e-mail já está sendo utilizado';
const DAY = 24 * 3600;
/** The link that sets the first password of an account made without one. */
const WELCOME_LINK_DAYS = 3;
/** The link mailed to a new address to confirm it. */
const EMAIL_CONFIRM_HOURS = 24;
/** A social sign-in confirms a deletion or a change of access when it is at most this fresh. */
const FRESH_SIGN_IN_SECONDS = 5 * 60;

/**
 * The token's own account is not there: deleted, on another instance within the second this one
 * still trusts its token. Refused like any ended session.
 */
async function sessionGoneFor(users: UserQueries, id: number): Promise<HttpError> {
  await users.stillExists(id);
  return new HttpError(401, 'Não autenticado');
}

function ownOnly(tokenUser: number, target: number): void {
  if (tokenUser !== target) throw new HttpError(403, 'Acesso negado');
}

export async function userRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  noStore(app);
  const { db, users, treinos, favorites, settings } = ctx;
  const lock = accountLock(ctx);
  const sessionGone = (id: number) => sessionGoneFor(users, id);
  const { signupMax, signupWindowMs } = settings.rateLimits;

  /**
   * The owner's proof, beyond the token, for what a thief would want: the current password in
   * `passwordField`, or, for an account without one, a social sign-in of the last minutes.
   * Sends the refusal and answers false when it is missing or wrong.
   */
  async function provesOwner(
    reply: FastifyReply,
    user: UserRow,
    b: Record<string, unknown>,
    passwordField: string,
    missing: string,
  ): Promise<boolean> {
    const password = b[passwordField];
    const social = typeof b['firebase_token'] === 'string' ? b['firebase_token'] : '';
    if (password !== undefined && password !== null && password !== '') {
      if (typeof password !== 'string') {
        fail(reply, 422, missing);
        return false;
      }
      const check = await checkAccountPassword(ctx, lock, user, password, false);
      if (typeof check === 'object') {
        lockedReply(reply, check.lockedSeconds);
        return false;
      }
      if (check !== 'ok') {
        fail(
          reply,
          403,
          passwordField === 'password' ? 'Senha incorreta' : 'Senha atual incorreta',
        );
        return false;
      }
      return true;
    }
    if (social && ctx.firebase && user.firebase_uid && social.length <= 8192) {
      const identity = await ctx.firebase.verify(social);
      const fresh = identity && identity.authTime >= Date.now() / 1000 - FRESH_SIGN_IN_SECONDS;
      if (!identity || identity.uid !== user.firebase_uid || !fresh) {
        fail(reply, 403, 'Entre novamente com a sua conta para confirmar');
        return false;
      }
      return true;
    }
    // An account without a password proves itself by signing in again with its provider.
    const socialOnly = user.password_hash === null && user.firebase_uid !== null;
    fail(reply, 422, socialOnly ? 'Entre novamente com a sua conta para confirmar' : missing);
    return false;
  }

  app.post(
    '/default-users/criar-cliente',
    { config: { public: true, rateLimit: { max: signupMax, timeWindow: signupWindowMs } } },
    async (request, reply) => {
      const input = accountInput(request.body);
      if (await users.byEmail(input.email)) return fail(reply, 400, EMAIL_IN_USE);
      if (input.password !== null) checkNewPassword(input.password);
      // Without a password the account has none until the owner sets one through a mailed link:
      // no password is ever made up here or sent by mail.
      const hash =
        input.password === null ? null : await hashPassword(input.password, settings.passwordCost);
      let created: { id: number; link: string | null };
      try {
        created = await inTransaction(db, async (tx) => {
          const id = await new UserQueries(tx).insert({
            name: input.name,
            email: input.email,
            tel: input.tel,
            password_hash: hash,
            firebase_uid: null,
          });
          const link =
            hash === null
              ? await resetLink(ctx, request, id, WELCOME_LINK_DAYS * DAY, {
                  purpose: 'welcome',
                  queries: new RecoveryQueries(tx),
                })
              : null;
          return { id, link };
        });
      } catch (err) {
        // Two registrations with one address at the same moment: the unique index decides.
        if (isUniqueViolation(err)) return fail(reply, 400, EMAIL_IN_USE);
        throw err;
      }
      const mail = created.link
        ? welcomeMail(input.name, input.email, created.link, WELCOME_LINK_DAYS)
        : welcomeWithPasswordMail(input.name, input.email);
      sendAfterReply(ctx.mailer, mail, request.log);
      return reply.code(201).send(ok(account((await users.byId(created.id))!)));
    },
  );

  app.get('/meus-dados', async (request) => {
    const user = await users.byId(request.userId);
    if (!user) throw await sessionGone(request.userId);
    return ok(account(user));
  });

  app.put<{ Params: { id: string } }>('/default-users/:id', async (request, reply) => {
    const id = idParam(request.params.id);
    ownOnly(request.userId, id);
    const input = accountInput(request.body);
    const b = asObject(request.body);
    const user = await users.byId(id);
    if (!user) throw await sessionGone(request.userId);
    const newPassword =
      input.password === null || input.password === UNCHANGED_PASSWORD ? null : input.password;
    const newEmail = input.email !== (user.email ?? '').toLowerCase() ? input.email : null;
    if (newPassword !== null) checkNewPassword(newPassword);
    // A token alone must not be enough to take the account: a new password or a new address
    // needs the current password (or a fresh social sign-in for an account without one).
    if (newPassword !== null || newEmail !== null) {
      const missing =
        newPassword !== null
          ? 'Informe a senha atual para trocar a senha'
          : 'Informe a senha atual para trocar o e-mail';
      if (!(await provesOwner(reply, user, b, 'current_password', missing))) return reply;
    }
    if (newEmail !== null) {
      const holder = await users.byEmail(newEmail);
      if (holder && holder.id !== id) return fail(reply, 400, EMAIL_IN_USE);
    }
    const hash =
      newPassword === null ? null : await hashPassword(newPassword, settings.passwordCost);
    // The address stays as it is until the new one is confirmed through its link.
    await users.updateAccount(id, { name: input.name, tel: input.tel }, hash);
    const after = (await users.byId(id))!;
    if (hash && after.email) {
      sendAfterReply(ctx.mailer, passwordChangedMail(after.name, after.email), request.log);
    }
    let pending: { email_pendente: string } | null = null;
    if (newEmail !== null && newEmail !== after.email) {
      const link = await emailChangeLink(ctx, request, after, newEmail, EMAIL_CONFIRM_HOURS * 3600);
      sendAfterReply(
        ctx.mailer,
        confirmEmailMail(after.name, newEmail, link, EMAIL_CONFIRM_HOURS),
        request.log,
      );
      pending = { email_pendente: newEmail };
    }
    // The password change ended every session; this one continues with a fresh token.
    const token = hash
      ? await ctx.tokens.issue({ userId: id, version: after.token_version })
      : null;
    const data = { ...account(after), ...pending, ...(token ? { access_token: token } : {}) };
    return pending
      ? {
          ...ok(data),
          message:
            `Enviamos um link de confirmação para ${newEmail}. O e-mail de acesso só muda ` +
            'depois que você abrir esse link.',
        }
      : ok(data);
  });

  app.delete<{ Params: { id: string } }>('/default-users/:id', async (request, reply) => {
    const id = idParam(request.params.id);
    ownOnly(request.userId, id);
    const user = await users.byId(id);
    if (!user) throw await sessionGone(request.userId);
    const b = request.body === undefined || request.body === null ? {} : asObject(request.body);
    const missing = 'Informe a sua senha para excluir a conta';
    if (!(await provesOwner(reply, user, b, 'password', missing))) return reply;
    await inTransaction(db, async (tx) => {
      // Every record that belongs to the user goes with it (ON DELETE CASCADE); its tokens stop
      // working at once, since the guard finds no user, and its id is never handed out again.
      await new UserQueries(tx).remove(id);
      if (user.email) await new RecoveryQueries(tx).forgetRequests(user.email);
    });
    if (user.email) {
      sendAfterReply(ctx.mailer, accountDeletedMail(user.name, user.email), request.log);
    }
    return reply.code(204).send();
  });

  app.get<{ Params: { id: string } }>('/default-users/detail/:id', async (request) => {
    const id = idParam(request.params.id);
    ownOnly(request.userId, id);
    const user = await users.byId(id);
    if (!user) throw await sessionGone(request.userId);
    const rows = await favorites.ofUser(id);
    const byId = new Map((await treinos.byIds(rows.map((r) => r.treino_id))).map((t) => [t.id, t]));
    const favorite = rows.flatMap(({ treino_id, created_at }) => {
      const treino = byId.get(treino_id);
      return treino
        ? [{ user_id: id, treino_id, created_at: new Date(created_at).toISOString(), treino }]
        : [];
    });
    return ok({ ...account(user), funcao: user.funcao, favorite });
  });

  const favoriteBody = async (body: unknown, userId: number) => {
    const b = asObject(body);
    const targetUser = bodyId(b['user_id'], 'Usuário');
    ownOnly(userId, targetUser);
    const treinoId = bodyId(b['treino_id'], 'Treino');
    if (!(await treinos.exists(treinoId))) throw notFound('Treino não encontrado');
    return { user_id: targetUser, treino_id: treinoId };
  };

  app.post('/user-favorite/edit', async (request) => {
    const f = await favoriteBody(request.body, request.userId);
    await favorites.add(f.user_id, f.treino_id, Date.now());
    return ok(f);
  });

  app.post('/user-favorite/post-delete', async (request) => {
    const f = await favoriteBody(request.body, request.userId);
    await favorites.remove(f.user_id, f.treino_id);
    return ok(f);
  });
}
