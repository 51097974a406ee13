import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/database.ts';
import { account } from '../db/users.ts';
import { HttpError, escapeHtml, fail, idParam, notFound, ok } from '../http.ts';
import { generatePassword, hashPassword } from '../security/passwords.ts';
import { accountInput, asObject, bodyId, checkNewPassword } from './validate.ts';

/** The edit form sends this instead of a password: keep the current one. */
const UNCHANGED_PASSWORD = '********';

function ownOnly(tokenUser: number, target: number): void {
  if (tokenUser !== target) throw new HttpError(403, 'Acesso negado');
}

export async function userRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { users, treinos, favorites } = ctx;

  app.post('/default-users/criar-cliente', { config: { public: true } }, async (request, reply) => {
    const input = accountInput(request.body);
    if (await users.byEmail(input.email)) {
      return fail(reply, 400, 'Este e-mail já está sendo utilizado');
    }
    const generated = input.password === null ? generatePassword() : null;
    const password = input.password ?? generated!;
    checkNewPassword(password);
    const hash = await hashPassword(password);
    let id: number;
    try {
      id = await users.insert({
        name: input.name,
        email: input.email,
        tel: input.tel,
        password_hash: hash,
        firebase_uid: null,
      });
    } catch (err) {
      // Two registrations with one address at the same moment: the unique index decides.
      if (isUniqueViolation(err)) {
        return fail(reply, 400, 'Este e-mail já está sendo utilizado');
      }
      throw err;
    }
    const access = generated
      ? `<p>Sua senha de acesso: <strong>${generated}</strong></p><p>Você pode trocá-la a qualquer momento em "Esqueci minha senha".</p>`
      : '<p>Entre com o seu e-mail e a senha que você escolheu.</p>';
    const mail = {
      to: input.email,
      subject: 'Bem-vindo ao Valko App',
      text:
        `Olá, ${input.name}!\n\nSua conta no Valko App foi criada.\nE-mail de acesso: ${input.email}\n` +
        (generated ? `Senha de acesso: ${generated}\n` : 'Use a senha que você escolheu.\n'),
      html: `<p>Olá, ${escapeHtml(input.name)}!</p><p>Sua conta no Valko App foi criada.</p><p>E-mail de acesso: ${escapeHtml(input.email)}</p>${access}`,
    };
    const sending = ctx.mailer.send(mail).then(
      () => ctx.settings.onOutboxMail?.({ to: mail.to, subject: mail.subject }),
      (err: unknown) => request.log.error({ err }, 'welcome mail failed'),
    );
    if (ctx.mailer.isOutbox) await sending;
    return reply.code(201).send(ok(account((await users.byId(id))!)));
  });

  app.get('/meus-dados', async (request) => {
    const user = await users.byId(request.userId);
    if (!user) throw notFound('Usuário não encontrado');
    return ok(account(user));
  });

  app.put<{ Params: { id: string } }>('/default-users/:id', async (request, reply) => {
    const id = idParam(request.params.id);
    ownOnly(request.userId, id);
    const input = accountInput(request.body);
    const other = await users.byEmail(input.email);
    if (other && other.id !== id) return fail(reply, 400, 'Este e-mail já está sendo utilizado');
    const newPassword =
      input.password === null || input.password === UNCHANGED_PASSWORD ? null : input.password;
    if (newPassword !== null) checkNewPassword(newPassword);
    const hash = newPassword === null ? null : await hashPassword(newPassword);
    try {
      await users.updateAccount(id, { name: input.name, email: input.email, tel: input.tel }, hash);
    } catch (err) {
      if (isUniqueViolation(err)) return fail(reply, 400, 'Este e-mail já está sendo utilizado');
      throw err;
    }
    return ok(account((await users.byId(id))!));
  });

  app.get<{ Params: { id: string } }>('/default-users/detail/:id', async (request) => {
    const id = idParam(request.params.id);
    ownOnly(request.userId, id);
    const user = await users.byId(id);
    if (!user) throw notFound('Usuário não encontrado');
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
