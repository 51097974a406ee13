import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { inTransaction, isUniqueViolation } from '../db/database.ts';
import { RecoveryQueries, type EmailChangeOutcome, type ResetPurpose } from '../db/recovery.ts';
import { escapeHtml, fail } from '../http.ts';
import { sendAfterReply } from '../mail.ts';
import { noStore } from '../security/no-store.ts';
import { hashPassword } from '../security/passwords.ts';
import { emailChangedMail } from '../security/account-mails.ts';
import {
  emailConfirmForm,
  emailConfirmInvalid,
  emailConfirmed,
  resetDone,
  resetForm,
  resetInvalid,
} from './reset-page.ts';
import { asObject } from './validate.ts';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export const origin = (ctx: AppContext, request: FastifyRequest) =>
  ctx.settings.publicUrl ?? `${request.protocol}://${request.host}`;

/**
 * A one-time link to the reset page. With `restoreEmail`, using it also gives the account back
 * that address (the link mailed to the old address when the e-mail is changed); `welcome` links
 * set the first password of an account made without one.
 */
export async function resetLink(
  ctx: AppContext,
  request: FastifyRequest,
  userId: number,
  ttlSeconds: number,
  options: { restoreEmail?: string | null; purpose?: ResetPurpose; queries?: RecoveryQueries } = {},
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const queries = options.queries ?? ctx.recovery;
  const expiresAt = Date.now() + ttlSeconds * 1000;
  await queries.insertReset(
    sha256(token),
    userId,
    expiresAt,
    options.restoreEmail ?? null,
    options.purpose,
  );
  return `${origin(ctx, request)}/api/auth/reset-password?token=${token}`;
}

/** A one-time link that moves the account to `newEmail` once opened and confirmed. */
export async function emailChangeLink(
  ctx: AppContext,
  request: FastifyRequest,
  user: { id: number; email: string | null },
  newEmail: string,
  ttlSeconds: number,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await inTransaction(ctx.db, (tx) =>
    new RecoveryQueries(tx).insertEmailChange(
      sha256(token),
      user.id,
      user.email,
      newEmail,
      Date.now() + ttlSeconds * 1000,
    ),
  );
  return `${origin(ctx, request)}/api/auth/confirm-email?token=${token}`;
}

/** The notice's link undoes a change of address for this long. */
export const EMAIL_UNDO_TTL_SECONDS = 7 * 24 * 3600;

/** auth/forgot-password and the reset page it links to. */
export async function recoveryRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  noStore(app);
  const { settings } = ctx;
  const q = ctx.recovery;
  const { recoveryMax, recoveryWindowMs, recoveryIntervalSeconds } = settings.rateLimits;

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
        const link = await resetLink(ctx, request, user.id, settings.resetTokenTtlSeconds);
        // Sent after the reply, so that known and unknown addresses are answered alike.
        sendAfterReply(
          ctx.mailer,
          {
            to: user.email,
            subject: 'Redefinição de senha do Valko App',
            link,
            text:
              `Olá, ${user.name}!\n\nRecebemos um pedido para redefinir a sua senha do Valko App.\n` +
              `Para criar uma nova senha, abra o link abaixo (válido por uma hora, uma única vez):\n\n` +
              `${link}\n\nSe você não fez este pedido, ignore este e-mail: sua senha continua a mesma.\n`,
            html:
              `<p>Olá, ${escapeHtml(user.name)}!</p><p>Recebemos um pedido para redefinir a sua senha ` +
              `do Valko App.</p><p><a href="${link}">Criar uma nova senha</a></p>` +
              `<p>O link vale por uma hora e pode ser usado uma única vez. Se você não fez este ` +
              `pedido, ignore este e-mail: sua senha continua a mesma.</p>`,
          },
          request.log,
        );
      }
      return {
        success: true,
        message: 'Se o endereço estiver cadastrado, você receberá um e-mail com instruções.',
      };
    },
  );

  const validReset = async (token: string) => {
    const row = token.length <= 100 ? await q.findReset(sha256(token)) : undefined;
    return row && row.used_at === null && row.expires_at >= Date.now() ? row : null;
  };

  app.get<{ Querystring: { token?: string } }>('/reset-password', async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    reply.type('text/html; charset=utf-8');
    const row = await validReset(token);
    if (!row) return reply.code(410).send(resetInvalid());
    return resetForm(token, undefined, row.purpose);
  });

  app.post('/reset-password', async (request, reply) => {
    const b = asObject(request.body ?? {});
    const token = typeof b['token'] === 'string' ? b['token'] : '';
    const password = typeof b['password'] === 'string' ? b['password'] : '';
    const confirmation =
      typeof b['password_confirmation'] === 'string' ? b['password_confirmation'] : '';
    reply.type('text/html; charset=utf-8');
    const row = await validReset(token);
    if (!row) return reply.code(410).send(resetInvalid());
    if (password.length < 6 || password.length > 128) {
      return reply
        .code(422)
        .send(resetForm(token, 'A senha deve ter pelo menos 6 caracteres.', row.purpose));
    }
    if (password !== confirmation) {
      return reply.code(422).send(resetForm(token, 'As senhas não conferem.', row.purpose));
    }
    const hash = await hashPassword(password, settings.passwordCost);
    // Claimed inside one transaction so two submissions cannot both use the link.
    const outcome = await q.consumeReset(sha256(token), row.user_id, hash, Date.now());
    return outcome
      ? resetDone(outcome.restored, row.purpose)
      : reply.code(410).send(resetInvalid());
  });

  const openChange = async (token: string) => {
    const row = token.length <= 100 ? await q.findEmailChange(sha256(token)) : undefined;
    return row && row.used_at === null && row.expires_at >= Date.now() ? row : null;
  };

  // Opening the link only asks: mail scanners that fetch links change nothing.
  app.get<{ Querystring: { token?: string } }>('/confirm-email', async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    reply.type('text/html; charset=utf-8');
    const row = await openChange(token);
    if (!row) return reply.code(410).send(emailConfirmInvalid());
    return emailConfirmForm(token, row.new_email);
  });

  app.post('/confirm-email', async (request, reply) => {
    const b = asObject(request.body ?? {});
    const token = typeof b['token'] === 'string' && b['token'].length <= 100 ? b['token'] : '';
    reply.type('text/html; charset=utf-8');
    let outcome: EmailChangeOutcome & { undo?: string };
    try {
      outcome = await inTransaction(ctx.db, async (tx) => {
        const queries = new RecoveryQueries(tx);
        const done = await queries.consumeEmailChange(sha256(token), Date.now());
        if (done.kind !== 'changed' || !done.oldEmail) return done;
        // The old address can take the account back for a week, whoever confirmed.
        const undo = await resetLink(ctx, request, done.userId, EMAIL_UNDO_TTL_SECONDS, {
          restoreEmail: done.oldEmail,
          queries,
        });
        return { ...done, undo };
      });
    } catch (err) {
      // Another account took the address between the check and the update.
      if (isUniqueViolation(err)) return reply.code(409).send(emailConfirmInvalid(true));
      throw err;
    }
    if (outcome.kind === 'taken') return reply.code(409).send(emailConfirmInvalid(true));
    if (outcome.kind !== 'changed') return reply.code(410).send(emailConfirmInvalid());
    const user = await ctx.users.byId(outcome.userId);
    if (user && outcome.oldEmail && outcome.undo) {
      sendAfterReply(
        ctx.mailer,
        emailChangedMail(user.name, outcome.oldEmail, outcome.newEmail, outcome.undo),
        request.log,
      );
    }
    return emailConfirmed(outcome.newEmail);
  });
}
