/*
 * Builds the pages behind the mailed password and e-mail links as complete HTML strings. The
 * exported functions choose wording and a body, then pass both to one shared layout that adds the
 * inline style and page frame. The two forms carry the link's token in a hidden field back to the
 * POST routes. Status codes and the content type are left to the caller.
 */
import type { ResetPurpose } from '../db/recovery.ts';
import { escapeHtml } from '../http.ts';

/** The small server-rendered password reset page (pt-BR), linked from the recovery e-mail. */

const STYLE = `
  body { margin: 0; font-family: -apple-system, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif;
    background: #0d0d0d; color: #f2f2f2; display: flex; min-height: 100vh;
    align-items: center; justify-content: center; }
  main { width: 100%; max-width: 380px; padding: 32px 24px; box-sizing: border-box; }
  h1 { font-size: 30px; letter-spacing: 6px; margin: 0 0 8px; font-weight: 900; }
  h2 { font-size: 18px; font-weight: 600; margin: 0 0 24px; color: #cfcfcf; }
  label { display: block; font-size: 14px; margin: 16px 0 6px; }
  input { width: 100%; box-sizing: border-box; padding: 12px; border-radius: 8px;
    border: 1px solid #3a3a3a; background: #1a1a1a; color: #fff; font-size: 16px; }
  button { margin-top: 24px; width: 100%; padding: 14px; border: 0; border-radius: 8px;
    background: #e5322d; color: #fff; font-weight: 700; font-size: 16px; letter-spacing: 1px; }
  .erro { background: #3b1414; border: 1px solid #e5322d; padding: 10px 12px; border-radius: 8px;
    font-size: 14px; }
  p { line-height: 1.5; }`;

/**
 * Only the title is escaped here. The body is inserted as markup, so a caller must escape each
 * outside value it puts in, as the functions below do with tokens, addresses and errors.
 */
function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Valko</title>
<style>${STYLE}</style>
</head>
<body><main><h1>VALKO</h1>${body}</main></body>
</html>`;
}

/**
 * Serves both the first visit and a refused submission. After a refusal the error appears above
 * the form and the token is kept, but the typed passwords are not filled in again.
 */
export function resetForm(token: string, error?: string, purpose: ResetPurpose = 'reset'): string {
  // The purpose changes wording only; both variants post the same fields to the same route.
  const welcome = purpose === 'welcome';
  return layout(
    welcome ? 'Criar senha' : 'Nova senha',
    `<h2>${welcome ? 'Crie a sua senha de acesso' : 'Crie uma nova senha'}</h2>
${error ? `<p class="erro" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/api/auth/reset-password">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="password">Nova senha</label>
  <input id="password" name="password" type="password" minlength="6" maxlength="128"
    autocomplete="new-password" required>
  <label for="password_confirmation">Confirmar nova senha</label>
  <input id="password_confirmation" name="password_confirmation" type="password" minlength="6"
    maxlength="128" autocomplete="new-password" required>
  <button type="submit">${welcome ? 'SALVAR SENHA' : 'SALVAR NOVA SENHA'}</button>
</form>`,
  );
}

/**
 * The welcome page returns first, so a restored address would not be mentioned there.
 */
export function resetDone(restoredEmail: string | null = null, purpose: ResetPurpose = 'reset') {
  if (purpose === 'welcome') {
    return layout(
      'Senha criada',
      `<h2>Senha criada com sucesso!</h2>
<p>Volte ao aplicativo e entre com o seu e-mail e a senha que você acabou de criar.</p>`,
    );
  }
  // Null or empty text adds no paragraph. Otherwise the person must be told, because the address
  // to sign in with is no longer the one last in use.
  const restored = restoredEmail
    ? `<p>O e-mail de acesso da conta voltou a ser ${escapeHtml(restoredEmail)}, e todas as
sessões abertas foram encerradas.</p>`
    : '';
  return layout(
    'Senha alterada',
    `<h2>Senha alterada com sucesso!</h2>
${restored}<p>Volte ao aplicativo e entre com o seu e-mail e a nova senha.</p>`,
  );
}

/**
 * One text covers unknown, used and expired links, so the page does not tell which of these
 * applies.
 */
export function resetInvalid(): string {
  return layout(
    'Link inválido',
    `<h2>Link inválido ou expirado</h2>
<p>Este link já foi usado ou não vale mais. Peça um novo e-mail em
"Esqueci minha senha" no aplicativo.</p>`,
  );
}

/** The confirmation of a new address: opening the link only asks, the button confirms. */
export function emailConfirmForm(token: string, newEmail: string): string {
  // Showing the address lets the person spot a mistake before pressing the button. The token is
  // the only field submitted, so the server takes the new address from its own record.
  return layout(
    'Confirmar e-mail',
    `<h2>Confirme o novo e-mail</h2>
<p>Depois da confirmação, você passa a entrar no Valko App com
<strong>${escapeHtml(newEmail)}</strong>.</p>
<form method="post" action="/api/auth/confirm-email">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <button type="submit">CONFIRMAR NOVO E-MAIL</button>
</form>`,
  );
}

/**
 * Meant for use after the change has been stored, since it states the new address as already in
 * force.
 */
export function emailConfirmed(newEmail: string): string {
  return layout(
    'E-mail confirmado',
    `<h2>E-mail confirmado!</h2>
<p>Agora o e-mail de acesso da sua conta é ${escapeHtml(newEmail)}. Use-o na próxima vez que
entrar no aplicativo.</p>`,
  );
}

/**
 * The flag separates an address now held by another account, sent with 409, from a dead link, sent
 * with 410. Both texts promise that the sign-in address is unchanged, so use them only when no
 * change was kept.
 */
export function emailConfirmInvalid(taken = false): string {
  return layout(
    'Link inválido',
    taken
      ? `<h2>E-mail indisponível</h2>
<p>Este e-mail passou a ser usado por outra conta. O e-mail de acesso da sua conta continua o
mesmo; peça a troca de novo com outro endereço.</p>`
      : `<h2>Link inválido ou expirado</h2>
<p>Este link de confirmação já foi usado ou não vale mais. O e-mail de acesso da sua conta
continua o mesmo; peça a troca de novo nos seus dados pessoais, no aplicativo.</p>`,
  );
}
