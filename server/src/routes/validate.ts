import { HttpError } from '../http.ts';

/** The e-mail syntax of HTML's <input type="email">, which the app's forms use. */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 254 && EMAIL.test(value);
}

/** Control characters (NUL, line breaks, escapes) and the line and paragraph separators. */
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

export function asObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, 'Corpo da requisição inválido');
  }
  return body as Record<string, unknown>;
}

export interface AccountInput {
  name: string;
  tel: string | null;
  email: string;
  password: string | null;
}

/**
 * Account data of the registration and edit form. Invalid input is a 422: the app reads 400 as
 * "e-mail already in use".
 */
export function accountInput(body: unknown): AccountInput {
  const b = asObject(body);
  const name = b['name'];
  if (typeof name !== 'string' || name.length < 1 || name.length > 120 || CONTROL.test(name)) {
    throw new HttpError(422, 'Nome inválido');
  }
  const tel = b['tel'] ?? null;
  if (tel !== null && (typeof tel !== 'string' || tel.length > 30 || CONTROL.test(tel))) {
    throw new HttpError(422, 'Celular inválido');
  }
  const email = typeof b['email'] === 'string' ? b['email'].trim() : b['email'];
  if (!isEmail(email)) throw new HttpError(422, 'E-mail inválido');
  const password = b['password'] ?? null;
  if (password !== null && typeof password !== 'string') {
    throw new HttpError(422, 'Senha inválida');
  }
  return { name, tel: tel === '' ? null : tel, email: email.toLowerCase(), password };
}

export function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 128) {
    throw new HttpError(422, 'A senha deve ter entre 6 e 128 caracteres');
  }
}

/** An id sent as a number or as a text of digits. */
export function bodyId(value: unknown, what: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text) || Number(text) === 0) {
    throw new HttpError(422, `${what} inválido`);
  }
  return Number(text);
}
