import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type ValueError } from '@sinclair/typebox/compiler';
import type { FastifySchemaCompiler } from 'fastify';
import { HttpError } from '../http.ts';

/**
 * Input is checked against the route's TypeBox schema, strictly: no type is coerced in a body
 * (a number sent as a name is refused), and only texts of digits become numbers in paths and
 * queries. A refusal answers the status and Portuguese text the schema carries (`refuse`), or the
 * nearest enclosing schema's.
 */

/** The default status of a refusal, by the part of the request. */
const STATUS: Record<string, number> = { body: 422, params: 404, querystring: 400, headers: 400 };
const FALLBACK: Record<number, string> = {
  400: 'Requisição inválida',
  404: 'Registro não encontrado',
  422: 'Corpo da requisição inválido',
};

type Schema = TSchema & {
  'x-erro'?: string;
  'x-status'?: number;
  properties?: Record<string, Schema>;
  items?: Schema;
  anyOf?: Schema[];
};

const isNumeric = (s: Schema): boolean =>
  s.type === 'integer' || s.type === 'number' || (s.anyOf ?? []).some(isNumeric);

/** The properties of a flat schema that hold numbers (found once per schema). */
const numericKeys = new WeakMap<Schema, string[]>();

/** Path segments and query values are texts: a text of digits where the schema wants a number. */
function convertFlat(schema: Schema, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || !schema.properties) return value;
  let keys = numericKeys.get(schema);
  if (!keys) {
    keys = Object.entries(schema.properties)
      .filter(([, property]) => isNumeric(property))
      .map(([key]) => key);
    numericKeys.set(schema, keys);
  }
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key of keys) {
    const raw = out[key];
    if (typeof raw === 'string' && /^\d{1,15}$/.test(raw)) out[key] = Number(raw);
  }
  return out;
}

/** The schemas from the root down to the value the error is about. */
function schemasAlong(root: Schema, path: string): Schema[] {
  const along = [root];
  let at: Schema | undefined = root;
  for (const segment of path.split('/').slice(1)) {
    const key = segment.replace(/~1/g, '/').replace(/~0/g, '~');
    at = at?.properties?.[key] ?? (/^\d+$/.test(key) ? at?.items : undefined);
    if (!at) break;
    along.push(at);
  }
  return along;
}

/** The refusal for the first error: the innermost schema with a text decides. */
export function refusal(root: Schema, error: ValueError, httpPart: string): HttpError {
  const along = [...schemasAlong(root, error.path), error.schema as Schema].reverse();
  const own = along.find((s) => s['x-erro'] !== undefined);
  const status = own?.['x-status'] ?? STATUS[httpPart] ?? 400;
  const index = /\/(\d+)(?:\/[^/]*)?$/.exec(error.path)?.[1];
  const message = (own?.['x-erro'] ?? FALLBACK[status] ?? FALLBACK[400]).replace(
    '{n}',
    String(Number(index ?? 0) + 1),
  );
  return new HttpError(status, message);
}

export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const part = httpPart ?? 'body';
  // Compiled on the first request that needs it: most routes of an instance are rarely or never
  // called, and every compiled check kept from start is memory held for nothing.
  let check: ReturnType<typeof TypeCompiler.Compile> | undefined;
  return (value: unknown) => {
    check ??= TypeCompiler.Compile(schema);
    // An absent body reads as an empty one: its required fields are then what is missing.
    const input = part === 'body' ? (value ?? {}) : convertFlat(schema as Schema, value);
    if (check.Check(input)) return { value: input };
    const first = check.Errors(input).First()!;
    return { error: refusal(schema as Schema, first, part) };
  };
};
