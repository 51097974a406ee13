/**
 * On-device search: keeps a text that contains the query as plain characters,
 * ignoring the difference between capital and small letters (accents count).
 */
export function containsText(value: string | null | undefined, query: string): boolean {
  return (value ?? '').toLocaleLowerCase('pt-BR').includes(query.toLocaleLowerCase('pt-BR'));
}
