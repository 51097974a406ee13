import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { NEXT_SCREENS, NextScreensPreloading, nextScreensOf } from './next-screens-preloading';
import { routes } from './app-routing.module';
import { NEXT_SCREEN_FILES_ID } from '../core/next-screen-files';

/** A chain of routes on show, outermost first, as the router holds them. */
function shown(...data: (Record<string, unknown> | undefined)[]): ActivatedRouteSnapshot {
  let child: ActivatedRouteSnapshot | null = null;
  for (const d of [...data].reverse()) {
    child = { routeConfig: d ? { data: d } : {}, firstChild: child } as ActivatedRouteSnapshot;
  }
  return { routeConfig: null, firstChild: child } as ActivatedRouteSnapshot;
}

describe('the screens a screen leads to', () => {
  it.each([
    ['a screen that names them', [{ [NEXT_SCREENS]: ['login'] }], ['login']],
    ['a child under one that names them', [{ [NEXT_SCREENS]: ['login'] }, undefined], ['login']],
    ['the deepest naming wins', [{ [NEXT_SCREENS]: ['a'] }, { [NEXT_SCREENS]: ['b'] }], ['b']],
    ['a screen naming none', [undefined], []],
    ['data that is not a list of paths', [{ [NEXT_SCREENS]: 'login' }], []],
  ])('%s', (_, chain, expected) => {
    expect(nextScreensOf(shown(...chain))).toEqual(expected);
  });

  it('the welcome screen leads to sign-in and sign-up, and those are top-level paths', () => {
    const welcome = routes.find((r) => r.path === 'insterstial');
    const next = welcome?.data?.[NEXT_SCREENS] as string[];
    expect(next).toEqual(['login', 'registration']);
    for (const path of next)
      expect(routes.some((r) => r.path === path && r.loadChildren)).toBe(true);
  });
});

describe('preloading the next screens', () => {
  function strategy(root: ActivatedRouteSnapshot): NextScreensPreloading {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Router, useValue: { routerState: { snapshot: { root } } } },
      ],
    });
    return TestBed.inject(NextScreensPreloading);
  }

  it('loads a screen the current one leads to, once the browser is idle', async () => {
    const load = vi.fn(() => of('loaded'));
    const preload = strategy(shown({ [NEXT_SCREENS]: ['login'] })).preload({ path: 'login' }, load);
    expect(load).not.toHaveBeenCalled(); // not in the task that showed the screen
    expect(await firstValueFrom(preload)).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('where the build listed its files, downloads them without running the screen', async () => {
    const list = document.createElement('script');
    list.type = 'application/json';
    list.id = NEXT_SCREEN_FILES_ID;
    list.textContent = JSON.stringify({ login: ['chunk-L1.js', 'chunk-L2.js'] });
    document.head.appendChild(list);
    try {
      const load = vi.fn(() => of('loaded'));
      const preload = strategy(shown({ [NEXT_SCREENS]: ['login'] })).preload(
        { path: 'login' },
        load,
      );
      expect(document.head.querySelector('link[rel="modulepreload"]')).toBeNull(); // not yet
      expect(await firstValueFrom(preload, { defaultValue: null })).toBe(null);
      expect(load).not.toHaveBeenCalled();
      const fetched = Array.from(
        document.head.querySelectorAll('link[rel="modulepreload"]'),
        (link) => link.getAttribute('href'),
      );
      expect(fetched).toEqual(['chunk-L1.js', 'chunk-L2.js']);
    } finally {
      list.remove();
      document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    }
  });

  it('fetches nothing once the visitor has left the screen before it was idle', async () => {
    const state = { snapshot: { root: shown({ [NEXT_SCREENS]: ['login', 'registration'] }) } };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Router, useValue: { routerState: state } },
      ],
    });
    const load = vi.fn(() => of('loaded'));
    const preload = TestBed.inject(NextScreensPreloading).preload({ path: 'registration' }, load);
    state.snapshot = { root: shown(undefined) }; // the sign-in screen, tapped meanwhile
    expect(await firstValueFrom(preload, { defaultValue: null })).toBe(null);
    expect(load).not.toHaveBeenCalled();
  });

  it('leaves every other screen to load when opened', async () => {
    const load = vi.fn(() => of('loaded'));
    const preloading = strategy(shown({ [NEXT_SCREENS]: ['login'] }));
    for (const path of ['tabs', 'registration', undefined]) {
      expect(await firstValueFrom(preloading.preload({ path }, load), { defaultValue: null })).toBe(
        null,
      );
    }
    expect(load).not.toHaveBeenCalled();
  });
});
