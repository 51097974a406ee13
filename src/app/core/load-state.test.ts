/*
 * Drives `requestLoad` through its first run, retry, reload and switch, checking the state after
 * each step. Simple outcomes use observables that answer at once; overlapping or repeated runs use
 * `cold()`, whose answers the test releases by hand in the order it wants. All of this is
 * synchronous except errors raised for the log, which RxJS rethrows in a later task.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { type Observable, Subject, defer, of, throwError } from 'rxjs';
import { captureRaisedErrors } from '../testing';
import { type LoadState, noEntries, requestLoad } from './load-state';

const fail = (status: number) => throwError(() => new HttpErrorResponse({ status }));
/**
 * Replies carry their list under `data`; anything but an array there gives null, the wrong shape
 * for `read`.
 */
const list = () =>
  requestLoad({
    read: (reply: { data?: unknown }) =>
      Array.isArray(reply.data) ? (reply.data as number[]) : null,
    isEmpty: noEntries,
  });

describe('a request run into a load state', () => {
  // With nothing shown before, a wrong shape has no content to keep and reads as empty. A plain
  // `Error` has no failure kind, so it falls back to `server`.
  it.each<[string, () => Observable<{ data?: unknown }>, LoadState<number[]>]>([
    ['a list', () => of({ data: [1, 2] }), { status: 'ready', value: [1, 2] }],
    ['an empty list', () => of({ data: [] }), { status: 'empty' }],
    ['a reply of the wrong shape', () => of({ data: {} }), { status: 'empty' }],
    ['a 404', () => fail(404), { status: 'notFound' }],
    ['a 503', () => fail(503), { status: 'failed', kind: 'server' }],
    ['a 401', () => fail(401), { status: 'failed', kind: 'session' }],
    ['a 400', () => fail(400), { status: 'failed', kind: 'rejected' }],
    [
      'no HTTP failure',
      () => throwError(() => new Error('x')),
      { status: 'failed', kind: 'server' },
    ],
  ])('%s', (_name, request, state) => {
    const load = list();
    expect(load.state()).toEqual({ status: 'loading' });
    load.start(request());
    expect(load.state()).toEqual(state);
  });

  /** A request whose every run waits for its own answer, as an HTTP request does. */
  function cold() {
    const runs: Subject<{ data?: unknown }>[] = [];
    // `defer` runs its factory on each subscription, so a retry or reload of the same request adds
    // a new subject: `runs[0]` is the first run, `runs[1]` the repeat.
    const request = defer(() => {
      const run = new Subject<{ data?: unknown }>();
      runs.push(run);
      return run;
    });
    // A number stands for an HTTP error of that status, an object for a reply that then completes.
    const answer = (index: number, body: { data?: unknown } | number) => {
      if (typeof body === 'number') runs[index].error(new HttpErrorResponse({ status: body }));
      else {
        runs[index].next(body);
        runs[index].complete();
      }
    };
    return { request, runs, answer };
  }

  it('the retry asks again from the placeholder', () => {
    const { request, runs, answer } = cold();
    const load = list();
    load.start(request);
    answer(0, 500);
    load.retry();
    expect(runs).toHaveLength(2);
    expect(load.state()).toEqual({ status: 'loading' });
    answer(1, { data: [3] });
    expect(load.state()).toEqual({ status: 'ready', value: [3] });
  });

  // Each row starts from the content [1] and gives the answer to the reload. An empty list is a
  // valid reply and so clears the content, whereas null data does not read and leaves it.
  it.each<[string, { data?: unknown } | number, LoadState<number[]>]>([
    ['a new list replaces it', { data: [2] }, { status: 'ready', value: [2] }],
    ['a failure keeps it', 500, { status: 'ready', value: [1] }],
    ['a reply of the wrong shape keeps it', { data: null }, { status: 'ready', value: [1] }],
    ['an empty list empties it', { data: [] }, { status: 'empty' }],
  ])('a reload keeps the content while it runs: %s', (_name, body, state) => {
    const { request, answer } = cold();
    const load = list();
    load.start(request);
    answer(0, { data: [1] });
    const done = vi.fn();
    load.reload(done);
    expect(load.state()).toEqual({ status: 'ready', value: [1] });
    answer(1, body);
    expect(load.state()).toEqual(state);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a failed reload of a failure shows the new failure', () => {
    const { request, answer } = cold();
    const load = list();
    load.start(request);
    answer(0, 500);
    load.reload();
    // Status 0 means no answer came; it reads as `unreachable` while the browser does not report
    // itself offline. A failure is not content, so the reload has nothing to keep and the new one
    // replaces it.
    answer(1, 0);
    expect(load.state()).toEqual({ status: 'failed', kind: 'unreachable' });
  });

  it('only the latest run writes the state, and its answer ends every waiting pull-down', () => {
    const first = cold();
    const second = cold();
    const load = list();
    const ends = [vi.fn(), vi.fn()];
    load.start(first.request, ends[0]);
    load.start(second.request, ends[1]);
    // The second run is the latest, so its answer calls both callbacks and empties the waiting
    // list. The first run's late [1] then fails the run check: it neither overwrites [2] nor calls
    // a callback again.
    second.answer(0, { data: [2] });
    first.answer(0, { data: [1] });
    expect(load.state()).toEqual({ status: 'ready', value: [2] });
    ends.forEach((end) => expect(end).toHaveBeenCalledOnce());
  });

  it('another choice that fails brings back the content shown before it', () => {
    const all = cold();
    const member = cold();
    const load = list();
    load.start(all.request);
    all.answer(0, { data: [1, 2] });
    // The switch shows the placeholder, but the last ready state [1, 2] is remembered apart from
    // the current one and returns on the 503.
    load.switchTo(member.request);
    expect(load.state()).toEqual({ status: 'loading' });
    member.answer(0, 503);
    expect(load.state()).toEqual({ status: 'ready', value: [1, 2] });
    // with nothing shown before, the failure
    const fresh = list();
    const other = cold();
    fresh.switchTo(other.request);
    other.answer(0, 503);
    expect(fresh.state()).toEqual({ status: 'failed', kind: 'server' });
  });

  it('raises what the screen names once the state shows the failure, and nothing without it', async () => {
    const raised = captureRaisedErrors();
    try {
      const seen: string[] = [];
      const load = requestLoad({
        read: (reply: number) => reply,
        raise: () => {
          // Reading the state inside `raise` proves the order: the failure is already shown when
          // the error is made.
          seen.push(load.state().status);
          return new Error('Falha ao buscar');
        },
      });
      load.start(fail(500));
      list().start(fail(500));
      // RxJS rethrows an error thrown in a subscriber's handler from a timer, so one timer turn
      // must pass before the capture holds it.
      await new Promise((resolve) => setTimeout(resolve));
      expect(seen).toEqual(['failed']);
      expect(raised.messages()).toEqual(['Falha ao buscar']);
    } finally {
      // Restored even when an assertion fails, so the capture does not reach into later tests.
      raised.restore();
    }
  });
});
