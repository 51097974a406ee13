import { Type, type TSchema } from '@sinclair/typebox';
import { refuse } from '../contract/schemas.ts';

/**
 * Schemas of the studio routes. Each may carry its own Portuguese refusal (`x-erro`); input is
 * checked strictly (no coercion in bodies; digits become numbers only in paths and queries).
 */

// Refusals are read by the route contract's validation, which every studio route uses too.
export { refuse };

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
