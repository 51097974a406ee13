/*
 * Drives a SessionRunner through a small training on a fake clock and checks what leaves it:
 * sound, vibration, the screen lock, notices and the copy in localStorage. setUp joins the runner
 * to recording fakes, begin starts its refresh interval, and from there pass moves the clock and
 * that interval together. Settings that shape a session are changed after setUp and before begin.
 * The second group reads the stored copy back, to pin when a session is offered again and when it
 * is thrown away.
 */
import { FakeHaptics, FakeKeepAwake, FakeLocalNotifications, FakeTone } from '../../testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HAPTICS } from '../../core/platform/haptics';
import { KEEP_AWAKE } from '../../core/platform/keep-awake';
import { LOCAL_NOTIFICATIONS } from '../../core/platform/local-notifications';
import { TONE } from '../../core/platform/tone';
import { SessionSettings, SessionStorageKeys } from '../../core/session-settings';
import type { Treino } from '../../data/records';
import { SessionOutbox } from '../../data/training-log/session-outbox';
import { SessionRunner, STALE_MS } from './session-runner';
import { CoachingSettings } from './coaching-settings';
import { RestNotice } from './rest-notice';
import { toSessionPlan } from './session-plan';

const T0 = Date.UTC(2026, 2, 1, 12, 0, 0);

const treino: Treino = {
  id: 5,
  titulo: 'Teste',
  exercicios: [
    { tipo: 'Exercicio', exercicio_id: 1, titulo: 'Supino', repeticoes: '2x10' },
    { tipo: 'Exercicio', exercicio_id: 2, titulo: 'Prancha', repeticoes: '30s' },
  ],
};
/**
 * Two entries but three steps: Supino's sets are steps 0 and 1, and Prancha's single 30 s is step
 * 2, which ends the session. Neither entry gives a rest, so the length comes from the user's
 * setting.
 */
const plan = toSessionPlan(treino);

function setUp() {
  const fakes = {
    haptics: new FakeHaptics(),
    keepAwake: new FakeKeepAwake(),
    notifications: new FakeLocalNotifications(),
    tone: new FakeTone(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      SessionRunner,
      { provide: HAPTICS, useValue: fakes.haptics },
      { provide: KEEP_AWAKE, useValue: fakes.keepAwake },
      { provide: LOCAL_NOTIFICATIONS, useValue: fakes.notifications },
      { provide: TONE, useValue: fakes.tone },
      { provide: SessionOutbox, useValue: { add: async () => undefined } },
    ],
  });
  return { runner: TestBed.inject(SessionRunner), ...fakes };
}

/** Moves the clock by `ms`, letting the screen's refresh run as it would. */
const pass = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  // The runner saves after each change of state, so a copy left by one test could be offered as a
  // saved session in the next.
  localStorage.clear();
  // Date and setInterval have to be faked together: tick runs on the interval but counts from
  // Date.now, so moving one without the other would freeze the countdown or the refresh.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout'] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('running a session', () => {
  it('keeps the screen on from the start and lets it sleep when the session ends', () => {
    const { runner, keepAwake } = setUp();
    runner.begin(plan);
    expect(keepAwake.held).toBe(true);
    pass(3000);
    runner.completeSet();
    runner.skipRest();
    runner.completeSet();
    runner.skipRest();
    runner.startTimedSet();
    pass(30_000);
    expect(runner.state()?.phase).toBe('done');
    // The lock is released by the session ending itself: the last 30 s run out, tick applies the
    // done state and finish calls stop. No test code calls stop here.
    expect(keepAwake).toMatchObject({ held: false, acquired: 1, released: 1 });
  });

  it('releases the screen and cancels the notice when the session is left', async () => {
    const { runner, keepAwake, notifications } = setUp();
    runner.begin(plan);
    // The notice is put in the fake by hand, so the null below can come only from stop cancelling
    // it.
    await notifications.schedule(T0 + 60_000, 'x', 'y');
    runner.stop();
    expect(keepAwake.held).toBe(false);
    expect(notifications.scheduled).toBeNull();
  });

  it('ticks the last three seconds of a rest, then plays the end tone and vibrates', () => {
    const { runner, tone, haptics } = setUp();
    runner.begin(plan);
    pass(3000);
    // The get-ready count cues like a rest. begin resets lastLeft to 0 and ticks at once, so the 3
    // sounds immediately, then 2 and 1, and the end tone comes at 3000 ms.
    expect(tone.played).toEqual(['tick', 'tick', 'tick', 'end']);
    expect(haptics.buzzes).toBe(1);
    tone.played = [];
    runner.completeSet();
    // 50 s into a 60 s rest leaves 10, which is announced but has no sound. After 8 s more the
    // reading is 2, so the ticks for 3 and 2 have played and the one for 1 has not.
    pass(50_000);
    expect(runner.announcement()).toBe('10 segundos');
    expect(tone.played).toEqual([]);
    pass(8000);
    expect(tone.played).toEqual(['tick', 'tick']);
    expect(runner.announcement()).toBe('2');
    pass(2000);
    expect(tone.played).toEqual(['tick', 'tick', 'tick', 'end']);
    expect(haptics.buzzes).toBe(2);
    expect(runner.state()?.phase).toBe('set');
  });

  it('with "Som" off it vibrates but plays nothing', () => {
    const { runner, tone, haptics } = setUp();
    TestBed.inject(SessionSettings).setSom(false);
    runner.begin(plan);
    pass(3000);
    expect(tone.played).toEqual([]);
    expect(haptics.buzzes).toBe(1);
  });

  it('after a 5-minute jump of the clock the rest is over, silently, with the right time', () => {
    const { runner, tone, haptics } = setUp();
    // Set before begin, because startSession takes the user's rest once, as the session starts.
    TestBed.inject(SessionSettings).setDescanso(90);
    runner.begin(plan);
    pass(3000);
    runner.completeSet();
    expect(runner.left()).toBe(90);
    const cues = [tone.played.length, haptics.buzzes];
    // The phone slept: no timer ran, the clock moved.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    // The rest ended 210 s before this reading, far beyond the 2 s cue window, so tick applies the
    // new state without tone or buzz. Setting the system time fires no timers, which is why tick
    // is called by hand.
    runner.tick();
    expect(runner.state()).toMatchObject({ phase: 'set', step: 1, setFrom: T0 + 3000 + 90_000 });
    expect([tone.played.length, haptics.buzzes]).toEqual(cues);
  });

  it('a rest moved into the background announces its end through a notification', () => {
    const { runner, notifications } = setUp();
    runner.begin(plan);
    pass(3000);
    runner.completeSet();
    const endsAt = runner.state()!.endsAt!;
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // The body names the step the state already points at. During a rest that is the coming set,
    // here Supino's second.
    expect(notifications.scheduled).toEqual({
      at: endsAt,
      title: 'Fim do descanso',
      body: 'A seguir: Supino',
    });
    hidden.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(notifications.scheduled).toBeNull();
    runner.stop();
  });

  it.each([
    ['off by default: the browser is never asked', false, []],
    [
      'once turned on, the browser notifies at the end of the rest',
      true,
      [[60_000, 'Fim do descanso', 'A seguir: Supino']],
    ],
  ])('the browser notice: %s', (_name, on, expected) => {
    const { runner } = setUp();
    const notice = TestBed.inject(RestNotice);
    const calls: unknown[][] = [];
    vi.spyOn(notice, 'schedule').mockImplementation((...args) => void calls.push(args));
    if (on) TestBed.inject(CoachingSettings).update({ avisoDescanso: true });
    runner.begin(plan);
    pass(3000);
    runner.completeSet();
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // The browser's notice takes a delay and not a moment: completeSet has only just started the
    // rest, so the full 60 000 ms remain. With the setting off, schedule is not called at all.
    expect(calls).toEqual(expected);
    // The getter is still mocked, so it is left answering "visible" for whatever reads it next.
    hidden.mockReturnValue('visible');
    runner.stop();
  });
});

describe('the saved session', () => {
  const stored = () =>
    JSON.parse(localStorage.getItem(SessionStorageKeys.sessaoEmAndamento) ?? 'null');

  it('is saved after every step and offered again for the same training only', () => {
    const { runner } = setUp();
    runner.begin(plan);
    pass(3000);
    runner.completeSet();
    expect(stored().state).toMatchObject({ treino_id: 5, step: 1, phase: 'rest' });
    runner.stop();

    const again = TestBed.inject(SessionRunner);
    // saved reads localStorage and not the runner's signals, so the answer comes from the stored
    // copy even though TestBed hands back the same runner.
    expect(again.saved(5)).toMatchObject({ step: 1, phase: 'rest' });
    // Asking for another training answers null but leaves the copy in place, which is what lets
    // the next line resume training 5.
    expect(again.saved(6)).toBeNull();
    again.begin(plan, again.saved(5));
    expect(again.state()?.done).toHaveLength(1);
    again.stop();
  });

  it.each([
    ['older than 12 hours', STALE_MS + 1],
    ['finished', 0],
  ])('is dropped when %s', (_case, age) => {
    const { runner } = setUp();
    runner.begin(plan);
    // An age of 0 marks the finished case: entry 1 starts at the plan's last step, so its 30 s
    // running out brings the session to done. The other case stays unfinished and fails on age
    // alone, 1 ms past the limit.
    if (age === 0) {
      runner.skipRest();
      runner.goToEntry(1);
      runner.startTimedSet();
      pass(30_000);
    }
    runner.stop();
    vi.setSystemTime(Date.now() + age);
    expect(runner.saved(5)).toBeNull();
    expect(localStorage.getItem(SessionStorageKeys.sessaoEmAndamento)).toBeNull();
  });

  it('reads a damaged copy as none', () => {
    const { runner } = setUp();
    // The closing brace is missing, so JSON.parse throws. The second copy parses and is fresh, and
    // is refused only when readState looks at the state itself.
    localStorage.setItem(SessionStorageKeys.sessaoEmAndamento, '{"savedAt":1,"state":{"id":3}');
    expect(runner.saved(5)).toBeNull();
    localStorage.setItem(
      SessionStorageKeys.sessaoEmAndamento,
      JSON.stringify({ savedAt: Date.now(), state: { id: 'x', treino_id: 5 } }),
    );
    expect(runner.saved(5)).toBeNull();
  });
});
