import { FormatRegistry, Type, type TSchema } from '@sinclair/typebox';

/**
 * The building blocks of the route contract. A schema may carry the text and status of its own
 * refusal (`refuse`); the validation in contract/validation.ts answers with them.
 */

/** Refusal of an input that breaks this schema: the Portuguese text, and a status if not the default. */
export function refuse(message: string, status?: number) {
  return { 'x-erro': message, ...(status === undefined ? {} : { 'x-status': status }) };
}

// --- Rules of input fields -------------------------------------------------------------------

/** No control characters (NUL, line breaks, escapes) nor the line and paragraph separators. */
export const NO_CONTROL = '^[^\\u0000-\\u001f\\u007f-\\u009f\\u2028\\u2029]*$';

/** The e-mail syntax of HTML's <input type="email">, which the app's forms use. */
const EMAIL_SYNTAX =
  "[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*";

/** An e-mail address; blanks around it are allowed and trimmed by the route. */
export const Email = (message = 'E-mail inválido') =>
  Type.String({ pattern: `^\\s*${EMAIL_SYNTAX}\\s*$`, maxLength: 254, ...refuse(message) });

/** The app's phone mask, "(00) 00000-0000": two digits of area code and a nine-digit mobile. */
export const PHONE = '^\\(\\d{2}\\) \\d{5}-\\d{4}$';

/** A positive whole number of at most twelve digits, as a path segment. */
export const ID_PATTERN = '^0*[1-9]\\d{0,11}$';

/** A whole-number id in a path: anything else is a record that cannot exist (404). */
export const IdParam = (message = 'Registro não encontrado') =>
  Type.Integer({ minimum: 1, maximum: 999_999_999_999, ...refuse(message, 404) });

/** An id in a body, sent as a number or as a text of digits. */
export const BodyId = (message: string) =>
  Type.Union(
    [Type.Integer({ minimum: 1, maximum: 999_999_999_999 }), Type.String({ pattern: ID_PATTERN })],
    {
      ...refuse(message),
    },
  );

/** Reads a BodyId. */
export const bodyId = (value: number | string): number => Number(value);

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?(?:Z|([+-])(\d{2}):(\d{2}))$/;

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/**
 * An instant with its offset, as the device writes it ("2026-03-02T22:00:00.000Z"), on a day the
 * calendar has: 30 February is refused, not read as 1 March.
 */
export function isDateTime(text: string): boolean {
  const m = ISO_TIME.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second = '0', , offsetHour = '0', offsetMinute = '0'] = m
    .slice(1)
    .map((part) => part ?? undefined);
  const y = Number(year);
  const mo = Number(month);
  return (
    mo >= 1 &&
    mo <= 12 &&
    Number(day) >= 1 &&
    Number(day) <= daysIn(y, mo) &&
    Number(hour) <= 23 &&
    Number(minute) <= 59 &&
    Number(second) <= 59 &&
    Number(offsetHour) <= 23 &&
    Number(offsetMinute) <= 59
  );
}

FormatRegistry.Set('date-time', isDateTime);

export const DateTime = (message: string) =>
  Type.String({ format: 'date-time', maxLength: 40, ...refuse(message) });

// --- Reply envelopes ----------------------------------------------------------------------------

/** A value or null, as the reply writes it. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** The app's envelope: the payload under `data`. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ success: Type.Literal(true), data });

/** Every refusal and failure: a Portuguese text for the user. */
export const Falha = Type.Object(
  {
    success: Type.Literal(false),
    message: Type.String(),
  },
  { description: 'Recusa ou falha, com o texto para o usuário' },
);

/** Replies of a route: its own, and the refusals every route may answer. */
export const replies = <R extends Record<number, TSchema>>(own: R) => ({
  ...own,
  '4xx': Falha,
  '5xx': Falha,
});

export const Media = Type.Object(
  { url: Type.String(), isVideo: Type.Optional(Type.Boolean()) },
  { description: 'Caminho de uma mídia sob /storage' },
);
export const MediaRef = Nullable(Media);

/** One page of a paged list, with its position. */
export const PageMeta = {
  current_page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
  last_page: Type.Integer(),
};

export const Page = <T extends TSchema>(item: T) =>
  Type.Object({ ...PageMeta, data: Type.Array(item) });

// --- Paging segments ----------------------------------------------------------------------------

/** The {perPage}/{orderBy}/{direction}/{search} segments of a search page. */
export const PagingParams = <O extends string>(orders: readonly O[]) => ({
  perPage: Type.Integer({
    minimum: 1,
    maximum: 9999,
    ...refuse('Quantidade por página inválida', 400),
  }),
  orderBy: Type.Union(
    orders.map((o) => Type.Literal(o)),
    refuse('Ordenação inválida', 400),
  ),
  direction: Type.String({
    pattern: '^(?:[aA][sS][cC]|[dD][eE][sS][cC])$',
    ...refuse('Direção inválida', 400),
  }),
  search: Type.String({ maxLength: 100, ...refuse('Pesquisa muito longa', 400) }),
});

/** `?page=`: a page that is not a number reads as the first. */
export const PageQuery = Type.Object({ page: Type.Optional(Type.String()) });

export function pageNumber(raw: string | undefined): number {
  return raw !== undefined && /^\d{1,6}$/.test(raw) ? Math.max(Number(raw), 1) : 1;
}
