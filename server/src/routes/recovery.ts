import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { escapeHtml, fail } from '../http.ts';
import { hashPassword } from '../security/passwords.ts';
import { resetDone, resetForm, resetInvalid } from './reset-page.ts';
import { asObject } from './validate.ts';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** auth/forgot-password and the reset page it links to. */
export async function recoveryRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { settings, recovery } = ctx;
  const { recoveryMax, recoveryWindowMs, recoveryIntervalSeconds } = settings.rateLimits;

  const origin = (request: FastifyRequest) =>
    settings.publicUrl ?? `${request.protocol}://${request.host}`;

  app.post(
    '/forgot-password',
    { config: { rateLimit: { max: recoveryMax, timeWindow: recoveryWindowMs } } },
    async (request, reply) => {
      const raw = asObject(request.body ?? {})['email'];
      const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
      if (!email || email.length > 254) return fail(reply, 422, 'Informe o e-mail');
      const now = Date.now();
      // Same limit for known and unknown addresses, so neither answer reveals an account.
      if (!(await ctx.shared.claimRecovery(email, recoveryIntervalSeconds, now))) {
        return fail(reply, 429, 'Aguarde um pouco antes de pedir um novo e-mail.');
      }
      const user = await ctx.users.byLogin(email);
      if (user?.email) {
        const token = randomBytes(32).toString('base64url');
        await recovery.insertReset(
          sha256(token),
          user.id,
          now + settings.resetTokenTtlSeconds * 1000,
        );
        const link = `${origin(request)}/api/auth/reset-password?token=${token}`;
        const mail = {
          to: user.email,
          subject: 'Redefinição de senha do Valko App',
          text:
            `Olá, ${user.name}!\n\nRecebemos um pedido para redefinir a sua senha do Valko App.\n` +
            `Para criar uma nova senha, abra o link abaixo (válido por uma hora, uma única vez):\n\n` +
            `${link}\n\nSe você não fez este pedido, ignore este e-mail: sua senha continua a mesma.\n`,
          html:
            `<p>Olá, ${escapeHtml(user.name)}!</p><p>Recebemos um pedido para redefinir a sua senha ` +
            `do Valko App.</p><p><a href="${link}">Criar uma nova senha</a></p>` +
            `<p>O link vale por uma hora e pode ser usado uma única vez. Se você não fez este ` +
            `pedido, ignore este e-mail: sua senha continua a mesma.</p>`,
        };
        const sending = ctx.mailer.send(mail).then(
          () => settings.onOutboxMail?.({ to: mail.to, subject: mail.subject, link }),
          (err: unknown) => request.log.error({ err }, 'recovery mail failed'),
        );
        if (ctx.mailer.isOutbox) await sending;
      }
      return {
        success: true,
        message: 'Se o endereço estiver cadastrado, você receberá um e-mail com instruções.',
      };
    },
  );

  app.get<{ Querystring: { token?: string } }>('/reset-password', async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    const row = token.length <= 100 ? await recovery.findReset(sha256(token)) : undefined;
    if (!row || row.used_at !== null || row.expires_at < Date.now()) {
      return reply.code(410).send(resetInvalid());
    }
    return resetForm(token);
  });

  app.post('/reset-password', async (request, reply) => {
    const b = asObject(request.body ?? {});
    const token = typeof b['token'] === 'string' ? b['token'] : '';
    const password = typeof b['password'] === 'string' ? b['password'] : '';
    const confirmation =
      typeof b['password_confirmation'] === 'string' ? b['password_confirmation'] : '';
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    const row = token.length <= 100 ? await recovery.findReset(sha256(token)) : undefined;
    if (!row || row.used_at !== null || row.expires_at < Date.now()) {
      return reply.code(410).send(resetInvalid());
    }
    if (password.length < 6 || password.length > 128) {
      return reply.code(422).send(resetForm(token, 'A senha deve ter pelo menos 6 caracteres.'));
    }
    if (password !== confirmation) {
      return reply.code(422).send(resetForm(token, 'As senhas não conferem.'));
    }
    const hash = await hashPassword(password);
    // Claimed inside the transaction so two submissions cannot both use the link.
    const changed = await recovery.consumeReset(sha256(token), row.user_id, hash, Date.now());
    return changed ? resetDone() : reply.code(410).send(resetInvalid());
  });
}
