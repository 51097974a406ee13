/*
 * Checks how a set's starting values and its "last time" line are chosen, then where the lookup
 * finds that last time. The first two tables call pure functions. The lookup tests run the real
 * service against a mocked HTTP backend and combine three sources: the server's reply, sessions
 * waiting in the outbox and sessions the outbox reports as sent. Each lookup starts before its
 * request is answered, so the promise is kept, the request flushed, and then the promise awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../core/storage.service';
import { LastTimeLookup, RECENT_LOG_KEY, lastTimeText, prefill } from './last-time';
import { SessionOutbox } from './training-log/session-outbox';
import { setUpHttpTestBed } from '../testing';

describe('pre-filled set', () => {
  // Two sets, so index 1 has a direct match while index 3 is past the end and exercises the
  // fallbacks.
  const last = [
    { repeticoes: 12, carga_kg: 20, segundos: 0 },
    { repeticoes: 10, carga_kg: 22.5, segundos: 0 },
  ];
  const reps12 = { reps: 12, seconds: null };
  // Has no segundos, so when this set is the source the seconds come from the prescription, or 0
  // when it has none.
  const earlier = { repeticoes: 9, carga_kg: 25 };
  it.each<[string, typeof last | null, number, typeof earlier | null, object, object]>([
    [
      'the same set of last time',
      last,
      1,
      earlier,
      reps12,
      { repeticoes: 10, carga_kg: 22.5, segundos: 0 },
    ],
    [
      'the set just done when last time had fewer',
      last,
      3,
      earlier,
      reps12,
      { repeticoes: 9, carga_kg: 25, segundos: 0 },
    ],
    [
      'the last set of last time, first set of none',
      last,
      3,
      null,
      reps12,
      { repeticoes: 10, carga_kg: 22.5, segundos: 0 },
    ],
    [
      'the prescription without a last time',
      null,
      0,
      null,
      reps12,
      { repeticoes: 12, carga_kg: 0, segundos: 0 },
    ],
    [
      'the prescribed seconds of a timed set',
      null,
      0,
      null,
      { reps: null, seconds: 40 },
      { repeticoes: 0, carga_kg: 0, segundos: 40 },
    ],
    [
      'no repetitions for a set to failure',
      [],
      0,
      null,
      { reps: null, seconds: null },
      { repeticoes: 0, carga_kg: 0, segundos: 0 },
    ],
  ])('starts from %s', (_name, before, index, done, prescription, expected) => {
    expect(prefill(before, index, prescription as typeof reps12, done)).toEqual(expected);
  });

  // Zero decides the wording: no repetitions but some seconds gives a time, and a load of 0 leaves
  // the kilograms out. The title uses the row index because the rows carry no name.
  it.each([
    [last, 0, 'Última vez: 12 × 20 kg'],
    [last, 1, 'Última vez: 10 × 22,5 kg'],
    [[{ repeticoes: 0, carga_kg: 0, segundos: 45 }], 0, 'Última vez: 45 s'],
    [[{ repeticoes: 15, carga_kg: 0, segundos: 0 }], 0, 'Última vez: 15 repetições'],
    [null, 0, null],
  ])('writes the last time as %#', (before, index, text) => {
    expect(lastTimeText(before, index)).toBe(text);
  });
});

/**
 * One set as the server stores it; sets() strips ordem and the exercise fields, so the expected
 * values below have three fields.
 */
const set = (ordem: number, repeticoes: number, carga_kg: number) => ({
  ordem,
  exercicio_id: 5,
  exercicio_titulo: 'Supino',
  repeticoes,
  carga_kg,
  segundos: 0,
});

describe('last time lookup', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    http = setUpHttpTestBed();
  });
  // Fails a test that caused a request no expectation matched, which also catches needless repeat
  // requests.
  afterEach(() => http.verify());

  it('asks the server once per exercise and prefers a session still waiting on the device', async () => {
    const lookup = TestBed.inject(LastTimeLookup);
    const first = lookup.sets(5);
    // expectOne throws while the request has not been issued yet, so waitFor repeats it until the
    // request shows up.
    const req = await vi.waitFor(() => http.expectOne('/api/v2/sessoes/progresso/5'));
    req.flush({
      data: {
        exercicio: { id: 5, titulo: 'Supino' },
        dias: [],
        ultima: {
          sessao_id: 'x',
          inicio: '',
          series: [
            {
              ordem: 1,
              exercicio_id: 5,
              exercicio_titulo: 'Supino',
              repeticoes: 12,
              carga_kg: 20,
              segundos: 0,
            },
          ],
        },
      },
    });
    expect(await first).toEqual([{ repeticoes: 12, carga_kg: 20, segundos: 0 }]);
    // Answered from the promise cached per exercise; a second request would have no reply here and
    // this await would not settle.
    expect(await lookup.sets(5)).toEqual([{ repeticoes: 12, carga_kg: 20, segundos: 0 }]);

    // a session finished offline is newer than the server's
    const outbox = TestBed.inject(SessionOutbox);
    // Keeps the outbox from sending, so the session added next remains pending and is read from
    // the device.
    vi.spyOn(outbox, 'flush').mockResolvedValue();
    await outbox.add({
      id: 'p',
      treino_id: 1,
      inicio: '2026-12-23T21:00:00Z',
      fim: '2026-12-23T22:00:00Z',
      series: [
        { exercicio_id: 5, ordem: 4, repeticoes: 8, carga_kg: 25, segundos: 0 },
        { exercicio_id: 9, ordem: 1, repeticoes: 1, carga_kg: 1, segundos: 0 },
        { exercicio_id: 5, ordem: 2, repeticoes: 10, carga_kg: 22.5, segundos: 0 },
      ],
    });
    // Exercise 9 is filtered out and the rest sorted by ordem, so 2 comes before 4. The server's
    // session has an empty inicio, which counts as the oldest possible time, so the pending one
    // wins.
    expect(await lookup.sets(5)).toEqual([
      { repeticoes: 10, carga_kg: 22.5, segundos: 0 },
      { repeticoes: 8, carga_kg: 25, segundos: 0 },
    ]);
  });

  it('answers no last time without a connection, and asks again next time', async () => {
    const lookup = TestBed.inject(LastTimeLookup);
    const answer = lookup.sets(5);
    (await vi.waitFor(() => http.expectOne('/api/v2/sessoes/progresso/5'))).error(
      new ProgressEvent('error'),
      { status: 0, statusText: 'Unknown Error' },
    );
    // A failed request becomes null instead of a rejection, and its cache entry is deleted so that
    // the next call can ask again.
    expect(await answer).toBeNull();
    // Only the repeated request matters here, not its result.
    void lookup.sets(5);
    (await vi.waitFor(() => http.expectOne('/api/v2/sessoes/progresso/5'))).flush({
      data: { exercicio: { id: 5, titulo: 'Supino' }, dias: [], ultima: null },
    });
  });

  it('after a session sent from here, a stale copy of the server log cannot bring back the one before', async () => {
    const lookup = TestBed.inject(LastTimeLookup);
    const stale = {
      data: {
        exercicio: { id: 5, titulo: 'Supino' },
        dias: [],
        ultima: {
          sessao_id: 'old',
          inicio: '2026-12-20T21:00:00Z',
          series: [set(1, 7, 20)],
        },
      },
    };
    const first = lookup.sets(5);
    (await vi.waitFor(() => http.expectOne('/api/v2/sessoes/progresso/5'))).flush(stale);
    // This reply is now cached; the sent event below has to clear it before the server is asked
    // again.
    expect(await first).toEqual([{ repeticoes: 7, carga_kg: 20, segundos: 0 }]);

    // sent online: the outbox hands over what the server stored
    TestBed.inject(SessionOutbox).sent.next({
      id: 'new',
      treino_id: 1,
      treino_titulo: 'Peito',
      inicio: '2026-12-23T21:00:00Z',
      fim: '2026-12-23T22:00:00Z',
      duracao_segundos: 3600,
      total_series: 2,
      volume_kg: 0,
      series: [set(1, 9, 22.5), { ...set(2, 10, 10), aquecimento: true }],
    });
    // offline now, the copy of the log saved before that session answers
    const again = lookup.sets(5);
    // Proves the cache was cleared: without that, no second request would appear. The same old
    // reply now competes with the session remembered from the sent event.
    (await vi.waitFor(() => http.expectOne('/api/v2/sessoes/progresso/5'))).flush(stale);
    // The session of the 23rd beats the stale one of the 20th by inicio. Its second set is marked
    // aquecimento, so only the 9 × 22.5 kg work set is returned.
    expect(await again).toEqual([{ repeticoes: 9, carga_kg: 22.5, segundos: 0 }]);

    // and it stays known on the device for the next start of the app
    await vi.waitFor(async () =>
      expect(await TestBed.inject(StorageService).get(RECENT_LOG_KEY)).toEqual([
        expect.objectContaining({ id: 'new' }),
      ]),
    );
  });
});
