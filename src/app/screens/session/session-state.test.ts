/*
 * Checks the rules of a session as plain functions, with no timers or services: a training becomes
 * a plan, a state is carried through it by explicit times, and the result is turned into the
 * finished record or the summary. Every moment is written as an offset from T0, so each expected
 * duration can be worked out from the numbers in the test. A swap changes the state first, and
 * withSwaps then gives the plan that the following calls should use.
 */
import type { Treino, TreinoExercicio } from '../../data/records';
import { summaryOf, toFinishedSession } from './finished-session';
import { toSessionPlan, withSwaps, type SessionPlan } from './session-plan';
import {
  READY_MS,
  adjustRest,
  advance,
  completeSet,
  goToEntry,
  logWarmup,
  readState,
  setNote,
  swapEntry,
  secondsLeft,
  skipRest,
  startSession,
  startTimedSet,
  type SessionState,
} from './session-state';

const T0 = Date.UTC(2026, 0, 5, 18, 0, 0);
/**
 * In seconds, while the state's deadlines are in milliseconds, hence the REST * 1000 in the
 * expectations. It stands for the user's own rest and applies where the training gives none.
 */
const REST = 60;

const single = (id: number, repeticoes: string): TreinoExercicio => ({
  tipo: 'Exercicio',
  exercicio_id: id,
  titulo: `Exercício ${id}`,
  repeticoes,
  imagem: { url: `e/${id}.jpg` },
});

/**
 * Rounds come from treino_grupo_repeticoes; the entry's own repeticoes and its id 900 do not reach
 * the plan, whose steps carry the members' ids 21 and 22.
 */
const block = (rounds: string): TreinoExercicio => ({
  tipo: 'Grupo',
  exercicio_id: 900,
  grupo_titulo: 'Bi-set',
  treino_grupo_repeticoes: rounds,
  repeticoes: '2 exercícios',
  exercicios: [
    { id: 21, titulo: 'A', repeticoes: '10 repetições' },
    { id: 22, titulo: 'B', repeticoes: '30s' },
  ],
});

const treino = (...exercicios: TreinoExercicio[]): Treino => ({
  id: 7,
  titulo: 'Teste',
  exercicios,
});

/** Where the session is: step, phase and what the step is. */
const where = (s: SessionState, plan: SessionPlan) => {
  // A rest already points at the coming set, so after the first of two sets this reads "rest 1
  // 2/2".
  const step = plan.steps[s.step];
  return `${s.phase} ${step.exercicio_id} ${step.set}/${step.sets}`;
};

/**
 * Goes past the get-ready count, so the first set begins at T0 + 3 s. Durations below count from
 * there: a set completed at 33 s lasted 30 s.
 */
function started(plan: SessionPlan): SessionState {
  return advance(startSession(plan, 'uuid-1', T0, REST), plan, T0 + READY_MS);
}

describe('the plan of a session', () => {
  it('runs a block as a circuit for its rounds, members taking their own text', () => {
    const plan = toSessionPlan(treino(single(1, '2x12'), block('2 voltas'), single(2, '12')));
    // Rest follows the last member of a round and not the ones before it. The plan's final step
    // loses its rest whatever kind of entry it belongs to.
    expect(plan.steps.map((s) => `${s.exercicio_id}:${s.set}/${s.sets}:${s.restAfter}`)).toEqual([
      '1:1/2:true',
      '1:2/2:true',
      '21:1/2:false',
      '22:1/2:true',
      '21:2/2:false',
      '22:2/2:true',
      '2:1/1:false',
    ]);
    expect(plan.steps[3].prescription).toMatchObject({ sets: 1, kind: 'time', seconds: 30 });
    expect(plan.steps[2].block).toEqual({ titulo: 'Bi-set', member: 1, members: 2 });
    // firstStep indexes steps, not entries: two sets put the block at 2, and its two rounds of two
    // members put the next entry at 6.
    expect(plan.entries).toEqual([
      { titulo: 'Exercício 1', firstStep: 0 },
      { titulo: 'Bi-set', firstStep: 2 },
      { titulo: 'Exercício 2', firstStep: 6 },
    ]);
  });

  it('skips malformed entries and a block without members', () => {
    const plan = toSessionPlan(
      treino(
        null as unknown as TreinoExercicio,
        { ...block('3 voltas'), exercicios: [] },
        single(1, '1x5'),
      ),
    );
    // A dropped entry takes no number either, since toSessionPlan numbers entries by those it has
    // kept. The 1x5 is therefore entry 0, and its only set is also the last.
    expect(plan.steps.map((s) => s.exercicio_id)).toEqual([1]);
    expect(plan.steps[0].restAfter).toBe(false);
    expect(toSessionPlan({ id: 3, titulo: 'DayOff' }).steps).toEqual([]);
  });
});

describe('sequencing with time', () => {
  it('gets ready for 3 s, then sets with rest between, none after the last', () => {
    const plan = toSessionPlan(treino(single(1, '2x12'), single(2, '12')));
    let s = startSession(plan, 'uuid-1', T0, REST);
    expect(s.phase).toBe('ready');
    // Seconds are rounded up: 2999 ms left still reads 3, and further down 999 ms reads 1, so 0 is
    // not shown before the time is really over.
    expect(secondsLeft(s, T0 + 1)).toBe(3);
    expect(advance(s, plan, T0 + 2999).phase).toBe('ready');
    s = advance(s, plan, T0 + READY_MS);
    expect(where(s, plan)).toBe('set 1 1/2');

    s = completeSet(s, plan, T0 + 40_000);
    expect(where(s, plan)).toBe('rest 1 2/2');
    expect(secondsLeft(s, T0 + 40_000)).toBe(60);
    expect(secondsLeft(s, T0 + 99_001)).toBe(1);
    s = advance(s, plan, T0 + 100_000);
    expect(where(s, plan)).toBe('set 1 2/2');

    s = completeSet(s, plan, T0 + 130_000);
    // The rest also runs between two exercises: completed at 130 s, with 60 s of rest, the next
    // set begins at 190 s.
    s = advance(s, plan, T0 + 190_000);
    expect(where(s, plan)).toBe('set 2 1/1');
    s = completeSet(s, plan, T0 + 200_000);
    expect(s.phase).toBe('done');
    // With no rest after the last set, the end of the session is the moment that set was
    // completed.
    expect(s.fim).toBe(T0 + 200_000);
  });

  it('runs the members of a block back to back and rests at the end of the round', () => {
    const plan = toSessionPlan(treino(block('2 voltas')));
    let s = started(plan);
    expect(where(s, plan)).toBe('set 21 1/2');
    s = completeSet(s, plan, T0 + 10_000);
    expect(where(s, plan)).toBe('set 22 1/2');
    // The member's own 30 s: a tap starts it and it completes by itself.
    s = startTimedSet(s, plan, T0 + 12_000);
    expect(secondsLeft(s, T0 + 12_000)).toBe(30);
    expect(advance(s, plan, T0 + 41_999).phase).toBe('set');
    s = advance(s, plan, T0 + 42_000);
    expect(where(s, plan)).toBe('rest 21 2/2');
    // A timed set counts from the tap at 12 s, not from 10 s when its turn came, so it lasts
    // exactly its 30 s.
    expect(s.done.at(-1)).toMatchObject({ exercicio_id: 22, from: T0 + 12_000, to: T0 + 42_000 });
    expect(s.endsAt).toBe(T0 + 42_000 + REST * 1000);
  });

  it('after a 5-minute jump of the clock, the rest has ended and the next set waits', () => {
    const plan = toSessionPlan(treino(single(1, '3x12')));
    let s = completeSet(started(plan), plan, T0 + 30_000);
    expect(s.phase).toBe('rest');
    s = advance(s, plan, T0 + 30_000 + 5 * 60_000);
    expect(where(s, plan)).toBe('set 1 2/3');
    // The set began when the rest ended, not when the clock was read again.
    expect(s.setFrom).toBe(T0 + 30_000 + REST * 1000);
    // A set without a running countdown has no deadline, so it waits for the user however far the
    // clock moves.
    expect(s.endsAt).toBeNull();
  });

  it('a timed set left running through a long jump completes, then its rest ends', () => {
    const plan = toSessionPlan(treino(single(1, '2x30s')));
    let s = startTimedSet(started(plan), plan, T0 + 5000);
    // One call crosses two deadlines: the set ends at 35 s and its rest at 95 s. The second timed
    // set is not started by the jump, so done holds a single set.
    s = advance(s, plan, T0 + 10 * 60_000);
    expect(where(s, plan)).toBe('set 1 2/2');
    expect(s.done).toEqual([{ step: 0, exercicio_id: 1, from: T0 + 5000, to: T0 + 35_000 }]);
  });

  it('moves the rest by 15 s, ends it when cut to nothing, and skips it', () => {
    const plan = toSessionPlan(treino(single(1, '3x12')));
    // The same rest state feeds all the calls below, which works because each returns a new state
    // and leaves this one as it was.
    const rest = completeSet(started(plan), plan, T0 + 10_000);
    expect(secondsLeft(adjustRest(rest, 15, T0 + 10_000), T0 + 10_000)).toBe(75);
    expect(secondsLeft(adjustRest(rest, -15, T0 + 10_000), T0 + 10_000)).toBe(45);
    // The rest was due to end at 70 s. Cutting 15 s moves that to 55 s, already past at 60 s, so
    // the set begins.
    expect(adjustRest(rest, -15, T0 + 60_000).phase).toBe('set');
    expect(skipRest(rest, T0 + 20_000)).toMatchObject({ phase: 'set', setFrom: T0 + 20_000 });
  });

  it('previous and next go to the first set of an entry, a block counting as one', () => {
    const plan = toSessionPlan(treino(single(1, '2x12'), block('2 voltas'), single(2, '12')));
    let s = started(plan);
    s = goToEntry(s, plan, 1, T0 + 5000);
    expect(where(s, plan)).toBe('set 21 1/2');
    s = completeSet(s, plan, T0 + 6000);
    expect(where(s, plan)).toBe('set 22 1/2');
    s = goToEntry(s, plan, 2, T0 + 7000);
    expect(where(s, plan)).toBe('set 2 1/1');
    // Going back to a block lands on its first member in round 1, even though that turn was
    // already done.
    s = goToEntry(s, plan, 1, T0 + 8000);
    expect(where(s, plan)).toBe('set 21 1/2');
    // An entry outside the plan gives back the very same state object, not an equal copy; toBe
    // checks the identity.
    expect(goToEntry(s, plan, 3, T0 + 9000)).toBe(s);
    expect(goToEntry(s, plan, -1, T0 + 9000)).toBe(s);
  });
});

describe('the finished session', () => {
  it('is one plain record with ISO times and the sets in order', () => {
    const plan = toSessionPlan(treino(single(1, '2x10-12'), single(2, '30s')));
    let s = started(plan);
    s = completeSet(s, plan, T0 + 33_000);
    s = skipRest(s, T0 + 60_000);
    s = completeSet(s, plan, T0 + 90_000);
    s = skipRest(s, T0 + 100_000);
    s = startTimedSet(s, plan, T0 + 100_000);
    s = advance(s, plan, T0 + 130_000);
    expect(s.phase).toBe('done');
    // The range 10-12 is recorded by its upper end, and a timed set as 0 repetitions with its
    // seconds. The start is T0 itself, so the get-ready count is part of the session, and the end
    // is 130 s later.
    expect(toFinishedSession(s, plan)).toEqual({
      id: 'uuid-1',
      treino_id: 7,
      inicio: '2026-01-05T18:00:00.000Z',
      fim: '2026-01-05T18:02:10.000Z',
      series: [
        { exercicio_id: 1, ordem: 1, repeticoes: 12, carga_kg: 0, segundos: 30 },
        { exercicio_id: 1, ordem: 2, repeticoes: 12, carga_kg: 0, segundos: 30 },
        { exercicio_id: 2, ordem: 3, repeticoes: 0, carga_kg: 0, segundos: 30 },
      ],
    });
  });

  it('keeps the repetitions and load logged for a set; a set left alone is the prescription', () => {
    const plan = toSessionPlan(treino(single(1, '3x10-12')));
    let s = started(plan);
    s = completeSet(s, plan, T0 + 33_000, { repeticoes: 11, carga_kg: 22.5 });
    s = skipRest(s, T0 + 60_000);
    s = completeSet(s, plan, T0 + 90_000);
    s = skipRest(s, T0 + 100_000);
    // A logged 0 has to stay 0. Treating it as "nothing logged" would put the prescription's 12 in
    // its place.
    s = completeSet(s, plan, T0 + 130_000, { repeticoes: 0, carga_kg: 25 });
    // the logged values survive the copy kept on the device
    const kept = readState(JSON.parse(JSON.stringify(s)))!;
    expect(toFinishedSession(kept, plan).series.map((x) => [x.repeticoes, x.carga_kg])).toEqual([
      [11, 22.5],
      [12, 0],
      [0, 25],
    ]);
  });
});

describe('coaching in the log', () => {
  // planejado_id has to match the exercise the plan holds for the entry, here 1, or withSwaps
  // leaves the step as planned.
  const troca = {
    exercicio_id: 31,
    titulo: 'Supino com halteres',
    foto: '',
    planejado_id: 1,
    planejado_titulo: 'Supino reto',
  };

  it('keeps warm-ups, efforts, a swap and a note in the finished session', () => {
    const base = toSessionPlan(treino(single(1, '2x10'), single(2, '12')));
    let s = started(base);
    s = swapEntry(s, base, 0, troca);
    const plan = withSwaps(base, s.trocas);
    expect(plan.steps[0]).toEqual(
      expect.objectContaining({ exercicio_id: 31, titulo: 'Supino com halteres' }),
    );
    // The warm-up took 7 s, from 3 s to 10 s. It leaves the step where it is but restarts the
    // set's time, so the work set completed at 40 s counts 30 s and not 37.
    s = logWarmup(s, plan, T0 + 10_000, { repeticoes: 10, carga_kg: 20 });
    expect(s.step).toBe(0);
    // The note is stored trimmed, and in the record it goes on the entry's first line only, which
    // here is the warm-up.
    s = setNote(s, 0, '  banco na posição 4 ');
    s = completeSet(s, plan, T0 + 40_000, { repeticoes: 10, carga_kg: 40, esforco: 8 });
    // once a work set is logged the swap stays
    expect(swapEntry(s, plan, 0, null)).toBe(s);
    s = skipRest(s, T0 + 60_000);
    s = completeSet(s, plan, T0 + 90_000, { repeticoes: 9, carga_kg: 40 });
    s = skipRest(s, T0 + 100_000);
    s = completeSet(s, plan, T0 + 130_000, { repeticoes: 12, carga_kg: 10 });
    const kept = readState(JSON.parse(JSON.stringify(s)))!;
    // The scale is written just where an effort was logged, so the second work set has neither
    // field. Exercise 2 was not swapped and names no planned exercise.
    expect(toFinishedSession(kept, plan, 'RPE').series).toEqual([
      {
        exercicio_id: 31,
        ordem: 1,
        repeticoes: 10,
        carga_kg: 20,
        segundos: 7,
        aquecimento: true,
        planejado_exercicio_id: 1,
        nota: 'banco na posição 4',
      },
      {
        exercicio_id: 31,
        ordem: 2,
        repeticoes: 10,
        carga_kg: 40,
        segundos: 30,
        esforco: 8,
        esforco_escala: 'RPE',
        planejado_exercicio_id: 1,
      },
      {
        exercicio_id: 31,
        ordem: 3,
        repeticoes: 9,
        carga_kg: 40,
        segundos: 30,
        planejado_exercicio_id: 1,
      },
      { exercicio_id: 2, ordem: 4, repeticoes: 12, carga_kg: 10, segundos: 30 },
    ]);
  });

  it('undoes a swap before the first work set, dropping the warm-ups done for it', () => {
    const plan = toSessionPlan(treino(single(1, '2x10')));
    let s = started(plan);
    s = swapEntry(s, plan, 0, troca);
    // The warm-up is logged against the swapped plan, as the screen would do it, so it belongs to
    // the replacement exercise and has to go when the swap is undone.
    s = logWarmup(s, withSwaps(plan, s.trocas), T0 + 10_000, { repeticoes: 10, carga_kg: 20 });
    s = swapEntry(s, plan, 0, null);
    expect(s.trocas).toEqual({});
    expect(s.done).toEqual([]);
    expect(withSwaps(plan, s.trocas).steps[0].exercicio_id).toBe(1);
  });

  it('takes the rest the training gives, after the round of a block', () => {
    const withRest: TreinoExercicio = {
      ...block('2 voltas'),
      treino_grupo_detalhes: 'Descanse 90 segundos ao final de cada volta.',
    };
    const plan = toSessionPlan(treino(withRest));
    // Each step of the block carries the 90 s, but restAfter decides whether it is used: not
    // between A1 and A2, and not after the final turn.
    expect(plan.steps.map((p) => [p.tag, p.set, p.restAfter, p.rest])).toEqual([
      ['A1', 1, false, 90],
      ['A2', 1, true, 90],
      ['A1', 2, false, 90],
      ['A2', 2, false, 90],
    ]);
    let s = started(plan);
    s = completeSet(s, plan, T0 + 10_000);
    expect(s.phase).toBe('set');
    s = startTimedSet(s, plan, T0 + 10_000);
    s = advance(s, plan, T0 + 40_000);
    expect(s.phase).toBe('rest');
    // 90 s and not the 60 s given to startSession: the training's rest comes before the user's.
    expect(s.endsAt).toBe(T0 + 40_000 + 90_000);
  });
});

describe('the summary', () => {
  // Both members are counted in repetitions, because the helper below completes sets directly and
  // starts no countdown.
  const pair: TreinoExercicio = {
    ...block('2 voltas'),
    exercicios: [
      { id: 21, titulo: 'A', repeticoes: '10 repetições' },
      { id: 22, titulo: 'B', repeticoes: '12 repetições' },
    ],
  };
  // Brings in exercise 1, which another entry of the same training already has, so counting
  // distinct exercises would give a different number from counting entries.
  const swapTo1 = {
    exercicio_id: 1,
    titulo: 'Exercício 1',
    foto: '',
    planejado_id: 2,
    planejado_titulo: 'Exercício 2',
  };

  /** Every set of the given entries done, in that order; then the session ends. */
  function doing(
    base: SessionPlan,
    entries: number[],
    prepare: (s: SessionState, plan: SessionPlan) => SessionState = (s) => s,
  ) {
    let s = started(base);
    let now = T0 + 10_000;
    // Runs before withSwaps, so that a swap made here is in the plan used for the sets. Its own
    // times should stay before T0 + 10 s, where the helper's clock begins.
    s = prepare(s, base);
    const plan = withSwaps(base, s.trocas);
    for (const entry of entries) {
      s = goToEntry(s, plan, entry, (now += 1000));
      const sets = plan.steps.filter((p) => p.entry === entry).length;
      for (let i = 0; i < sets; i++) {
        s = completeSet(s, plan, (now += 30_000), { repeticoes: 10, carga_kg: 20 });
        // There is no rest between members of a round or after the plan's last set, so it is
        // skipped only when there is one.
        if (s.phase === 'rest') s = skipRest(s, (now += 1000));
      }
    }
    // The end is filled in by hand, because a run over some of the entries need not reach the done
    // phase that would set it.
    return summaryOf({ ...s, fim: now }, plan);
  }

  it.each([
    ['a combined block once', treino(single(1, '2x10'), pair), [0, 1], 2, 6],
    ['an exercise in two entries twice', treino(single(1, '1x10'), single(1, '1x8')), [0, 1], 2, 2],
    [
      'the entries skipped not at all',
      treino(single(1, '1x10'), single(2, '1x8'), pair),
      [2],
      1,
      4,
    ],
  ])('counts exercises one per entry done: %s', (_, t, entries, exercicios, series) => {
    // In the first case the block adds one exercise but four sets, two rounds of two members, to
    // the two sets of entry 0: 2 exercises and 6 sets.
    expect(doing(toSessionPlan(t), entries)).toMatchObject({ exercicios, series });
  });

  it('counts a swapped exercise as its entry, and an entry only warmed up not at all', () => {
    const base = toSessionPlan(treino(single(1, '1x10'), single(2, '1x10'), single(3, '1x10')));
    const summary = doing(base, [0, 1], (s, plan) => {
      s = swapEntry(s, plan, 1, swapTo1);
      return logWarmup(goToEntry(s, plan, 2, T0 + 5000), plan, T0 + 6000, {
        repeticoes: 10,
        carga_kg: 10,
      });
    });
    // Entries 0 and 1 count as two although both are exercise 1 after the swap. The warm-up in
    // entry 2 adds neither an exercise nor a set, while its planned set still makes the planned
    // total 3.
    expect(summary).toMatchObject({ exercicios: 2, series: 2, plannedSeries: 3 });
  });
});
