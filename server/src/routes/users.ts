import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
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
  const { db, users, treinos } = ctx;
  const treinoExists = db.prepare('SELECT 1 FROM treinos WHERE id = ?');
  const addFavorite = db.prepare(
    'INSERT INTO favorites (user_id, treino_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const removeFavorite = db.prepare('DELETE FROM favorites WHERE user_id = ? AND treino_id = ?');
  const favoriteRows = db.prepare<[number], { treino_id: number; created_at: number }>(
    'SELECT treino_id, created_at FROM favorites WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
  );

  app.post('/default-users/criar-cliente', { config: { public: true } }, async (request, reply) => {
    const input = accountInput(request.body);
    if (users.byEmail.get(input.email)) {
      return fail(reply, 400, 'Este e-mail já está sendo utilizado');
    }
    const generated = input.password === null ? generatePassword() : null;
    const password = input.password ?? generated!;
    checkNewPassword(password);
    const hash = await hashPassword(password);
    let id: number;
    try {
      id = Number(
        users.insert.run({ ...input, password_hash: hash, firebase_uid: null }).lastInsertRowid,
      );
    } catch (err) {
      // Two registrations with one address at the same moment: the unique index decides.
      if (String(err).includes('UNIQUE')) {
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
    return reply.code(201).send(ok(account(users.byId.get(id)!)));
  });

  app.get('/meus-dados', async (request) => {
    const user = users.byId.get(request.userId);
    if (!user) throw notFound('Usuário não encontrado');
    return ok(account(user));
  });

  app.put<{ Params: { id: string } }>('/default-users/:id', async (request, reply) => {
    const id = idParam(request.params.id);
    ownOnly(request.userId, id);
    const input = accountInput(request.body);
    const other = users.byEmail.get(input.email);
    if (other && other.id !== id) return fail(reply, 400, 'Este e-mail já está sendo utilizado');
    const newPassword =
      input.password === null || input.password === UNCHANGED_PASSWORD ? null : input.password;
    if (newPassword !== null) checkNewPassword(newPassword);
    const hash = newPassword === null ? null : await hashPassword(newPassword);
    db.transaction(() => {
      users.update.run({ id, name: input.name, email: input.email, tel: input.tel });
      if (hash) users.setPassword.run(hash, 0, id);
    })();
    return ok(account(users.byId.get(id)!));
  });

  app.get<{ Params: { id: string } }>('/default-users/detail/:id', async (request) => {
    const id = idParam(request.params.id);
    ownOnly(request.userId, id);
    const user = users.byId.get(id);
    if (!user) throw notFound('Usuário não encontrado');
    const favorite = favoriteRows.all(id).flatMap(({ treino_id, created_at }) => {
      const treino = treinos.resumo(treino_id);
      return treino
        ? [{ user_id: id, treino_id, created_at: new Date(created_at).toISOString(), treino }]
        : [];
    });
    return ok({ ...account(user), funcao: user.funcao, favorite });
  });

  const favoriteBody = (body: unknown, userId: number) => {
    const b = asObject(body);
    const targetUser = bodyId(b['user_id'], 'Usuário');
    ownOnly(userId, targetUser);
    const treinoId = bodyId(b['treino_id'], 'Treino');
    if (!treinoExists.get(treinoId)) throw notFound('Treino não encontrado');
    return { user_id: targetUser, treino_id: treinoId };
  };

  app.post('/user-favorite/edit', async (request) => {
    const f = favoriteBody(request.body, request.userId);
    addFavorite.run(f.user_id, f.treino_id, Date.now());
    return ok(f);
  });

  app.post('/user-favorite/post-delete', async (request) => {
    const f = favoriteBody(request.body, request.userId);
    removeFavorite.run(f.user_id, f.treino_id);
    return ok(f);
  });
}
