/*
 * Runs the interceptor, the token storage and the refusal report together against Angular's HTTP
 * testing backend, so only the network and the persistent store are faked. A test stores a token,
 * sends requests through the real client, answers them by hand and then reads the headers sent or
 * the count of refusals. Answers are delivered synchronously, which is why assertions follow them
 * without waiting.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PERSISTENT_STORE, StorageService } from '../storage.service';
import { WITHOUT_TOKEN, provideAppHttp } from './auth.interceptor';
import { SessionRefusal } from './session-refusal';

/**
 * Each call makes its own map, so nothing stored by one test reaches the next. An absent key reads
 * as null, not undefined.
 */
const store = () => {
  const entries = new Map<string, unknown>();
  return {
    get: async (key: string) => entries.get(key) ?? null,
    set: async (key: string, value: unknown) => void entries.set(key, value),
    remove: async (key: string) => void entries.delete(key),
    clear: async () => entries.clear(),
  };
};

let http: HttpTestingController;
let client: HttpClient;
let refusals: number;

beforeEach(() => {
  localStorage.clear();
  // The testing provider must come after `provideAppHttp()`: it replaces the backend that one sets
  // up, while the interceptor stays in place.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideAppHttp(),
      provideHttpClientTesting(),
      { provide: PERSISTENT_STORE, useValue: { create: async () => store() } },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  client = TestBed.inject(HttpClient);
  refusals = 0;
  // Subscribed before a test sends anything, because the subject behind `refused` does not replay
  // earlier reports.
  TestBed.inject(SessionRefusal).refused.subscribe(() => refusals++);
});

afterEach(() => {
  // Fails the test if a request was sent that no `expectOne` claimed.
  http.verify();
  localStorage.clear();
});

const refuse = (url: string, status = 401) =>
  http.expectOne(url).flush({ message: 'Não autenticado' }, { status, statusText: 'Refused' });

describe('the one HTTP path', () => {
  it('attaches the stored token to the REST server only, and not where a request asks for none', () => {
    TestBed.inject(StorageService).setAccessToken('tok-1');
    client.get('/api/v2/treinos/lista-free').subscribe();
    client.get('/storage/foto.jpg').subscribe();
    client
      .post('/api/v2/auth/login', {}, { context: new HttpContext().set(WITHOUT_TOKEN, true) })
      .subscribe();
    expect(http.expectOne('/api/v2/treinos/lista-free').request.headers.get('Authorization')).toBe(
      'Bearer tok-1',
    );
    expect(http.expectOne('/storage/foto.jpg').request.headers.has('Authorization')).toBe(false);
    expect(http.expectOne('/api/v2/auth/login').request.headers.has('Authorization')).toBe(false);
  });

  it('reports refused requests of one token once, and still fails each for its caller', () => {
    TestBed.inject(StorageService).setAccessToken('tok-1');
    const failed: number[] = [];
    for (const url of ['/api/a', '/api/b', '/api/c']) {
      client.get(url).subscribe({ error: (e: { status: number }) => failed.push(e.status) });
    }
    // The first 401 records tok-1 as the last refused token and emits; the next two find the same
    // token there and return early. The error is rethrown regardless, hence three failures but one
    // refusal.
    refuse('/api/a');
    refuse('/api/b');
    refuse('/api/c', 401);
    expect(failed).toEqual([401, 401, 401]);
    expect(refusals).toBe(1);
  });

  // The first row stops at the interceptor's null check on the token; the other two carry a token,
  // but their failures read as `rejected` and `notFound`, not `session`.
  it.each([
    ['no token was sent', null, 401, {}],
    ['the failure is another refusal (403 wrong password)', 'tok-1', 403, {}],
    ['the failure is not found', 'tok-1', 404, {}],
  ])('does not end the session when %s', (_, token, status, body) => {
    if (token) TestBed.inject(StorageService).setAccessToken(token);
    client.get('/api/x').subscribe({ error: () => undefined });
    http.expectOne('/api/x').flush(body, { status, statusText: 'No' });
    expect(refusals).toBe(0);
  });

  it('a 403 saying the account is gone ends the session like a 401', () => {
    TestBed.inject(StorageService).setAccessToken('tok-1');
    client.get('/api/x').subscribe({ error: () => undefined });
    http.expectOne('/api/x').flush({ code: 'account_gone' }, { status: 403, statusText: 'Gone' });
    expect(refusals).toBe(1);
  });

  it('ignores a refusal that arrives after another sign-in, for the token that left', () => {
    const storage = TestBed.inject(StorageService);
    storage.setAccessToken('tok-old');
    client.get('/api/slow').subscribe({ error: () => undefined });
    // The slow request keeps the token it was sent with, so its refusal reports tok-old while
    // tok-new is stored, and is dropped.
    storage.setAccessToken('tok-new');
    refuse('/api/slow');
    expect(refusals).toBe(0);

    // The dropped report must not have been recorded either: the current token's own refusal still
    // counts.
    client.get('/api/now').subscribe({ error: () => undefined });
    refuse('/api/now');
    expect(refusals).toBe(1);
  });
});
