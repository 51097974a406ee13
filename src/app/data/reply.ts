import { mediaUrl } from '../core/crud.service';

/**
 * The one reader of server replies. A reply of the wrong shape reads as an empty one:
 * lists skip elements that are not objects (null, numbers, texts) and no reader throws
 * on a missing or wrong-typed field.
 */

export type Fields = Record<string, unknown>;

/** A plain object as a reply element should be; anything else is skipped. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value at a path of nested fields, or undefined where the path breaks off. */
export function fieldAt(value: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>((at, key) => (isRecord(at) ? at[key] : undefined), value);
}

/** True when the reply holds an array at that path (an empty one included). */
export function hasListAt(reply: unknown, ...path: string[]): boolean {
  return Array.isArray(fieldAt(reply, ...path));
}

/** The records of a list, skipping holes such as null entries; not a list reads as none. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A list in `data`. */
export function listInData<T extends object>(reply: unknown): T[] {
  return recordsOf<T>(fieldAt(reply, 'data'));
}

/** A search page: the list in `data.result`. */
export function listInResult<T extends object>(reply: unknown): T[] {
  return recordsOf<T>(fieldAt(reply, 'data', 'result'));
}

/** A paged search: the list in `data.result.data`. */
export function listInResultData<T extends object>(reply: unknown): T[] {
  return recordsOf<T>(fieldAt(reply, 'data', 'result', 'data'));
}

/** A paged list: the list in `data.data`. */
export function listInDataData<T extends object>(reply: unknown): T[] {
  return recordsOf<T>(fieldAt(reply, 'data', 'data'));
}

/** The single record in `data`, or null when the reply carries none. */
export function recordInData<T extends object>(reply: unknown): T | null {
  const data = fieldAt(reply, 'data');
  return isRecord(data) ? (data as T) : null;
}

/** A text field; anything else reads as the fallback. Numbers are shown as sent. */
export function textField(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number field, or undefined when it is missing or not a number. */
export function numberField(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Full address of a picture, or the empty text when the record carries none usable (no
 * path, a blank one, or a number, object or array in its place), so the screens show
 * their fallback instead of asking the media server for a folder. Takes the relative
 * path or the media reference `{ url }` around it.
 */
export function pictureUrl(path: unknown): string {
  const value = isRecord(path) ? path['url'] : path;
  return typeof value === 'string' && value.trim() !== '' ? mediaUrl(value) : '';
}
