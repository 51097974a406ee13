import { containsText } from '../../core/text-search';

/** The entries whose field contains the typed text; an empty text keeps them all. */
export function filterByText<T>(
  entries: readonly T[],
  query: string,
  field: (entry: T) => string,
): T[] {
  return query === '' ? [...entries] : entries.filter((entry) => containsText(field(entry), query));
}

/** The text a search bar reported, from its ionInput event. */
export function searchText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
  return typeof value === 'string' ? value : '';
}
