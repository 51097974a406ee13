/** Query parameters whose values never reach the log, compared after decoding. */
const SECRET_PARAMS = new Set(['token', 'access_token', 'password', 'code']);

/**
 * The request address for the log, with secret query values replaced. The query is decoded
 * first, so "?%74oken=" or "?TOKEN=" is caught like "?token=".
 */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  const pairs = url.slice(mark + 1).split('&');
  const kept = pairs.map((pair) => {
    const eq = pair.indexOf('=');
    const rawName = eq < 0 ? pair : pair.slice(0, eq);
    let name: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
    } catch {
      // Undecodable: it cannot be shown to be harmless.
      return '***';
    }
    return SECRET_PARAMS.has(name.trim().toLowerCase()) ? `${rawName}=***` : pair;
  });
  return `${path}?${kept.join('&')}`;
}
