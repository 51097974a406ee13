import { Type, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { FastifySchemaCompiler } from 'fastify';
import { HttpError } from '../http.ts';

/**
 * Schemas of the studio routes. Each may carry its own Portuguese refusal (`x-erro`); input is
 * checked strictly (no coercion in bodies; digits become numbers only in paths and queries).
 */

export const refuse = (message: string, status?: number) => ({
  'x-erro': message,
  ...(status === undefined ? {} : { 'x-status': status }),
});

type Schema = TSchema & {
  'x-erro'?: string;
  'x-status'?: number;
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
};

const DEFAULT_STATUS: Record<string, number> = { body: 422, params: 404, querystring: 400 };
const DEFAULT_TEXT: Record<number, string> = {
  400: 'Requisição inválida',
  404: 'Registro não encontrado',
  422: 'Corpo da requisição inválido',
};

const numeric = (s: Schema): boolean =>
  s.type === 'integer' || s.type === 'number' || (s.anyOf ?? []).some(numeric);

function digitsToNumbers(schema: Schema, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || !schema.properties) return value;
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const [key, property] of Object.entries(schema.properties)) {
    const raw = out[key];
    if (numeric(property) && typeof raw === 'string' && /^\d{1,15}$/.test(raw))
      out[key] = Number(raw);
  }
  return out;
}

function along(root: Schema, path: string): Schema[] {
  const out = [root];
  let at: Schema | undefined = root;
  for (const segment of path.split('/').slice(1)) {
    at = at?.properties?.[segment] ?? (/^\d+$/.test(segment) ? at?.items : undefined);
    if (!at) break;
    out.push(at);
  }
  return out;
}

export const studioValidator: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const part = httpPart ?? 'body';
  // Compiled on the first request that needs it: most routes of an instance are rarely or never
  // called, and every compiled check kept from start is memory held for nothing.
  let check: ReturnType<typeof TypeCompiler.Compile> | undefined;
  return (value: unknown) => {
    check ??= TypeCompiler.Compile(schema);
    const input = part === 'body' ? (value ?? {}) : digitsToNumbers(schema as Schema, value);
    if (check.Check(input)) return { value: input };
    const first = check.Errors(input).First()!;
    const own = [...along(schema as Schema, first.path), first.schema as Schema]
      .reverse()
      .find((s) => s['x-erro'] !== undefined);
    const status = own?.['x-status'] ?? DEFAULT_STATUS[part] ?? 400;
    return {
      error: new HttpError(
        status,
        own?.['x-erro'] ?? DEFAULT_TEXT[status] ?? 'Requisição inválida',
      ),
    };
  };
};

// --- fields ------------------------------------------------------------------------------------

const NO_CONTROL = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f]*$';
const LINE_CHARS = '[^\\u0000-\\u001f\\u007f\\u2028\\u2029]';
const ONE_LINE = `^${LINE_CHARS}*$`;

export const Title = (message: string, max = 120) =>
  Type.String({ maxLength: max, pattern: `^${LINE_CHARS}*\\S${LINE_CHARS}*$`, ...refuse(message) });
export const Line = (message: string, max = 120) =>
  Type.String({ maxLength: max, pattern: ONE_LINE, ...refuse(message) });
export const Text = (message: string, max = 5000) =>
  Type.String({ maxLength: max, pattern: NO_CONTROL, ...refuse(message) });

export const Id = (message = 'Registro não encontrado', status?: number) =>
  Type.Integer({ minimum: 1, maximum: 999_999_999_999, ...refuse(message, status) });
export const IdParams = Type.Object({ id: Id() });
export const OptionalMidia = (message: string) =>
  Type.Optional(Type.Union([Id(message), Type.Null()], refuse(message)));

export const Nullable = <T extends TSchema>(s: T) => Type.Union([s, Type.Null()]);
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ success: Type.Literal(true), data });
export const Falha = Type.Object({ success: Type.Literal(false), message: Type.String() });
export const replies = <R extends Record<number, TSchema>>(own: R) => ({
  ...own,
  '4xx': Falha,
  '5xx': Falha,
});
export const Done = replies({ 200: Envelope(Type.Object({ id: Type.Integer() })) });
export const Media = Nullable(Type.Object({ url: Type.String() }));

/** The body of an action that takes none (an absent body reads as this). */
export const NoBody = Type.Object({}, { description: 'sem corpo' });
