/**
 * The app shell in index.html paints the first screen before the scripts arrive. Once the app
 * has drawn the same screen underneath (its page visible, its pictures decoded, its Ionic
 * components rendered), the shell goes in one frame: nothing moves and nothing flashes.
 */

const SHELL_ID = 'app-shell';
/** Past this without a page the shell goes anyway (a failed start must not hide behind it). */
export const SHELL_WAIT_MS = 10_000;
/** How long a drawn page may wait for its pictures and components: a slow picture must not hold it back. */
export const PAGE_WAIT_MS = 1500;

let shown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (shown = resolve));

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The page the user sees: the visible Ionic page that holds no nested outlet. */
export function visibleLeafPage(doc: Document = document): HTMLElement | null {
  const pages = Array.from(
    doc.querySelectorAll<HTMLElement>('ion-router-outlet .ion-page:not(.ion-page-invisible)'),
  ).filter((page) => !page.classList.contains('ion-page-hidden'));
  return pages.find((page) => !page.querySelector('ion-router-outlet, ion-tabs')) ?? null;
}

/** A picture the screen shows at once: eager and inside the window. */
function onScreen(img: HTMLImageElement): boolean {
  if (img.loading === 'lazy') return false;
  const box = img.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
}

/**
 * Marks the stand-in of a part of a page that is drawn in a later task (the home sections): the
 * shell stays until it has been replaced, so the screen it leaves is the whole screen.
 */
export const STILL_DRAWING = 'data-still-drawing';

async function drawn(page: HTMLElement): Promise<void> {
  const until = Date.now() + PAGE_WAIT_MS;
  while (page.isConnected && Date.now() < until && page.querySelector(`[${STILL_DRAWING}]`)) {
    await frame();
  }
}

async function settled(page: HTMLElement): Promise<void> {
  await drawn(page);
  // A picture that fails to load must not keep the shell up: decode() then rejects.
  const pictures = Array.from(page.querySelectorAll('img'))
    .filter((img) => !img.complete && onScreen(img))
    .map((img) => img.decode().catch(() => undefined));
  const components = Array.from(page.querySelectorAll('*'))
    .filter(
      (el): el is HTMLElement & { componentOnReady: () => Promise<unknown> } =>
        el.tagName.startsWith('ION-') && 'componentOnReady' in el,
    )
    .map((el) => el.componentOnReady());
  await Promise.all([...pictures, ...components]);
}

/** The page shell still covers the screen: what the app draws now is not seen yet. */
export function shellShown(doc: Document = document): boolean {
  return doc.getElementById(SHELL_ID) !== null;
}

/** Waits for the app's first screen, then removes the shell. */
export async function releaseShell(doc: Document = document): Promise<void> {
  const shell = doc.getElementById(SHELL_ID);
  const deadline = Date.now() + SHELL_WAIT_MS;
  try {
    if (!shell) return;
    let page = visibleLeafPage(doc);
    while (!page && Date.now() < deadline) {
      await frame();
      page = visibleLeafPage(doc);
    }
    if (page) {
      await Promise.race([
        settled(page),
        new Promise((resolve) => setTimeout(resolve, PAGE_WAIT_MS)),
      ]);
    }
    // One frame for the app's screen to be painted under the shell.
    await frame();
    await frame();
    shell.remove();
    doc.documentElement.removeAttribute('data-shell');
  } finally {
    shown();
  }
}

/**
 * Resolves once the first screen is the app's own and the browser has had an idle moment.
 * Without a shell on the page (gone already, or never there) only the idle moment is awaited.
 */
export function afterFirstScreen(doc: Document = document): Promise<void> {
  const screen = doc.getElementById(SHELL_ID) ? firstScreen : Promise.resolve();
  return screen.then(idle);
}

function idle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 3000 });
    } else {
      setTimeout(resolve, 200);
    }
  });
}

/** How long the first screen stays alone on the link and the main thread. */
export const SETTLE_MS = 2000;

/**
 * For start-up work no screen shows (the sign-in library): once the first screen has been up a
 * moment and the browser is idle again, so it competes neither with that screen's pictures and
 * data nor with the first taps.
 */
export function afterStartUp(doc: Document = document): Promise<void> {
  return afterFirstScreen(doc)
    .then(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS)))
    .then(idle);
}

/** Where the shell's welcome buttons lead; the page keeps the first tap on them. */
export const SHELL_DESTINATIONS: readonly string[] = ['/login', '/registration'];
const SHELL_TAP = 'data-shell-tap';

/** The address of the welcome button tapped on the shell before the app took it, if any. */
export function shellTap(doc: Document = document): string | null {
  const url = doc.documentElement.getAttribute(SHELL_TAP);
  return url !== null && SHELL_DESTINATIONS.includes(url) ? url : null;
}

/**
 * Follows a tap on the shell's welcome buttons once, now or when it comes while the shell is
 * up (the page keeps only the first, so repeated taps lead there once).
 */
export function followShellTap(go: (url: string) => void, doc: Document = document): void {
  let followed = false;
  const follow = () => {
    const url = shellTap(doc);
    if (followed || url === null) return;
    followed = true;
    doc.removeEventListener('shell-tap', follow);
    go(url);
  };
  // Once the shell is gone no such tap can come: the listener simply stays idle.
  doc.addEventListener('shell-tap', follow);
  follow();
}
