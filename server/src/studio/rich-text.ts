/**
 * The rich text trainers write (a biography): a strict allow-list of tags, no attributes except a
 * link's http(s) or mailto address. Everything else is dropped; the text inside an unknown tag is
 * kept, the content of script-like tags is not. The result is balanced and safe to insert as HTML.
 */

const ALLOWED = new Set([
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'ul',
  'ol',
  'li',
  'h2',
  'h3',
  'blockquote',
  'a',
]);
const VOID = new Set(['br']);
/** Tags whose whole content goes with them. */
const DROP_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'textarea',
  'title',
  'svg',
  'math',
  'select',
  'xmp',
  'noembed',
  'noframes',
  'plaintext',
  'head',
]);
const BLOCK = new Set(['p', 'li', 'h2', 'h3', 'blockquote', 'br', 'ul', 'ol']);

export const MAX_RICH_TEXT = 20_000;

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<![^>]*>?|<\?[^>]*>?|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|</g;

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
        ? String.fromCodePoint(code)
        : '';
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

const escapeText = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A link's address when it is http(s) or mailto, else null. */
function safeHref(attributes: string): string | null {
  const m = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i.exec(attributes);
  if (!m) return null;
  // Control characters and blanks inside a scheme ("java\tscript:") are how filters are fooled.
  const raw = decode(m[1] ?? m[2] ?? m[3] ?? '').trim();
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\u0000-\u001f\u007f\s]/.test(raw) || raw.length > 2000) return null;
  return /^(https?:\/\/|mailto:)/i.test(raw) ? raw : null;
}

export function sanitizeRichText(input: string): string {
  const out: string[] = [];
  const open: string[] = [];
  let dropping: string | null = null;
  let last = 0;
  const text = (chunk: string) => {
    if (dropping === null && chunk) out.push(escapeText(decode(chunk)));
  };
  for (const m of input.matchAll(TOKEN)) {
    text(input.slice(last, m.index));
    last = m.index + m[0].length;
    const name = m[1]?.toLowerCase();
    if (!name) {
      // A lone "<" is text; comments, doctypes and processing instructions are dropped.
      if (m[0] === '<') text('<');
      continue;
    }
    const closing = m[0][1] === '/';
    if (dropping !== null) {
      if (closing && name === dropping) dropping = null;
      continue;
    }
    if (DROP_CONTENT.has(name)) {
      if (!closing && !/\/\s*$/.test(m[2] ?? '')) dropping = name;
      continue;
    }
    if (!ALLOWED.has(name)) continue;
    if (VOID.has(name)) {
      if (!closing) out.push('<br>');
      continue;
    }
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at === -1) continue;
      while (open.length > at) out.push(`</${open.pop()}>`);
      continue;
    }
    if (name === 'a') {
      const href = safeHref(m[2] ?? '');
      out.push(href ? `<a href="${escapeText(href)}" rel="noopener noreferrer nofollow">` : '<a>');
    } else {
      out.push(`<${name}>`);
    }
    open.push(name);
  }
  text(input.slice(last));
  while (open.length) out.push(`</${open.pop()}>`);
  return out.join('');
}

/** The same text without its markup, paragraphs on lines of their own (for plain-text readers). */
export function plainText(html: string): string {
  return decode(
    html
      .replace(/<\/?([a-z0-9]+)[^>]*>/gi, (tag, name: string) =>
        BLOCK.has(name.toLowerCase()) ? '\n' : '',
      )
      .replace(/[ \t\u00a0]+/g, ' '),
  )
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n');
}
