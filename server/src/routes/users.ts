import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { Conta, ContaDetalhe, ContaEditada, Favorito } from '../contract/records.ts';
import { typed, type Routes } from '../contract/routes.ts';
import {
  BodyId,
  Envelope,
  IdParam,
  Nullable,
  bodyId,
  refuse,
  replies,
} from '../contract/schemas.ts';
import { inTransaction } from '../db/database.ts';
import { RecoveryQueries } from '../db/recovery.ts';
import { UserQueries, account, isUniqueViolation, type UserRow } from '../db/users.ts';
import { HttpError, notFound, ok } from '../http.ts';
import { sendAfterReply } from '../mail.ts';
import type { AccountLock } from '../security/account-lock.ts';
import {
  accountDeletedMail,
  confirmEmailMail,
  passwordChangedMail,
  welcomeMail,
  welcomeWithPasswordMail,
} from '../security/account-mails.ts';
import { noStore } from '../security/no-store.ts';
import { hashPassword } from '../security/passwords.ts';
import { AccountBody, accountInput, checkNewPassword } from './account-input.ts';
import { accountLock, checkAccountPassword, locked } from './auth.ts';
import { emailChangeLink, resetLink } from './recovery.ts';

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

const tags = ['Conta'];
const UserId = Type.Object({ id: IdParam() });
const SocialProof = Type.Optional(
  Type.String({
    description: 'ID token de um login social recente, para uma conta sem senha',
    ...refuse('Entre novamente com a sua conta para confirmar'),
  }),
);
/** The edit form: the account fields, and the owner's proof when the password or e-mail change. */
const EditBody = Type.Object(
  {
    ...AccountBody.properties,
    current_password: Type.Optional(
      Nullable(Type.String(refuse('Informe a senha atual para trocar a senha'))),
    ),
    firebase_token: SocialProof,
  },
  refuse('Corpo da requisição inválido'),
);
/** A deletion is confirmed by the password, or by a fresh social sign-in. */
const DeletionBody = Type.Object(
  {
    password: Type.Optional(
      Nullable(Type.String(refuse('Informe a sua senha para excluir a conta'))),
    ),
    firebase_token: SocialProof,
  },
  refuse('Corpo da requisição inválido'),
);
export const FavoriteBody = Type.Object(
  { user_id: BodyId('Usuário inválido'), treino_id: BodyId('Treino inválido') },
  refuse('Corpo da requisição inválido'),
);

/**
 * The token's own account is not there: deleted, on another instance within the second this one
 * still trusts its token. Refused like any ended session.
 */
async function sessionGoneFor(users: UserQueries, id: number): Promise<HttpError> {
  await users.stillExists(id);
  return new HttpError(401, 'Não autenticado');
}

/**
 * Call this before loading the record, so that a stranger's id gets the same 403 whether or not it
 * exists.
 */
function ownOnly(tokenUser: number, target: number): void {
  if (tokenUser !== target) throw new HttpError(403, 'Acesso negado');
}

export async function userRoutes(untyped: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const app = typed(untyped);
  noStore(app);
  // One lock for the password checks of every route here.
  const lock = accountLock(ctx);
  signupRoute(app, ctx);
  ownAccountRoutes(app, ctx);
  editRoute(app, ctx, lock);
  deletionRoute(app, ctx, lock);
  favoriteRoutes(app, ctx);
}

/**
 * The owner's proof, beyond the token, for what a thief would want: the current password, or,
 * for an account without one, a social sign-in of the last minutes. Throws the refusal when it
 * is missing or wrong.
 */
async function provesOwner(
  ctx: AppContext,
  lock: AccountLock,
  user: UserRow,
  proof: { password?: string | null; firebase_token?: string },
  wrongPassword: string,
  missing: string,
): Promise<void> {
  const { password } = proof;
  const social = proof.firebase_token ?? '';
  if (password !== undefined && password !== null && password !== '') {
    const check = await checkAccountPassword(ctx, lock, user, password, false);
    if (typeof check === 'object') throw locked(check.lockedSeconds);
    if (check !== 'ok') throw new HttpError(403, wrongPassword);
    return;
  }
  if (social && ctx.firebase && user.firebase_uid && social.length <= 8192) {
    const identity = await ctx.firebase.verify(social);
    const fresh = identity && identity.authTime >= Date.now() / 1000 - FRESH_SIGN_IN_SECONDS;
    if (!identity || identity.uid !== user.firebase_uid || !fresh) {
      throw new HttpError(403, 'Entre novamente com a sua conta para confirmar');
    }
    return;
  }
  // An account without a password proves itself by signing in again with its provider.
  const socialOnly = user.password_hash === null && user.firebase_uid !== null;
  throw new HttpError(422, socialOnly ? 'Entre novamente com a sua conta para confirmar' : missing);
}

function signupRoute(app: Routes, ctx: AppContext) {
  const { db, users, settings } = ctx;
  const { signupMax, signupWindowMs } = settings.rateLimits;
  app.post(
    '/default-users/criar-cliente',
    {
      config: { public: true, rateLimit: { max: signupMax, timeWindow: signupWindowMs } },
      schema: {
        tags,
        summary: 'Cria uma conta (sem senha, um link para criar uma vai por e-mail)',
        body: AccountBody,
        response: replies({ 201: Envelope(Conta) }),
      },
    },
    async (request, reply) => {
      const input = accountInput(request.body);
      if (await users.byEmail(input.email)) throw new HttpError(400, EMAIL_IN_USE);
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
        if (isUniqueViolation(err)) throw new HttpError(400, EMAIL_IN_USE);
        throw err;
      }
      const mail = created.link
        ? welcomeMail(input.name, input.email, created.link, WELCOME_LINK_DAYS)
        : welcomeWithPasswordMail(input.name, input.email);
      sendAfterReply(ctx.mailer, mail, request.log);
      return reply.code(201).send(ok(account((await users.byId(created.id))!)));
    },
  );
}

function ownAccountRoutes(app: Routes, ctx: AppContext) {
  const { users, treinos, favorites } = ctx;
  const sessionGone = (id: number) => sessionGoneFor(users, id);
  app.get(
    '/meus-dados',
    {
      schema: {
        tags,
        summary: 'A conta do usuário do token',
        response: replies({ 200: Envelope(Conta) }),
      },
    },
    async (request) => {
      const user = await users.byId(request.userId);
      if (!user) throw await sessionGone(request.userId);
      return ok(account(user));
    },
  );

  app.get(
    '/default-users/detail/:id',
    {
      schema: {
        tags,
        summary: 'A conta com os treinos salvos, do mais novo ao mais antigo',
        params: UserId,
        response: replies({ 200: Envelope(ContaDetalhe) }),
      },
    },
    async (request) => {
      const id = request.params.id;
      ownOnly(request.userId, id);
      const user = await users.byId(id);
      if (!user) throw await sessionGone(request.userId);
      const rows = await favorites.ofUser(id);
      const byId = new Map(
        (await treinos.byIds(rows.map((r) => r.treino_id))).map((t) => [t.id, t]),
      );
      const favorite = rows.flatMap(({ treino_id, created_at }) => {
        const treino = byId.get(treino_id);
        return treino
          ? [{ user_id: id, treino_id, created_at: new Date(created_at).toISOString(), treino }]
          : [];
      });
      return ok({ ...account(user), funcao: user.funcao, favorite });
    },
  );
}

/** The edit's reply: the account, and what the user must know of a change still pending. */
const EditReply = Type.Object({
  ...Envelope(ContaEditada).properties,
  message: Type.Optional(Type.String({ description: 'o que falta para o novo e-mail valer' })),
});

function editRoute(app: Routes, ctx: AppContext, lock: AccountLock) {
  const { users, settings } = ctx;
  const schema = {
    tags,
    summary: 'Edita nome e celular; senha e e-mail novos pedem a senha atual',
    params: UserId,
    body: EditBody,
    response: replies({ 200: EditReply }),
  };
  app.put('/default-users/:id', { schema }, async (request) => {
    const id = request.params.id;
    ownOnly(request.userId, id);
    const input = accountInput(request.body);
    const user = await users.byId(id);
    if (!user) throw await sessionGoneFor(users, request.userId);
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
      const { current_password: password, firebase_token } = request.body;
      const proof = { password, firebase_token };
      await provesOwner(ctx, lock, user, proof, 'Senha atual incorreta', missing);
    }
    if (newEmail !== null) {
      const holder = await users.byEmail(newEmail);
      if (holder && holder.id !== id) throw new HttpError(400, EMAIL_IN_USE);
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
}

function deletionRoute(app: Routes, ctx: AppContext, lock: AccountLock) {
  const { db, users } = ctx;
  const schema = {
    tags,
    summary: 'Exclui a conta e todos os seus dados',
    params: UserId,
    body: DeletionBody,
    response: replies({ 204: Type.Null({ description: 'excluída' }) }),
  };
  app.delete('/default-users/:id', { schema }, async (request, reply) => {
    const id = request.params.id;
    ownOnly(request.userId, id);
    const user = await users.byId(id);
    if (!user) throw await sessionGoneFor(users, request.userId);
    const missing = 'Informe a sua senha para excluir a conta';
    await provesOwner(ctx, lock, user, request.body, 'Senha incorreta', missing);
    await inTransaction(db, async (tx) => {
      // Every record that belongs to the user goes with it (ON DELETE CASCADE); its tokens stop
      // working at once, since the guard finds no user, and its id is never handed out again.
      await new UserQueries(tx).remove(id);
      if (user.email) await new RecoveryQueries(tx).forgetRequests(user.email);
    });
    if (user.email) {
      sendAfterReply(ctx.mailer, accountDeletedMail(user.name, user.email), request.log);
    }
    return reply.code(204).send(null);
  });
}

function favoriteRoutes(app: Routes, ctx: AppContext) {
  const { treinos, favorites } = ctx;
  const favoriteBody = async (
    b: { user_id: number | string; treino_id: number | string },
    userId: number,
  ) => {
    const targetUser = bodyId(b.user_id);
    ownOnly(userId, targetUser);
    const treinoId = bodyId(b.treino_id);
    if (!(await treinos.exists(treinoId))) throw notFound('Treino não encontrado');
    return { user_id: targetUser, treino_id: treinoId };
  };
  const schema = (summary: string) => ({
    tags,
    summary,
    body: FavoriteBody,
    response: replies({ 200: Envelope(Favorito) }),
  });

  app.post('/user-favorite/edit', { schema: schema('Salva um treino') }, async (request) => {
    const f = await favoriteBody(request.body, request.userId);
    await favorites.add(f.user_id, f.treino_id, Date.now());
    return ok(f);
  });

  app.post(
    '/user-favorite/post-delete',
    { schema: schema('Tira um treino dos salvos') },
    async (request) => {
      const f = await favoriteBody(request.body, request.userId);
      await favorites.remove(f.user_id, f.treino_id);
      return ok(f);
    },
  );
}
