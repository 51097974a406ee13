import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { Conta, ContaDetalhe, ContaEditada, Favorito } from '../contract/records.ts';
import { typed, type Routes } from '../contract/routes.ts';
import { BodyId, Envelope, IdParam, bodyId, refuse, replies } from '../contract/schemas.ts';
import { inTransaction } from '../db/database.ts';
import { RecoveryQueries } from '../db/recovery.ts';
import { UserQueries, account, isUniqueViolation, type UserRow } from '../db/users.ts';
import { HttpError, escapeHtml, notFound, ok } from '../http.ts';
import { sendAfterReply } from '../mail.ts';
import type { AccountLock } from '../security/account-lock.ts';
import { noStore } from '../security/no-store.ts';
import { generatePassword, hashPassword } from '../security/passwords.ts';
import { AccountBody, accountInput, checkNewPassword } from './account-input.ts';
import { accountLock, checkAccountPassword, locked } from './auth.ts';
import { resetLink } from './recovery.ts';

const tags = ['Conta'];
const UserId = Type.Object({ id: IdParam() });
/** The edit form: the account fields, and the current password when the password changes. */
const EditBody = Type.Object(
  {
    ...AccountBody.properties,
    current_password: Type.Optional(
      Type.String(refuse('Informe a senha atual para trocar a senha')),
    ),
  },
  refuse('Corpo da requisição inválido'),
);
/** A deletion is confirmed by the password, or by a fresh social sign-in. */
const DeletionBody = Type.Object(
  {
    password: Type.Optional(Type.String(refuse('Informe a sua senha para excluir a conta'))),
    firebase_token: Type.Optional(
      Type.String(refuse('Entre novamente com a sua conta para confirmar')),
    ),
  },
  refuse('Corpo da requisição inválido'),
);
export const FavoriteBody = Type.Object(
  { user_id: BodyId('Usuário inválido'), treino_id: BodyId('Treino inválido') },
  refuse('Corpo da requisição inválido'),
);

/** The edit form sends this instead of a password: keep the current one. */
const UNCHANGED_PASSWORD = '********';
const EMAIL_IN_USE = 'Este e-mail já está sendo utilizado';
const DAY = 24 * 3600;
/** A generated password works for one sign-in within this time. */
const GENERATED_PASSWORD_TTL = 7 * DAY;
/** The link mailed to the old address after an e-mail change. */
const EMAIL_CHANGE_LINK_TTL = 7 * DAY;
/** A social sign-in confirms a deletion when it is at most this fresh. */
const FRESH_SIGN_IN_SECONDS = 5 * 60;

function ownOnly(tokenUser: number, target: number): void {
  if (tokenUser !== target) throw new HttpError(403, 'Acesso negado');
}

const brasilia = new Intl.DateTimeFormat('pt-BR', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'America/Sao_Paulo',
});

/** "m•••a@teste.app": enough for the owner to recognise, not enough to hand out the address. */
function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  const shown = local.length <= 2 ? local[0] : `${local[0]}•••${local.at(-1)}`;
  return `${shown}@${domain}`;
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

function welcomeMail(name: string, email: string, generated: string | null) {
  const howToChange =
    'Ela vale para um único acesso, por até 7 dias. Depois de entrar, crie a sua própria ' +
    'senha em "Esqueci minha senha", na tela de entrada do aplicativo.';
  const access = generated
    ? `<p>Sua senha de acesso: <strong>${generated}</strong></p><p>${escapeHtml(howToChange)}</p>`
    : '<p>Entre com o seu e-mail e a senha que você escolheu.</p>';
  return {
    to: email,
    subject: 'Bem-vindo ao Valko App',
    text:
      `Olá, ${name}!\n\nSua conta no Valko App foi criada.\nE-mail de acesso: ${email}\n` +
      (generated
        ? `Senha de acesso: ${generated}\n${howToChange}\n`
        : 'Use a senha que você escolheu.\n'),
    html: `<p>Olá, ${escapeHtml(name)}!</p><p>Sua conta no Valko App foi criada.</p><p>E-mail de acesso: ${escapeHtml(email)}</p>${access}`,
  };
}

function signupRoute(app: Routes, ctx: AppContext) {
  const { users, settings } = ctx;
  const { signupMax, signupWindowMs } = settings.rateLimits;
  app.post(
    '/default-users/criar-cliente',
    {
      config: { public: true, rateLimit: { max: signupMax, timeWindow: signupWindowMs } },
      schema: {
        tags,
        summary: 'Cria uma conta (sem senha, uma é gerada e enviada por e-mail)',
        body: AccountBody,
        response: replies({ 201: Envelope(Conta) }),
      },
    },
    async (request, reply) => {
      const input = accountInput(request.body);
      if (await users.byEmail(input.email)) throw new HttpError(400, EMAIL_IN_USE);
      const generated = input.password === null ? generatePassword() : null;
      const password = input.password ?? generated!;
      checkNewPassword(password);
      const hash = await hashPassword(password, settings.passwordCost);
      let id: number;
      try {
        id = await users.insert({
          name: input.name,
          email: input.email,
          tel: input.tel,
          password_hash: hash,
          firebase_uid: null,
          password_expires_at: generated ? Date.now() + GENERATED_PASSWORD_TTL * 1000 : null,
        });
      } catch (err) {
        // Two registrations with one address at the same moment: the unique index decides.
        if (isUniqueViolation(err)) throw new HttpError(400, EMAIL_IN_USE);
        throw err;
      }
      sendAfterReply(ctx.mailer, welcomeMail(input.name, input.email, generated), request.log);
      return reply.code(201).send(ok(account((await users.byId(id))!)));
    },
  );
}

function ownAccountRoutes(app: Routes, ctx: AppContext) {
  const { users, treinos, favorites } = ctx;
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
      if (!user) throw notFound('Usuário não encontrado');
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
      if (!user) throw notFound('Usuário não encontrado');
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

function editRoute(app: Routes, ctx: AppContext, lock: AccountLock) {
  const { db, users, settings } = ctx;
  app.put(
    '/default-users/:id',
    {
      schema: {
        tags,
        summary: 'Edita nome, celular, e-mail e senha (a senha pede a atual)',
        params: UserId,
        body: EditBody,
        response: replies({ 200: Envelope(ContaEditada) }),
      },
    },
    async (request) => {
      const id = request.params.id;
      ownOnly(request.userId, id);
      const input = accountInput(request.body);
      let user = await users.byId(id);
      if (!user) throw notFound('Usuário não encontrado');
      const newPassword =
        input.password === null || input.password === UNCHANGED_PASSWORD ? null : input.password;
      let hash: string | null = null;
      if (newPassword !== null) {
        // A token alone must not be enough to take the account: the current password is asked.
        checkNewPassword(newPassword);
        const current = request.body.current_password;
        if (typeof current !== 'string' || current === '') {
          throw new HttpError(422, 'Informe a senha atual para trocar a senha');
        }
        const check = await checkAccountPassword(ctx, lock, user, current, false);
        if (typeof check === 'object') throw locked(check.lockedSeconds);
        if (check !== 'ok') throw new HttpError(403, 'Senha atual incorreta');
        hash = await hashPassword(newPassword, settings.passwordCost);
        user = await users.byId(id);
        if (!user) throw notFound('Usuário não encontrado');
      }
      const before: UserRow = user;
      const emailChanged = before.email !== null && before.email !== input.email;
      let link: string | null = null;
      try {
        link = await inTransaction(db, async (tx) => {
          // The unique index answers for a taken address, also when two users race for it.
          const txUsers = new UserQueries(tx);
          await txUsers.updateFields(id, { name: input.name, email: input.email, tel: input.tel });
          if (hash) await txUsers.setPassword(id, hash);
          return emailChanged
            ? resetLink(
                ctx,
                request,
                id,
                EMAIL_CHANGE_LINK_TTL,
                before.email,
                new RecoveryQueries(tx),
              )
            : null;
        });
      } catch (err) {
        if (isUniqueViolation(err)) throw new HttpError(400, EMAIL_IN_USE);
        throw err;
      }
      if (emailChanged && link) noticeEmailChange(ctx, request, before, input.email, link);
      const after = (await users.byId(id))!;
      // The password change ended every session; this one continues with a fresh token.
      const token = hash
        ? await ctx.tokens.issue({ userId: id, version: after.token_version })
        : null;
      return ok(token ? { ...account(after), access_token: token } : account(after));
    },
  );
}

function noticeEmailChange(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
  to: string,
  link: string,
) {
  const when = brasilia.format(new Date());
  const masked = maskEmail(to);
  sendAfterReply(
    ctx.mailer,
    {
      to: user.email!,
      subject: 'O e-mail da sua conta Valko App foi alterado',
      link,
      text:
        `Olá, ${user.name}!\n\nO e-mail de acesso da sua conta no Valko App foi alterado para ` +
        `${masked} em ${when} (horário de Brasília).\n\nSe foi você, não precisa fazer nada.\n\n` +
        `Se não foi você, abra o link abaixo (válido por 7 dias, uma única vez) para criar uma ` +
        `nova senha: o e-mail de acesso volta a ser este e todas as sessões abertas são ` +
        `encerradas.\n\n${link}\n`,
      html:
        `<p>Olá, ${escapeHtml(user.name)}!</p><p>O e-mail de acesso da sua conta no Valko App ` +
        `foi alterado para ${escapeHtml(masked)} em ${escapeHtml(when)} (horário de Brasília).</p>` +
        `<p>Se foi você, não precisa fazer nada.</p><p>Se não foi você, ` +
        `<a href="${link}">crie uma nova senha</a> (link válido por 7 dias, uma única vez): ` +
        `o e-mail de acesso volta a ser este e todas as sessões abertas são encerradas.</p>`,
    },
    request.log,
  );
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
    if (!user) throw notFound('Usuário não encontrado');
    const password = request.body.password ?? '';
    const social = request.body.firebase_token ?? '';
    if (password) {
      const check = await checkAccountPassword(ctx, lock, user, password, false);
      if (typeof check === 'object') throw locked(check.lockedSeconds);
      if (check !== 'ok') throw new HttpError(403, 'Senha incorreta');
    } else if (social && ctx.firebase && user.firebase_uid && social.length <= 8192) {
      const identity = await ctx.firebase.verify(social);
      const fresh = identity && identity.authTime >= Date.now() / 1000 - FRESH_SIGN_IN_SECONDS;
      if (!identity || identity.uid !== user.firebase_uid || !fresh) {
        throw new HttpError(403, 'Entre novamente com a sua conta para confirmar');
      }
    } else {
      throw new HttpError(422, 'Informe a sua senha para excluir a conta');
    }
    await inTransaction(db, async (tx) => {
      // Every record that belongs to the user goes with it (ON DELETE CASCADE); its tokens stop
      // working at once, since the guard finds no user, and its id is never handed out again.
      await new UserQueries(tx).remove(id);
      if (user.email) await new RecoveryQueries(tx).forgetRequests(user.email);
    });
    if (user.email) {
      sendAfterReply(
        ctx.mailer,
        {
          to: user.email,
          subject: 'Sua conta Valko App foi excluída',
          text:
            `Olá, ${user.name}!\n\nSua conta no Valko App e todos os seus dados (perfil, treinos ` +
            `salvos e histórico) foram excluídos a seu pedido em ${brasilia.format(new Date())} ` +
            `(horário de Brasília).\n`,
          html:
            `<p>Olá, ${escapeHtml(user.name)}!</p><p>Sua conta no Valko App e todos os seus dados ` +
            `(perfil, treinos salvos e histórico) foram excluídos a seu pedido em ` +
            `${escapeHtml(brasilia.format(new Date()))} (horário de Brasília).</p>`,
        },
        request.log,
      );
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
