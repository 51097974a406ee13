import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** true when mail only lands in the outbox folder */
  readonly isOutbox: boolean;
}

const FROM = 'Valko App <nao-responda@valko.app>';

/** SMTP when a URL is given; otherwise each mail is written to the outbox folder as .eml + .json. */
export function createMailer(smtpUrl: string | undefined, outboxDir: string): Mailer {
  if (smtpUrl) {
    const transport: Transporter = nodemailer.createTransport(smtpUrl);
    return {
      isOutbox: false,
      async send(mail) {
        await transport.sendMail({ from: FROM, ...mail });
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
  let counter = 0;
  return {
    isOutbox: true,
    async send(mail) {
      mkdirSync(outboxDir, { recursive: true });
      const info = await transport.sendMail({ from: FROM, ...mail });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const base = `${stamp}-${String(++counter).padStart(4, '0')}`;
      const raw = info.message as Buffer;
      writeFileSync(join(outboxDir, `${base}.eml`), raw, { mode: 0o600 });
      const summary = { from: FROM, ...mail, date: new Date().toISOString() };
      writeFileSync(join(outboxDir, `${base}.json`), JSON.stringify(summary, null, 2), {
        mode: 0o600,
      });
    },
  };
}
