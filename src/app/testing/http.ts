/*
 * Configures TestBed so that requests pass through the app's own HTTP providers but stop at the
 * testing backend.
 */
import { provideAppHttp } from '../core/http/auth.interceptor';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PERSISTENT_STORE } from '../core/storage.service';
import { fakePersistentStore } from './platform';

/** TestBed with the real HttpClient over the testing backend. */
export function setUpHttpTestBed(): HttpTestingController {
  // Each create() call gets this same store, so entries persist within one set-up.
  const store = fakePersistentStore();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppHttp(),
      provideHttpClientTesting(),
      { provide: PERSISTENT_STORE, useValue: { create: async () => store } },
    ],
  });
  // Injecting instantiates the test module, so setUpPage adds its providers first.
  return TestBed.inject(HttpTestingController);
}
