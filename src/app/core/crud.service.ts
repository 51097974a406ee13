import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, of, switchMap, tap, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { ReplyCache, isCacheable } from './offline/reply-cache';
import type { CurrentUser } from './storage-keys';
import { StorageService } from './storage.service';

export type Segment = string | number | null | undefined;

/** Appends each value to a path as one percent-encoded segment. */
export function segments(base: string, ...values: Segment[]): string {
  return values.reduce<string>(
    (path, value) => `${path}/${encodeURIComponent(String(value))}`,
    base,
  );
}

/** Full address of a media file: the storage base, one "/", the relative path. */
export function mediaUrl(path: string | null | undefined): string {
  const address = serverMediaUrl(path);
  return localMedia.get(address) ?? address;
}

/** The server's address of a media file, whatever the device keeps. */
export function serverMediaUrl(path: string | null | undefined): string {
  return `${environment.STORAGE_URL}/${(path ?? '').replace(/^\/+/, '')}`;
}

/**
 * On the phone, downloaded files are played from the app's own file server: their server
 * address maps to the local one. On the web the service worker answers the same address.
 */
export const localMedia = new Map<string, string>();

/**
 * Base of every REST resource service. An operation sets `apiPath` and calls a
 * base operation, which composes the address in the same synchronous step, so
 * overlapping requests never mix their paths. The token is attached on the way out,
 * by the one interceptor of the HTTP client (core/http/auth.interceptor.ts).
 */
@Injectable({ providedIn: 'root' })
export class CrudService {
  protected readonly http = inject(HttpClient);
  protected readonly storage = inject(StorageService);
  protected readonly replies = inject(ReplyCache);
  currentUser: CurrentUser | null = null;
  apiPath = '';
  urlPathern = environment.BASE_URL;

  get<T = unknown>(): Observable<T> {
    return this.send<T>('GET', this.apiPath);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  getPagination<T = unknown>(
    perPage: Segment,
    page: Segment,
    orderBy: Segment,
    direction: Segment,
  ): Observable<T> {
    const path = segments(this.apiPath, perPage, orderBy, direction);
    return this.send<T>('GET', `${path}?page=${encodeURIComponent(String(page))}`);
  }

  getPaginationSearch<T = unknown>(
    perPage: Segment,
    page: Segment,
    orderBy: Segment,
    direction: Segment,
    search: Segment,
  ): Observable<T> {
    const path = segments(this.apiPath, perPage, orderBy, direction, search);
    return this.send<T>('GET', `${path}?page=${encodeURIComponent(String(page))}`);
  }

  getPaginationSearchMember<T = unknown>(
    perPage: Segment,
    page: Segment,
    orderBy: Segment,
    direction: Segment,
    search: Segment,
    memberId: Segment,
  ): Observable<T> {
    if (memberId === null || memberId === undefined || memberId === '' || memberId === 0) {
      return this.getPaginationSearch<T>(perPage, page, orderBy, direction, search);
    }
    return this.send<T>(
      'GET',
      segments(this.apiPath, perPage, orderBy, direction, search, memberId),
    );
  }

  getById<T = unknown>(id: Segment): Observable<T> {
    return this.send<T>('GET', segments(this.apiPath, id));
  }

  create<T = unknown>(body: unknown): Observable<T> {
    return this.send<T>('POST', this.apiPath, body);
  }

  update<T = unknown>(body: unknown): Observable<T> {
    return this.send<T>('PUT', this.apiPath, body);
  }

  delete<T = unknown>(target: number | { id: Segment }): Observable<T> {
    const id = typeof target === 'number' ? target : target.id;
    return this.send<T>('DELETE', segments(this.apiPath, id));
  }

  distroy<T = unknown>(): Observable<T> {
    return this.send<T>('DELETE', this.apiPath);
  }

  /** A reply read as text (a file the server makes), never kept on the device. */
  protected getText(path: string): Observable<string> {
    return this.http.get(`${this.urlPathern}${path}`, { responseType: 'text' });
  }

  /** A deletion that carries its confirmation in the body. */
  protected deleteWith<T = unknown>(path: string, body: unknown): Observable<T> {
    return this.send<T>('DELETE', path, body);
  }

  private send<T>(method: string, path: string, body?: unknown): Observable<T> {
    const sent = this.http.request<T>(method, `${this.urlPathern}${path}`, { body }).pipe(
      catchError((error: HttpErrorResponse) => {
        console.debug('erro na requisição => ', error);
        return throwError(() => error);
      }),
    );
    if (method !== 'GET' || !isCacheable(path)) return sent;
    return sent.pipe(
      tap((reply) => {
        this.replies.showingStale.set(false);
        void this.replies.remember(path, reply);
      }),
      catchError((error: HttpErrorResponse) =>
        unreachable(error) ? this.lastKnown<T>(path, error) : throwError(() => error),
      ),
    );
  }

  /** Without the server, the reply kept from the last time; else the failure, marked as not stored. */
  private lastKnown<T>(path: string, error: HttpErrorResponse): Observable<T> {
    return from(this.replies.recall(path)).pipe(
      switchMap((kept) => {
        if (kept === undefined) return throwError(() => notStored(error));
        this.replies.markStale();
        return of(kept as T);
      }),
    );
  }
}

/** No answer at all: no connection, or the server cannot be reached. */
export function unreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}

/** Marks a failure for which the device had no copy either. */
function notStored(error: HttpErrorResponse): HttpErrorResponse {
  return new HttpErrorResponse({
    error: { notStored: true },
    headers: error.headers,
    status: error.status,
    statusText: error.statusText,
    url: error.url ?? undefined,
  });
}

/** True for a read that failed without a connection and of which nothing was stored on the device. */
export function isNotStored(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse &&
    (error.error as { notStored?: unknown } | null)?.notStored === true
  );
}
