/*
 * Issues and redeems one-time links, one kind for setting a password and one for moving an account
 * to a new e-mail address. A link carries a random token while the database gets only its SHA-256
 * digest, so redeeming hashes the incoming token and looks the digest up. The GET routes check a
 * link and show a form without spending it, and the matching POST routes spend it. Confirming a
 * new address also creates a password link that can restore the old one, which joins the two
 * flows. Mails go out through sendAfterReply, after the database work is done.
 */
import { Type } from '@sinclair/typebox';
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { typed, type Routes } from '../contract/routes.ts';
import { Aviso } from '../contract/records.ts';
import { refuse, replies } from '../contract/schemas.ts';
import { inTransaction, isUniqueViolation } from '../db/database.ts';
import { RecoveryQueries, type EmailChangeOutcome, type ResetPurpose } from '../db/recovery.ts';
import { HttpError, escapeHtml } from '../http.ts';
import { sendAfterReply } from '../mail.ts';
import { emailChangedMail } from '../security/account-mails.ts';
import { noStore } from '../security/no-store.ts';
import { hashPassword } from '../security/passwords.ts';
import {
  emailConfirmForm,
  emailConfirmInvalid,
  emailConfirmed,
  resetDone,
  resetForm,
  resetInvalid,
} from './reset-page.ts';

const tags = ['Recuperação de senha'];
/** The reset page's replies: pages for a person, not records. */
const Html = Type.Unsafe<string>({ content: { 'text/html': { schema: Type.String() } } });
/**
 * Shared schema part of the four HTML routes. Of the handlers using it, only the e-mail
 * confirmation sends 409 and only the new-password form sends 422; 410 stands for a link that
 * cannot be used.
 */
const page = (summary: string) => ({
  tags,
  summary,
  response: replies({ 200: Html, 409: Html, 410: Html, 422: Html }),
});
/**
 * The fields are optional so that an incomplete form still reaches the handler. It reads a missing
 * password as empty text and answers with the form and its message instead of a schema error.
 */
const ResetBody = Type.Object({
  token: Type.Optional(Type.String()),
  password: Type.Optional(Type.String()),
  password_confirmation: Type.Optional(Type.String()),
});

/**
 * Issuing and redeeming must hash alike, or no stored link would be found again. A plain unsalted
 * digest is enough here because its input is a long random token, not something a person chose.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Only a null or undefined publicUrl falls back to the request, so an empty setting would be used
 * as it stands and give a link without a host.
 */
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
  // 32 bytes become 43 base64url characters, which need no escaping in a query string and stay
  // under the 100-character limit applied when the link comes back.
  const token = randomBytes(32).toString('base64url');
  // A caller inside a transaction passes its own queries, so that the link's row is written in
  // that same transaction. The e-mail confirmation does this for its undo link.
  const queries = options.queries ?? ctx.recovery;
  // Lifetimes are given in seconds but expiry is kept in epoch milliseconds: a lifetime of 3600
  // adds 3,600,000.
  const expiresAt = Date.now() + ttlSeconds * 1000;
  // Only the digest is handed over for storage. The plain token lives on in the returned URL
  // alone, so a lost link cannot be rebuilt from the row and a new one must be issued.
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
  // The row is written before the URL is returned, so a caller never holds a link whose insert
  // failed. The current address, which may be null, is recorded beside the new one.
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
export async function recoveryRoutes(untyped: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const app = typed(untyped);
  noStore(app);
  forgotPasswordRoute(app, ctx);
  resetPageRoutes(app, ctx);
  emailConfirmRoutes(app, ctx);
}

/**
 * Two limits apply: the route's own rate limit, and an interval claimed for each address. Past
 * both, the answer has the same status and text whether or not a mail is sent.
 */
function forgotPasswordRoute(app: Routes, ctx: AppContext) {
  const { settings } = ctx;
  const { recoveryMax, recoveryWindowMs, recoveryIntervalSeconds } = settings.rateLimits;

  app.post(
    '/forgot-password',
    {
      config: { rateLimit: { max: recoveryMax, timeWindow: recoveryWindowMs } },
      schema: {
        tags,
        summary: 'Envia o link de redefinição de senha, se o e-mail estiver cadastrado',
        body: Type.Object(
          { email: Type.Optional(Type.String(refuse('Informe o e-mail'))) },
          refuse('Corpo da requisição inválido'),
        ),
        response: replies({ 200: Aviso }),
      },
    },
    async (request) => {
      const raw = request.body.email;
      // Trimming and lower-casing come before both the claim and the lookup, so spelling variants
      // of one address share a single waiting interval.
      const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
      // Blank and overlong input is refused before the claim, so it never takes up an interval.
      if (!email || email.length > 254) throw new HttpError(422, 'Informe o e-mail');
      const now = Date.now();
      // Same limit for known and unknown addresses, so neither answer reveals an account.
      if (!(await ctx.shared.claimRecovery(email, recoveryIntervalSeconds, now))) {
        throw new HttpError(429, 'Aguarde um pouco antes de pedir um novo e-mail.');
      }
      const user = await ctx.users.byLogin(email);
      // An account may be found and still have no address to write to. That case falls through to
      // the common answer below, just like an unknown login.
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
        success: true as const,
        message: 'Se o endereço estiver cadastrado, você receberá um e-mail com instruções.',
      };
    },
  );
}

function resetPageRoutes(app: Routes, ctx: AppContext) {
  const { settings } = ctx;
  const q = ctx.recovery;
  // Answers the row of a link that is still usable, or null when it is unknown, used or expired.
  // Overlong text is dismissed without hashing or a query, and a link still counts at the exact
  // millisecond of expires_at. Nothing is marked as used here, so the result can go stale before
  // consumeReset runs.
  const validReset = async (token: string) => {
    const row = token.length <= 100 ? await q.findReset(sha256(token)) : undefined;
    return row && row.used_at === null && row.expires_at >= Date.now() ? row : null;
  };

  app.get(
    '/reset-password',
    {
      schema: {
        ...page('A página de nova senha do link enviado'),
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
      },
    },
    async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      reply.type('text/html; charset=utf-8');
      const row = await validReset(token);
      if (!row) return reply.code(410).send(resetInvalid());
      // The token goes into the form so that the POST can send it back, and the row's purpose
      // picks the wording for a first or a replacement password.
      return resetForm(token, undefined, row.purpose);
    },
  );

  app.post(
    '/reset-password',
    { schema: { ...page('Grava a nova senha do formulário'), body: ResetBody } },
    async (request, reply) => {
      const b = request.body;
      const token = typeof b['token'] === 'string' ? b['token'] : '';
      const password = typeof b['password'] === 'string' ? b['password'] : '';
      const confirmation =
        typeof b['password_confirmation'] === 'string' ? b['password_confirmation'] : '';
      reply.type('text/html; charset=utf-8');
      // The link is checked before the password, so a dead link answers 410 whatever was typed.
      // The refusals below return before consumeReset, which leaves the link usable for another
      // try.
      const row = await validReset(token);
      if (!row) return reply.code(410).send(resetInvalid());
      // The same bounds, 6 and 128, stand in the form's inputs, but a browser's checks can be
      // skipped, so they are applied again here. Change both places together.
      if (password.length < 6 || password.length > 128) {
        return reply
          .code(422)
          .send(resetForm(token, 'A senha deve ter pelo menos 6 caracteres.', row.purpose));
      }
      if (password !== confirmation) {
        return reply.code(422).send(resetForm(token, 'As senhas não conferem.', row.purpose));
      }
      // Hashing is deliberately costly, so it waits until the link and both password fields have
      // passed, and it finishes before the link is claimed.
      const hash = await hashPassword(password, settings.passwordCost);
      // Claimed inside one transaction so two submissions cannot both use the link.
      const outcome = await q.consumeReset(sha256(token), row.user_id, hash, Date.now());
      // No outcome means the link stopped being usable after validReset, for example through a
      // second submission, so this request gets the same 410 page as any dead link.
      return outcome
        ? resetDone(outcome.restored, row.purpose)
        : reply.code(410).send(resetInvalid());
    },
  );
}

/** The link mailed to a new address: the page asks, its button moves the account there. */
function emailConfirmRoutes(app: Routes, ctx: AppContext) {
  const q = ctx.recovery;
  // The same tests as validReset, made on e-mail changes. Only the GET page uses it; the POST
  // relies on what consumeEmailChange reports.
  const openChange = async (token: string) => {
    const row = token.length <= 100 ? await q.findEmailChange(sha256(token)) : undefined;
    return row && row.used_at === null && row.expires_at >= Date.now() ? row : null;
  };

  // Opening the link only asks: mail scanners that fetch links change nothing.
  app.get(
    '/confirm-email',
    {
      schema: {
        ...page('A página de confirmação do novo e-mail'),
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
      },
    },
    async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      reply.type('text/html; charset=utf-8');
      const row = await openChange(token);
      if (!row) return reply.code(410).send(emailConfirmInvalid());
      return emailConfirmForm(token, row.new_email);
    },
  );

  app.post(
    '/confirm-email',
    {
      schema: {
        ...page('Confirma o novo e-mail'),
        body: Type.Object({ token: Type.Optional(Type.String()) }),
      },
    },
    async (request, reply) => {
      const raw = request.body.token;
      const token = typeof raw === 'string' && raw.length <= 100 ? raw : '';
      reply.type('text/html; charset=utf-8');
      // The undo link is present only when the address changed and there was an old one to go back
      // to.
      let outcome: EmailChangeOutcome & { undo?: string };
      try {
        // Spending the link, changing the address and storing the undo link share one transaction,
        // so a failure while creating the undo link does not leave a change that cannot be undone.
        outcome = await inTransaction(ctx.db, async (tx) => {
          // The queries must be built on tx; using q here would run them outside the transaction.
          const queries = new RecoveryQueries(tx);
          const done = await queries.consumeEmailChange(sha256(token), Date.now());
          // With no change, or no earlier address, there is nothing to restore and so no undo link
          // is made.
          if (done.kind !== 'changed' || !done.oldEmail) return done;
          // The old address can take the account back for a week, whoever confirmed.
          const undo = await resetLink(ctx, request, done.userId, EMAIL_UNDO_TTL_SECONDS, {
            restoreEmail: done.oldEmail,
            queries,
          });
          // The link is carried out of the callback because the notice must be sent only once the
          // transaction has completed.
          return { ...done, undo };
        });
      } catch (err) {
        // Another account took the address between the check and the update.
        if (isUniqueViolation(err)) return reply.code(409).send(emailConfirmInvalid(true));
        throw err;
      }
      // A taken address can surface in two ways, as this reported kind or as the unique violation
      // caught above. Both give the same 409 page.
      if (outcome.kind === 'taken') return reply.code(409).send(emailConfirmInvalid(true));
      if (outcome.kind !== 'changed') return reply.code(410).send(emailConfirmInvalid());
      // The account is read for the name in the notice. If it is gone by now, the mail is skipped
      // and the confirmation page is still shown.
      const user = await ctx.users.byId(outcome.userId);
      if (user && outcome.oldEmail && outcome.undo) {
        sendAfterReply(
          ctx.mailer,
          emailChangedMail(user.name, outcome.oldEmail, outcome.newEmail, outcome.undo),
          request.log,
        );
      }
      return emailConfirmed(outcome.newEmail);
    },
  );
}
