/*
 * Checks that the JSON list in the page head is read back as one route's file names, and that
 * fetching those names adds one modulepreload link for each. The cases share a single document, so
 * the list and the links are removed after each one; a leftover link would count as already
 * fetched in the next.
 */
import {
  LINKS_PER_TASK,
  NEXT_SCREEN_FILES_ID,
  fetchModules,
  screenFiles,
} from './next-screen-files';

/** The page's list as the build writes it, or no element at all for `null`. */
function listed(text: string | null): void {
  // The old element goes first: with two of the same id, getElementById would answer the earlier
  // one.
  document.getElementById(NEXT_SCREEN_FILES_ID)?.remove();
  if (text === null) return;
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = NEXT_SCREEN_FILES_ID;
  element.textContent = text;
  document.head.appendChild(element);
}

/**
 * Reads the attribute as written, since the href property would give a full address. The order is
 * that of insertion.
 */
const preloads = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).map(
    (link) => link.getAttribute('href'),
  );

describe("the next screens' files listed by the build", () => {
  afterEach(() => {
    listed(null);
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
  });

  // The mixed row loses four entries, the number 7 among them, and keeps one name. When no name is
  // left the answer is null, not an empty list.
  it.each([
    [
      'a listed route',
      '{"login":["chunk-A1.js","chunk-b_2-x.js"]}',
      ['chunk-A1.js', 'chunk-b_2-x.js'],
    ],
    ['a route not listed', '{"registration":["chunk-A1.js"]}', null],
    ['a development build (nothing listed)', '{}', null],
    ['no list on the page', null, null],
    ['a list that is not JSON', '{login:', null],
    ['a list that is not an object', '["chunk-A1.js"]', null],
    ['files that are not a list', '{"login":"chunk-A1.js"}', null],
    [
      "names that are not the build's own files",
      '{"login":["https://elsewhere.example/x.js","../up.js","/abs.js","chunk-A1.js",7]}',
      ['chunk-A1.js'],
    ],
    ['only foreign names', '{"login":["//elsewhere.example/x.js"]}', null],
  ])('%s', (_, text, expected) => {
    listed(text);
    expect(screenFiles('login')).toEqual(expected);
  });

  it('fetches each module once, without running it', async () => {
    await fetchModules(['chunk-A1.js', 'chunk-B2.js']);
    // chunk-B2.js already has its link from the first call, so only chunk-C3.js is added.
    await fetchModules(['chunk-B2.js', 'chunk-C3.js']);
    expect(preloads()).toEqual(['chunk-A1.js', 'chunk-B2.js', 'chunk-C3.js']);
    expect(document.querySelector('script[src="chunk-A1.js"]')).toBeNull();
  });

  it('adds a few links per task, all of them in the end', async () => {
    // With 6 links per task this makes 13 files, added as 6, 6 and 1.
    const files = Array.from({ length: LINKS_PER_TASK * 2 + 1 }, (_, i) => `chunk-${i}.js`);
    const done = fetchModules(files);
    // Read before awaiting: the call runs synchronously up to its first timer.
    expect(preloads()).toEqual(files.slice(0, LINKS_PER_TASK)); // the first task's share
    await done;
    expect(preloads()).toEqual(files);
  });
});
