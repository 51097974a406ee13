import {
  HttpContextToken,
  type HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { type EnvironmentProviders, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StorageService } from '../storage.service';
import { failureKindOf } from './failure';
import { SessionRefusal } from './session-refusal';

/** Marks a request that goes out without the token: sign-in, sign-up by a provider, recovery. */
export const WITHOUT_TOKEN = new HttpContextToken<boolean>(() => false);

/**
 * The one place a request to the REST server gets its bearer token, and the one place that
 * notices the server refusing it: a request that carried a token and came back as a refused
 * session (401, or the account gone) is reported, then fails as before for its caller.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.context.get(WITHOUT_TOKEN) || !request.url.startsWith(environment.BASE_URL)) {
    return next(request);
  }
  const token = inject(StorageService).accessToken();
  const refusal = inject(SessionRefusal);
  const authorised = request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  return next(authorised).pipe(
    catchError((error: unknown) => {
      if (token !== null && failureKindOf(error) === 'session') refusal.report(token);
      return throwError(() => error);
    }),
  );
};

/** The app's HTTP client: every request through the interceptor above. */
export function provideAppHttp(): EnvironmentProviders {
  return provideHttpClient(withInterceptors([authInterceptor]));
}
