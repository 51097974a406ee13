import { Type, type Static } from '@sinclair/typebox';
import { Email, NO_CONTROL, Nullable, PHONE, refuse } from '../contract/schemas.ts';
import { HttpError } from '../http.ts';

/**
 * Account data of the registration and edit form. Invalid input is a 422: the app reads 400 as
 * "e-mail already in use".
 */
export const AccountBody = Type.Object(
  {
    /** the form sends the account's id (null at sign-up); the path or the new record decides */
    id: Type.Optional(Type.Unknown()),
    name: Type.String({
      minLength: 1,
      maxLength: 120,
      pattern: NO_CONTROL,
      ...refuse('Nome inválido'),
    }),
    /** the app's mask, "(11) 91234-5678"; empty or null when not given */
    tel: Type.Optional(
      Type.Union([Type.Null(), Type.Literal(''), Type.String({ pattern: PHONE })], {
        ...refuse('Celular inválido'),
      }),
    ),
    email: Email(),
    password: Type.Optional(Nullable(Type.String(refuse('Senha inválida')))),
  },
  refuse('Corpo da requisição inválido'),
);

export interface AccountInput {
  name: string;
  tel: string | null;
  email: string;
  password: string | null;
}

export function accountInput(b: Static<typeof AccountBody>): AccountInput {
  const tel = b.tel ?? null;
  return {
    name: b.name,
    tel: tel === '' ? null : tel,
    email: b.email.trim().toLowerCase(),
    password: b.password ?? null,
  };
}

export function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 128) {
    throw new HttpError(422, 'A senha deve ter entre 6 e 128 caracteres');
  }
}
