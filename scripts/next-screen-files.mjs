// After `ng build`: writes into www/index.html which files each screen the welcome screen leads
// to needs beyond the first bundle, so the page can fetch them the moment one of its buttons is
// tapped (before the app has started) and the app can fetch them when idle without running
// them. The build's chunk names change with every build, hence a step after it. The offline
// worker checks index.html by its hash, so its manifest gets the new one.
//   node scripts/next-screen-files.mjs [www]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The top-level routes whose files the page lists: the welcome screen's two destinations. */
export const LISTED_ROUTES = ['login', 'registration'];
/** The element of index.html that holds the list (read by the page and by the app). */
export const LIST_ID = 'next-screen-files';

const quote = '[`"\']';
const staticImports = new RegExp(
  `(?:from|import)\\s*${quote}\\.\\/([\\w-]+\\.m?js)${quote}`,
  'g',
);

/** A file's static imports, then theirs: what runs with it. */
function closure(read, start, skip = new Set()) {
  const found = [];
  const seen = new Set(skip);
  const queue = [...start];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    found.push(file);
    for (const m of read(file).matchAll(staticImports)) queue.push(m[1]);
  }
  return found;
}

/**
 * For each listed route, the files its lazy module needs that the first bundle does not hold,
 * the route's own chunk first. `read` gives a built file's text by its name.
 */
export function nextScreenFiles(html, read, routes = LISTED_ROUTES) {
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.m?js)"/g)].map((m) => m[1]);
  const initial = new Set(closure(read, entries));
  const files = {};
  for (const name of initial) {
    const code = read(name);
    for (const route of routes) {
      if (files[route]) continue;
      const found = new RegExp(
        `path:${quote}${route}${quote},(?:[^{}]*?)loadChildren:\\(\\)=>import\\(${quote}\\.\\/([\\w-]+\\.m?js)${quote}\\)`,
      ).exec(code);
      if (found) files[route] = closure(read, [found[1]], initial);
    }
  }
  return files;
}

/** index.html with the list in its placeholder element. */
export function withFileList(html, files) {
  const element = new RegExp(`(<script type="application/json" id="${LIST_ID}">)[^<]*(</script>)`);
  if (!element.test(html)) throw new Error(`index.html has no #${LIST_ID} element`);
  return html.replace(element, (_, open, close) => `${open}${JSON.stringify(files)}${close}`);
}

function main() {
  const www = resolve(process.argv[2] ?? 'www');
  const indexFile = join(www, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const files = nextScreenFiles(html, (name) => readFileSync(join(www, name), 'utf8'));
  const missing = LISTED_ROUTES.filter((route) => !files[route]?.length);
  if (missing.length) throw new Error(`no chunk found for ${missing.join(', ')} in the build`);
  const out = withFileList(html, files);
  writeFileSync(indexFile, out);
  const manifest = join(www, 'ngsw.json');
  if (existsSync(manifest)) {
    const ngsw = JSON.parse(readFileSync(manifest, 'utf8'));
    if (ngsw.hashTable && '/index.html' in ngsw.hashTable) {
      ngsw.hashTable['/index.html'] = createHash('sha1').update(out).digest('hex');
      writeFileSync(manifest, JSON.stringify(ngsw, null, 2));
    }
  }
  const counts = LISTED_ROUTES.map((route) => `${route} ${files[route].length}`).join(', ');
  console.log(`next screens' files listed in index.html: ${counts}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
