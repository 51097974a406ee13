/**
 * The files each screen the welcome screen leads to needs beyond the first bundle, as the build
 * lists them in index.html (scripts/next-screen-files.mjs). A development build lists none.
 */
export const NEXT_SCREEN_FILES_ID = 'next-screen-files';

/** The built files of a top-level route, or null where the page lists none for it. */
export function screenFiles(path: string, doc: Document = document): string[] | null {
  const text = doc.getElementById(NEXT_SCREEN_FILES_ID)?.textContent;
  if (!text) return null;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  const files: unknown =
    list && typeof list === 'object' ? (list as Record<string, unknown>)[path] : null;
  if (!Array.isArray(files)) return null;
  // Names of the build's own files only: nothing from elsewhere is fetched on the page's word.
  const own = files.filter((f): f is string => typeof f === 'string' && /^[\w-]+\.m?js$/.test(f));
  return own.length ? own : null;
}

/** Links added per task: starting a download costs the page a moment each. */
export const LINKS_PER_TASK = 6;

/**
 * Downloads (and parses) modules without running them: the screen runs them when it is
 * opened, so fetching ahead adds no long task to the screen on show. The links go in a few per
 * task (the browser fetches about as many at once from one server anyway). A file already asked
 * for is not asked again. Resolves once every link is in.
 */
export async function fetchModules(
  files: readonly string[],
  doc: Document = document,
): Promise<void> {
  const wanted = files.filter(
    (file) => !doc.head.querySelector(`link[rel="modulepreload"][href="${file}"]`),
  );
  for (let start = 0; start < wanted.length; start += LINKS_PER_TASK) {
    if (start > 0) await new Promise((resolve) => setTimeout(resolve));
    for (const file of wanted.slice(start, start + LINKS_PER_TASK)) {
      if (doc.head.querySelector(`link[rel="modulepreload"][href="${file}"]`)) continue;
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      doc.head.appendChild(link);
    }
  }
}
