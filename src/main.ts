import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/core/app.module';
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

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.log(error));
