import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Transporter } from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** the link a reset mail carries; printed for development when mail only lands in the outbox */
  link?: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** true when mail only lands in the outbox folder */
  readonly isOutbox: boolean;
}

export type OutboxListener = (mail: { to: string; subject: string; link?: string }) => void;

const FROM = 'Valko App <nao-responda@valko.app>';

/** A transport made with the first mail: most instances send few, and the library is not small. */
function lazily(options: string | Record<string, unknown>): () => Promise<Transporter> {
  let made: Promise<Transporter> | undefined;
  return () =>
    (made ??= import('nodemailer').then(({ default: mailer }) =>
      mailer.createTransport(options as never),
    ));
}

/**
 * SMTP when a URL is given; otherwise each mail is written to the outbox folder as .eml + .json
 * (the development outbox) and `onOutbox` hears of it. Links are never handed on with SMTP.
 */
export function createMailer(
  smtpUrl: string | undefined,
  outboxDir: string,
  onOutbox?: OutboxListener,
): Mailer {
  if (smtpUrl) {
    const transport = lazily(smtpUrl);
    return {
      isOutbox: false,
      async send({ link: _link, ...mail }) {
        await (await transport()).sendMail({ from: FROM, ...mail });
      },
    };
  }
  const transport = lazily({ streamTransport: true, buffer: true });
  let counter = 0;
  return {
    isOutbox: true,
    async send({ link, ...mail }) {
      // Mails carry one-time links into the account: for the owner's eyes only.
      mkdirSync(outboxDir, { recursive: true, mode: 0o700 });
      chmodSync(outboxDir, 0o700);
      const info = await (await transport()).sendMail({ from: FROM, ...mail });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const base = `${stamp}-${String(++counter).padStart(4, '0')}`;
      const raw = info.message as Buffer;
      writeFileSync(join(outboxDir, `${base}.eml`), raw, { mode: 0o600 });
      const summary = { from: FROM, ...mail, date: new Date().toISOString() };
      writeFileSync(join(outboxDir, `${base}.json`), JSON.stringify(summary, null, 2), {
        mode: 0o600,
      });
      onOutbox?.({ to: mail.to, subject: mail.subject, link });
    },
  };
}

/**
 * Sends once the reply has gone out: the answer never waits for the mail server, and it takes
 * the same time whether a mail is sent or not.
 */
export function sendAfterReply(
  mailer: Mailer,
  mail: Mail,
  log: { error(obj: unknown, msg: string): void },
): void {
  setImmediate(() => {
    mailer.send(mail).catch((err: unknown) => log.error({ err }, 'mail failed'));
  });
}
