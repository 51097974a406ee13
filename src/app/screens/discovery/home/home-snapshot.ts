import { StorageKeys } from '../../../core/storage-keys';
import { isRecord } from '../../../data/reply';

/**
 * The few featured entries the page shell in index.html draws on the next start, before the
 * scripts arrive: kept in the synchronous store, since the shell cannot wait for the device
 * database. Only what the shell shows: names, titles and picture addresses.
 */
export interface HomeSnapshot {
  trainers: { nome: string; foto: string }[];
  lists: { titulo: string; urlImage: string }[];
}

/** As many as the widest column shows at once. */
export const SNAPSHOT_TRAINERS = 6;
export const SNAPSHOT_LISTS = 3;
/** Longer texts are cut: the shell clamps them anyway. */
const MAX_TEXT = 120;
const MAX_URL = 2048;

/** A picture address the shell may load: this origin's path or a web address, nothing else. */
export function isPictureAddress(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= MAX_URL &&
    (/^\/(?!\/)/.test(value) || /^https?:\/\//i.test(value))
  );
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.slice(0, MAX_TEXT) : '';
const picture = (value: unknown): string => (isPictureAddress(value) ? value : '');

/** Entries of the right shape only: an object with a text under its name field. */
function entries<T>(
  value: unknown,
  field: string,
  limit: number,
  map: (entry: Record<string, unknown>) => T,
): T[] {
  return Array.isArray(value)
    ? value
        .filter((entry) => isRecord(entry) && typeof entry[field] === 'string')
        .slice(0, limit)
        .map(map)
    : [];
}

const trainerEntry = (entry: Record<string, unknown>) => ({
  nome: text(entry['nome']),
  foto: picture(entry['foto']),
});
const listEntry = (entry: Record<string, unknown>) => ({
  titulo: text(entry['titulo']),
  urlImage: picture(entry['urlImage']),
});

/** What the store holds, checked field by field; anything unreadable reads as no entries. */
export function readHomeSnapshot(store: Pick<Storage, 'getItem'> = localStorage): HomeSnapshot {
  let value: unknown = null;
  try {
    const stored = store.getItem(StorageKeys.homeSnapshot);
    value = stored ? JSON.parse(stored) : null;
  } catch {
    value = null;
  }
  const record = isRecord(value) ? value : {};
  return {
    trainers: entries(record['trainers'], 'nome', SNAPSHOT_TRAINERS, trainerEntry),
    lists: entries(record['lists'], 'titulo', SNAPSHOT_LISTS, listEntry),
  };
}

/** Which part of the snapshot a featured section's stored copy feeds. */
const SECTION_OF_KEY: Record<string, keyof HomeSnapshot> = {
  [StorageKeys.treinadoresDestaque]: 'trainers',
  [StorageKeys.treinosDestaque]: 'lists',
};

/**
 * Keeps the first entries of a featured section as the next start will show them. A store that
 * cannot be written (full, blocked) only costs the next start its drawn entries.
 */
export function rememberFeatured(
  key: string,
  items: readonly object[],
  store: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
): void {
  const section = SECTION_OF_KEY[key];
  if (!section) return;
  try {
    const snapshot = readHomeSnapshot(store);
    const records: unknown[] = [...items];
    if (section === 'trainers') {
      snapshot.trainers = entries(records, 'nome', SNAPSHOT_TRAINERS, trainerEntry);
    } else {
      snapshot.lists = entries(records, 'titulo', SNAPSHOT_LISTS, listEntry);
    }
    store.setItem(StorageKeys.homeSnapshot, JSON.stringify(snapshot));
  } catch {
    // the next start draws the placeholders instead
  }
}
