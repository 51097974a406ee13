/*
 * Builds the mails about an account's access as plain data and sends nothing itself. Each mail
 * function picks the recipient, subject and paragraphs and hands them to `compose`, which renders
 * the same paragraphs twice, as text and as escaped HTML. Lifetimes and events named in the
 * wording are promises the caller has to keep: nothing here checks a link's expiry or ends a
 * session.
 */
import { escapeHtml } from '../http.ts';
import type { Mail } from '../mail.ts';
import { once } from '../lazy.ts';

/** The mails about an account's access, in the users' language and time zone. */

const brasilia = once(
  () =>
    new Intl.DateTimeFormat('pt-BR', {
      dateStyle: 'long',
      timeStyle: 'short',
      timeZone: 'America/Sao_Paulo',
    }),
);

export const whenInBrasilia = (at = new Date()) => brasilia().format(at);

/** "m•••a@teste.app": enough for the owner to recognise, not enough to hand out the address. */
export function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  const shown = local.length <= 2 ? local[0] : `${local[0]}•••${local.at(-1)}`;
  return `${shown}@${domain}`;
}

interface Parts {
  to: string;
  subject: string;
  /**
   * Required as soon as a paragraph is `{link}`: `compose` asserts it is there.
   */
  link?: string;
  /** paragraphs; `{link}` in one of them stands for the link (a line of its own in the text) */
  paragraphs: string[];
  /**
   * Used in the HTML version; without it the link shows its own address.
   */
  linkLabel?: string;
}

/**
 * `{link}` is recognised only as a whole paragraph; inside a longer sentence it would be printed
 * as it stands.
 */
function compose({ to, subject, link, paragraphs, linkLabel }: Parts): Mail {
  const text = paragraphs.map((p) => (p === '{link}' ? link! : p)).join('\n\n') + '\n';
  // Names may contain "<" or "&", since `accountInput` refuses only control characters, so the
  // HTML escapes every paragraph while the text keeps them raw.
  const html = paragraphs
    .map((p) =>
      p === '{link}'
        ? `<p><a href="${escapeHtml(link!)}">${escapeHtml(linkLabel ?? link!)}</a></p>`
        : `<p>${escapeHtml(p)}</p>`,
    )
    .join('');
  return { to, subject, text, html, ...(link ? { link } : {}) };
}

/**
 * `days` is only printed, so it must match the lifetime the link was created with.
 */
export function welcomeMail(name: string, email: string, link: string, days: number): Mail {
  return compose({
    to: email,
    subject: 'Bem-vindo ao Valko App',
    link,
    linkLabel: 'Criar minha senha',
    paragraphs: [
      `Olá, ${name}!`,
      `Sua conta no Valko App foi criada. E-mail de acesso: ${email}`,
      `Para criar a sua senha, abra o link abaixo (válido por ${days} dias, uma única vez):`,
      '{link}',
      'Se o link expirar, use "Esqueci minha senha" na tela de entrada do aplicativo.',
    ],
  });
}

export function welcomeWithPasswordMail(name: string, email: string): Mail {
  return compose({
    to: email,
    subject: 'Bem-vindo ao Valko App',
    paragraphs: [
      `Olá, ${name}!`,
      `Sua conta no Valko App foi criada. E-mail de acesso: ${email}`,
      'Entre com o seu e-mail e a senha que você escolheu.',
    ],
  });
}

/**
 * Goes to the new address, so that opening the link shows its mailbox can be read.
 */
export function confirmEmailMail(name: string, newEmail: string, link: string, hours: number) {
  return compose({
    to: newEmail,
    subject: 'Confirme o novo e-mail da sua conta Valko App',
    link,
    linkLabel: 'Confirmar o novo e-mail',
    paragraphs: [
      `Olá, ${name}!`,
      `Recebemos um pedido para que ${newEmail} passe a ser o e-mail de acesso da sua conta no ` +
        `Valko App. Para confirmar, abra o link abaixo (válido por ${hours} horas, uma única vez):`,
      '{link}',
      'Até a confirmação, o e-mail de acesso continua o mesmo. Se você não fez este pedido, ' +
        'ignore este e-mail.',
    ],
  });
}

/**
 * Goes to the old address, whose owner may not have asked for the change, hence the masked new
 * one. The 7 days are fixed in the wording and must match the link's lifetime.
 */
export function emailChangedMail(name: string, oldEmail: string, newEmail: string, link: string) {
  return compose({
    to: oldEmail,
    subject: 'O e-mail da sua conta Valko App foi alterado',
    link,
    linkLabel: 'Não fui eu: recuperar a minha conta',
    paragraphs: [
      `Olá, ${name}!`,
      `O e-mail de acesso da sua conta no Valko App foi alterado para ${maskEmail(newEmail)} em ` +
        `${whenInBrasilia()} (horário de Brasília).`,
      'Se foi você, não precisa fazer nada.',
      'Se não foi você, abra o link abaixo (válido por 7 dias, uma única vez) para criar uma nova ' +
        'senha: o e-mail de acesso volta a ser este e todas as sessões abertas são encerradas.',
      '{link}',
    ],
  });
}

/**
 * The time shown is when the mail is composed, so call this right after the change.
 */
export function passwordChangedMail(name: string, email: string): Mail {
  return compose({
    to: email,
    subject: 'A senha da sua conta Valko App foi alterada',
    paragraphs: [
      `Olá, ${name}!`,
      `A senha da sua conta no Valko App foi alterada em ${whenInBrasilia()} (horário de ` +
        'Brasília), e as outras sessões abertas foram encerradas.',
      'Se foi você, não precisa fazer nada.',
      'Se não foi você, crie uma nova senha agora em "Esqueci minha senha", na tela de entrada ' +
        'do aplicativo: a nova senha encerra todas as sessões abertas.',
    ],
  });
}

/**
 * Name and address come as arguments, so no account record is read here.
 */
export function accountDeletedMail(name: string, email: string): Mail {
  return compose({
    to: email,
    subject: 'Sua conta Valko App foi excluída',
    paragraphs: [
      `Olá, ${name}!`,
      `Sua conta no Valko App e todos os seus dados (perfil, treinos salvos e histórico) foram ` +
        `excluídos a seu pedido em ${whenInBrasilia()} (horário de Brasília).`,
    ],
  });
}
