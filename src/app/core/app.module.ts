/*
 * Assembles the root module that starts the app at AppComponent, with routing, Ionic in its iOS
 * look on every platform, storage, the HTTP client and the service worker. Locale data is
 * registered while this module loads, ahead of bootstrap, so the first view can already format
 * with it.
 */
import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import {
  LOCALE_ID,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideServiceWorker } from '@angular/service-worker';
import { environment } from '../../environments/environment';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { isNativeShell } from './environment';

// Angular has only en-US data built in; pipes formatting under the `LOCALE_ID` below would throw
// without this.
registerLocaleData(localePt, 'pt-BR');

/**
 * Without zone.js a view refreshes on signals, template events or `markForCheck`; a plain field
 * changed in a timer redraws nothing. The worker registers once the app is stable, or after 30
 * seconds at the latest.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonRouterOutlet,
    IonicStorageModule.forRoot({
      name: 'valko',
      driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
    }),
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ mode: 'ios' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    // The web app installs and starts offline; the native shell carries its own files.
    provideServiceWorker('app-sw.js', {
      enabled: environment.production && !isNativeShell(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
