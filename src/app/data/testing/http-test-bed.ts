/*
 * Prepares Angular's TestBed for service tests: HTTP requests go to a controller that the test
 * answers by hand, and stored values live in a Map made anew by each setup call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PERSISTENT_STORE } from '../../core/storage.service';

/** An in-memory stand-in for the persistent store. */
export function fakePersistentStore() {
  const entries = new Map<string, unknown>();
  return {
    // A missing key gives null, while a stored 0 or false comes back unchanged.
    get: async (key: string) => entries.get(key) ?? null,
    set: async (key: string, value: unknown) => void entries.set(key, value),
    remove: async (key: string) => void entries.delete(key),
    clear: async () => entries.clear(),
  };
}

/** TestBed with the real HttpClient over the testing backend. */
export function setUpHttpTestBed(): HttpTestingController {
  // Made outside `create`, so repeated create() calls within one setup share the same entries.
  const store = fakePersistentStore();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PERSISTENT_STORE, useValue: { create: async () => store } },
    ],
  });
  return TestBed.inject(HttpTestingController);
}
