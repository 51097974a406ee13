import { recordInData } from '../../data/reply';

/**
 * The record in a reply's `data` when it names one (it carries an id); an object without an id
 * is no record to draw a page from, and reads as none.
 */
export function identifiedRecord<T extends object>(reply: unknown): T | null {
  const data = recordInData<T & { id?: unknown }>(reply);
  const id = data?.id;
  return data && (typeof id === 'number' || typeof id === 'string') ? data : null;
}
