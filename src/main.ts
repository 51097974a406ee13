import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterFirstScreen, followShellTap, releaseShell, shellTap } from './app/core/app-shell';
import { AppModule } from './app/shell/app.module';
import { routes } from './app/shell/app-routing.module';
import { isNativeShell } from './app/core/environment';
import { environment } from './environments/environment';
import { settings } from './app/settings';

if (environment.production) {
  enableProdMode();
}

// The Google Sign-In client id is a page setting.
const clientId = document.createElement('meta');
clientId.name = 'google-signin-client_id';
clientId.content = settings.googleClientId;
document.head.appendChild(clientId);

// A welcome button tapped on the shell before the app runs: its screen's files are fetched now,
// while the app starts, rather than once the router asks for them.
followShellTap((url) => {
  const route = routes.find((r) => `/${r.path}` === url);
  void (route?.loadChildren as (() => Promise<unknown>) | undefined)?.().catch(() => undefined);
});

// A task boundary between evaluating the bundle and starting the app: two shorter tasks
// instead of one long one, so a tap on the shell is not held up as long.
const nextTask = () => new Promise((resolve) => setTimeout(resolve));
nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then(async (app) => {
    // The first screen is drawn in a task of its own, after the one that created the app.
    await nextTask();
    // A welcome button tapped on the shell before now: its screen is the first one, with the
    // welcome screen one step back in the history. Tapped later, it is an ordinary navigation.
    const tapped = shellTap();
    if (tapped !== null) history.pushState(null, '', tapped);
    else followShellTap((url) => void app.injector.get(NavController).navigateForward(url));
    app.injector.get(Router).initialNavigation();
  })
  .then(() => releaseShell())
  .catch((error: unknown) => console.log(error));

// The web app installs and starts offline (the native shell carries its own files). The worker
// prefetches every file of the app, so it registers only once the first screen is up and the
// browser is idle, keeping the link free for what the first screen needs.
if (environment.production && !isNativeShell() && 'serviceWorker' in navigator) {
  void afterFirstScreen()
    .then(() => navigator.serviceWorker.register('app-sw.js'))
    .catch((error: unknown) => console.error('falha ao instalar o app', error));
}
