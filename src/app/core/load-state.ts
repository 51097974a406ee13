import { signal, type Signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { type FailureKind, failureKindOf } from './http/failure';

/**
 * Where one request of a screen stands. A screen draws its placeholder, its content, its
 * empty text, its "not found" page or its failure from this one value, so no two of them can
 * be on at once.
 */
export type LoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'empty' }
  | { readonly status: 'notFound' }
  | { readonly status: 'failed'; readonly kind: FailureKind };

export interface LoadOptions<R, T> {
  /**
   * The screen's value in a reply; null or undefined for a reply of the wrong shape, which
   * reads as an empty one.
   */
  read: (reply: R) => T | null | undefined;
  /** A value with nothing to show (an empty list, say) reads as empty. */
  isEmpty?: (value: T) => boolean;
  /**
   * What a failed request raises, once the state shows the failure, for the app's error log;
   * nothing is raised without it, or when it gives undefined.
   */
  raise?: (error: unknown) => unknown;
}

const LOADING = { status: 'loading' } as const;

/** How a run treats what the screen shows while it is out and when it goes wrong. */
type Mode =
  /** the placeholder while it runs; then whatever came */
  | 'fresh'
  /** the placeholder while it runs; a failure brings back the content shown before it */
  | 'fallback'
  /** what is shown stays while it runs; a failure or a reply of the wrong shape keeps it */
  | 'reload';

/**
 * One request of a screen run into a `LoadState`: the first run, its retry (the same request
 * again) and its reload. Only the latest run writes the state; a late reply of an earlier one
 * is dropped.
 */
export class RequestLoad<R, T> {
  private readonly current = signal<LoadState<T>>(LOADING);
  readonly state: Signal<LoadState<T>> = this.current.asReadonly();
  private request: Observable<R> | null = null;
  private runs = 0;
  /** The content last shown, for a choice that fails to fall back on. */
  private shown: LoadState<T> | null = null;
  /** Ends of pull-downs still waiting: the latest run's answer ends them all. */
  private waiting: (() => void)[] = [];

  constructor(private readonly options: LoadOptions<R, T>) {}

  /** Runs a request from the placeholder; it becomes the one `retry` and `reload` repeat. */
  start(request: Observable<R>, done?: () => void): void {
    this.run(request, 'fresh', done);
  }

  /**
   * Runs another request from the placeholder (another choice of the same list); if it fails,
   * the content shown before it comes back instead of the failure.
   */
  switchTo(request: Observable<R>, done?: () => void): void {
    this.run(request, 'fallback', done);
  }

  /** The same request again, from the placeholder: the retry of the failure state. */
  retry(done?: () => void): void {
    if (this.request) this.run(this.request, 'fresh', done);
    else done?.();
  }

  /**
   * The same request again while what is shown stays (a pull-down): content already shown is
   * replaced only by a reply that reads.
   */
  reload(done?: () => void): void {
    if (this.request) this.run(this.request, 'reload', done);
    else done?.();
  }

  /** The value shown, or null in any other state. */
  value(): T | null {
    const state = this.current();
    return state.status === 'ready' ? state.value : null;
  }

  private run(request: Observable<R>, mode: Mode, done?: () => void): void {
    this.request = request;
    const run = ++this.runs;
    const before = this.current();
    if (done) this.waiting.push(done);
    if (mode !== 'reload') this.current.set(LOADING);
    // content a reload keeps when its reply does not read, or a choice falls back on
    const kept = mode === 'reload' && before.status === 'ready' ? before : null;
    const fallback = mode === 'fallback' ? this.shown : kept;
    request.subscribe({
      next: (reply) => {
        if (run !== this.runs) return;
        const value = this.options.read(reply);
        if (value !== null && value !== undefined) {
          if (this.options.isEmpty?.(value)) this.show({ status: 'empty' });
          else this.show({ status: 'ready', value });
        } else {
          this.show(kept ?? { status: 'empty' });
        }
        this.settle();
      },
      error: (error: unknown) => {
        if (run === this.runs) {
          this.show(fallback ?? failedState(error));
          this.settle();
        }
        const raised = this.options.raise?.(error);
        if (raised !== undefined) throw raised;
      },
    });
  }

  private show(state: LoadState<T>): void {
    this.current.set(state);
    if (state.status === 'ready') this.shown = state;
    else if (state.status === 'empty') this.shown = null;
  }

  private settle(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((done) => done());
  }
}

function failedState(error: unknown): LoadState<never> {
  // anything that is no HTTP failure went wrong on the way, as a server failure would
  const kind = failureKindOf(error) ?? 'server';
  return kind === 'notFound' ? { status: 'notFound' } : { status: 'failed', kind };
}

/** Runs a screen's request into a load state; see `RequestLoad`. */
export function requestLoad<R, T>(options: LoadOptions<R, T>): RequestLoad<R, T> {
  return new RequestLoad(options);
}

/** The list reads as empty when it has no entries. */
export function noEntries(list: readonly unknown[]): boolean {
  return list.length === 0;
}
