import { mediaUrl } from '../../../core/crud.service';

/** A plain object as a reply element should be; anything else is skipped. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The array a reply holds at some place, or null when it holds none there. */
export function listOf(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** The records of a reply list, skipping holes such as null entries. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return (listOf(value) ?? []).filter(isRecord) as T[];
}

/**
 * Full address of a picture, or the empty text when the record carries none, so the
 * screens show their fallback instead of asking the media server for a folder.
 */
export function pictureUrl(path: unknown): string {
  return typeof path === 'string' && path.trim() !== '' ? mediaUrl(path) : '';
}

/** `data` of an enveloped reply. */
export function dataOf(reply: unknown): unknown {
  return isRecord(reply) ? reply['data'] : undefined;
}

/** The value at a path of nested fields, or undefined where the path breaks off. */
export function fieldAt(value: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>((at, key) => (isRecord(at) ? at[key] : undefined), value);
}
