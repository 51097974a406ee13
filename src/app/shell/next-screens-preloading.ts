import { Injectable, inject } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  type PreloadingStrategy,
  type Route,
  Router,
} from '@angular/router';
import { type Observable, EMPTY, from, switchMap } from 'rxjs';
import { afterFirstScreen } from '../core/app-shell';
import { fetchModules, screenFiles } from '../core/next-screen-files';

/** Route data: the paths (of the route table's top level) a screen leads to. */
export const NEXT_SCREENS = 'nextScreens';

/** The screens the one on show leads to: the deepest route that names any. */
export function nextScreensOf(root: ActivatedRouteSnapshot): readonly string[] {
  let next: readonly string[] = [];
  for (let route: ActivatedRouteSnapshot | null = root; route; route = route.firstChild) {
    const named: unknown = route.routeConfig?.data?.[NEXT_SCREENS];
    if (Array.isArray(named))
      next = named.filter((path): path is string => typeof path === 'string');
  }
  return next;
}

/**
 * Fetches the screens the current one leads to once it is up and the browser is idle (the
 * welcome screen's sign-in and sign-up), so the tap that opens them waits for no download.
 * Where the build listed their files they are downloaded without being run, so the screen on
 * show gets no long task from them; elsewhere the router loads them. Every other screen loads
 * when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class NextScreensPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const path = route.path;
    const leadsThere = () =>
      path !== undefined && nextScreensOf(this.router.routerState.snapshot.root).includes(path);
    if (!leadsThere()) return EMPTY;
    return from(afterFirstScreen()).pipe(
      switchMap(() => {
        // Left meanwhile (a tap on the welcome screen as it came up): the screen opened needs
        // the link for itself, and the other is fetched if the visitor comes back.
        if (!leadsThere()) return EMPTY;
        const files = screenFiles(path!);
        if (files === null) return load();
        return from(fetchModules(files)).pipe(switchMap(() => EMPTY));
      }),
    );
  }
}
