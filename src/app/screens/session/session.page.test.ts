/*
 * Drives SessionPage as a user would, with the clock, alerts, notifications, past results and
 * outbox replaced by fakes, and checks what the screen shows and hands on. The setup before each
 * test rebuilds the shared variables that the fakes read from, so a test arranges its training,
 * past sets and alert answers first, then opens the page. From there it answers the HTTP requests,
 * taps buttons and moves time by hand. Nothing counts down by itself: a get-ready or a rest ends
 * only when a test moves the clock past it. A request left unanswered fails the test at the end.
 */
import { FakeHaptics, FakeKeepAwake, FakeLocalNotifications, FakeTone } from '../../testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { HAPTICS } from '../../core/platform/haptics';
import { KEEP_AWAKE } from '../../core/platform/keep-awake';
import { LOCAL_NOTIFICATIONS } from '../../core/platform/local-notifications';
import { TONE } from '../../core/platform/tone';
import { SessionOutbox } from '../../data/training-log/session-outbox';
import { LastTimeLookup, type SetValues } from '../../data/last-time';
import type { SessaoRegistro } from '../../data/sessao.service';
import type { Treino } from '../../data/records';
import { TreinoHandoff } from '../../data/treino-handoff';
import { doubles, settle as settleFixture, setUpPage, textOf, type Doubles } from '../../testing';
import { SESSION_CLOCK } from './session-runner';
import { SessionPageModule } from './session.module';
import { SessionPage } from './session.page';

const T0 = Date.UTC(2026, 4, 2, 7, 0, 0);
const DETAIL = '/api/v2/treinos/detail/5';

/**
 * Three sets in all: "2x10" makes two of Supino and a bare "12" makes one of Crucifixo. The tests
 * that finish the session count on this, tapping done three times with a rest after the first two.
 */
const treino: Treino = {
  id: 5,
  titulo: 'Peito',
  exercicios: [
    {
      tipo: 'Exercicio',
      exercicio_id: 1,
      titulo: 'Supino',
      repeticoes: '2x10',
      imagem: { url: 'e/1.jpg' },
    },
    { tipo: 'Exercicio', exercicio_id: 2, titulo: 'Crucifixo', repeticoes: '12' },
  ],
};

let http: HttpTestingController;
let fixture: ComponentFixture<SessionPage>;
let clock: { now: () => number };
let time: number;
/**
 * A queue of button roles, one taken for each alert that opens. When it is empty the alert closes
 * with an undefined role, so a test that expects a question sets the answer before causing it.
 */
let alertRoles: string[];
let alerts: { header: string; buttons: { text: string; role: string }[] }[];
let keepAwake: FakeKeepAwake;
let fakes: Doubles;
/** What the last time of each exercise was, and the sessions handed to the outbox. */
let lastTimes: Map<number, SetValues[]>;
let outboxed: { sessao: SessaoRegistro; titulo?: string }[];
const root = () => fixture.nativeElement as HTMLElement;
const text = () => textOf(root());

function setUp(): void {
  time = T0;
  // Reads the variable at each call, so a later change to it reaches the clock already injected
  // into the page.
  clock = { now: () => time };
  alerts = [];
  alertRoles = [];
  keepAwake = new FakeKeepAwake();
  fakes = doubles();
  lastTimes = new Map();
  outboxed = [];
  http = setUpPage(
    SessionPageModule,
    { id: '5' },
    {
      fakes,
      providers: [
        // The session reads the answer to its questions.
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]) => {
              // The options are kept before any answer is given, so a test can check the header
              // and buttons even though the alert closes at once without a tap.
              alerts.push(options);
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ role: alertRoles.shift() }),
              };
            },
          },
        },
        { provide: SESSION_CLOCK, useValue: clock },
        { provide: HAPTICS, useClass: FakeHaptics },
        { provide: KEEP_AWAKE, useValue: keepAwake },
        { provide: LOCAL_NOTIFICATIONS, useClass: FakeLocalNotifications },
        { provide: TONE, useClass: FakeTone },
        {
          provide: LastTimeLookup,
          useValue: {
            // Null stands for an exercise never done before, which differs from an empty list of
            // sets.
            sets: async (id: number) => lastTimes.get(id) ?? null,
            // Builds on the same map as the sets above, so the two lookups cannot disagree: one
            // past session two days before the start time, its sets numbered from 1, or no session
            // at all.
            log: async (id: number) => ({
              sessions: lastTimes.has(id)
                ? [
                    {
                      id: `last-${id}`,
                      inicio: new Date(T0 - 2 * 24 * 3600_000).toISOString(),
                      series: lastTimes
                        .get(id)!
                        .map((v, i) => ({ ...v, exercicio_id: id, ordem: i + 1 })),
                    },
                  ]
                : [],
              dias: [],
            }),
          },
        },
        {
          provide: SessionOutbox,
          useValue: {
            // The void drops the new length that push returns, so the promise resolves to
            // undefined.
            add: async (sessao: SessaoRegistro, titulo?: string) =>
              void outboxed.push({ sessao, titulo }),
          },
        },
      ],
    },
  ).http;
}

/**
 * Handed-over trainings and past sets must be in place before this runs, because the page starts
 * loading as soon as it is created. A test that opens twice destroys the first fixture itself,
 * since the variable is overwritten here.
 */
async function open(): Promise<void> {
  fixture = TestBed.createComponent(SessionPage);
  fixture.detectChanges();
  await settle();
}

const settle = () => settleFixture(fixture);

/** Moves the injected clock and lets the screen read it. */
async function pass(ms: number): Promise<void> {
  // Time moves before the tick, since the tick is what makes the runner read the clock. A
  // countdown counts as ended when the time equals its end, so exactly 3000 ms is enough to finish
  // the get-ready. The bracket access lets the test reach the runner even if it is not public.
  time += ms;
  fixture.componentInstance['runner'].tick();
  await settle();
}

/**
 * Expects exactly one pending request for the exercise and fails on none or two. The title sent
 * back differs from the one in the training, so a heading of "Supino" shows that the training's
 * own title is used.
 */
function answerExercise(id: number): void {
  http.expectOne(`/api/v2/exercicios/detail/${id}`).flush({
    success: true,
    data: {
      id,
      titulo: `Exercício ${id}`,
      descricao: '<p>Como fazer</p>',
      gif: { url: `e/${id}.mp4` },
    },
  });
}

beforeEach(() => {
  // Cleared before the page is set up, so that nothing stored by one test is picked up by the
  // next.
  localStorage.clear();
  setUp();
});

afterEach(() => {
  // The optional call covers a test that failed before it opened the page. Destroying a fixture
  // twice does no harm, so tests may also do it themselves.
  fixture?.destroy();
  http.verify();
});

describe('the session screen', () => {
  it('from the training screen uses the detail it was handed: no second request', async () => {
    TestBed.inject(TreinoHandoff).put(treino);
    await open();
    http.expectNone(DETAIL);
    answerExercise(1);
    await settle();
    expect(text()).toContain('Prepare-se');
    expect(keepAwake.held).toBe(true);

    await pass(3000);
    expect(root().querySelector('app-session-set h1')?.textContent?.trim()).toBe('Supino');
    expect(text()).toContain('Série 1 de 2');
    expect(text()).toContain('10 repetições');
    expect(text()).toContain('Exercício 1 de 2');
    expect(root().querySelector('app-video-player source')?.getAttribute('src')).toBe(
      '/storage/e/1.mp4',
    );
  });

  it('opened by address loads the detail itself, then rests with what comes next', async () => {
    await open();
    http.expectOne(DETAIL).flush({ success: true, data: treino });
    await settle();
    answerExercise(1);
    await pass(3000);
    (root().querySelector('app-session-set ion-button.main') as HTMLElement).click();
    await settle();
    expect(text()).toContain('Descanso');
    expect(text()).toContain('1:00');
    expect(root().querySelector('app-session-rest .title')?.textContent?.trim()).toBe('Supino');
    expect(text()).toContain('Série 2 de 2 · 10 repetições');
    // The tap came with the clock standing still, so the rest began at a full 60 seconds; 45
    // later, 15 remain.
    await pass(45_000);
    expect(root().querySelector('app-session-rest [role="timer"]')?.textContent?.trim()).toBe(
      '0:15',
    );
  });

  it('says so for a training without exercises, a failed load and a missing training', async () => {
    await open();
    http
      .expectOne(DETAIL)
      .flush({ success: true, data: { id: 5, titulo: 'DayOff', exercicios: [] } });
    await settle();
    expect(text()).toContain('Este treino não tem exercícios para fazer.');
    fixture.destroy();

    await open();
    http.expectOne(DETAIL).flush('x', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(text()).toContain('Não foi possível carregar.');
    expect(text()).toContain('O servidor não respondeu.');
    // The retry sends its request during the click, so it can be answered on the next line without
    // settling first.
    (root().querySelector('load-failure ion-button') as HTMLElement).click();
    http.expectOne(DETAIL).flush({ success: false }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(text()).toContain('Treino não encontrado.');
  });

  it('offers to go on from a saved session and resumes it', async () => {
    TestBed.inject(TreinoHandoff).put(treino);
    await open();
    answerExercise(1);
    await pass(3000);
    (root().querySelector('app-session-set ion-button.main') as HTMLElement).click();
    // Runs the rest out, so the session left behind stands at the second Supino set and not in a
    // countdown.
    await pass(60_000);
    fixture.destroy();

    alertRoles = ['confirm'];
    // Handed over again because the reopened page must not ask for the detail: nothing here would
    // answer that request.
    TestBed.inject(TreinoHandoff).put(treino);
    await open();
    expect(alerts.at(-1)?.header).toBe('Continuar de onde parou?');
    expect(alerts.at(-1)?.buttons.map((b) => b.text)).toEqual(['Recomeçar', 'Continuar']);
    await settle();
    answerExercise(1);
    await settle();
    expect(text()).toContain('Série 2 de 2');
  });

  it('asks before leaving a running session, and keeps it when the answer is "Continuar"', async () => {
    TestBed.inject(TreinoHandoff).put(treino);
    await open();
    answerExercise(1);
    const page = fixture.componentInstance;

    alertRoles = ['cancel'];
    await expect(page.canLeave()).resolves.toBe(false);
    expect(alerts.at(-1)?.header).toBe('Sair do treino?');
    expect(alerts.at(-1)?.buttons.map((b) => b.text)).toEqual(['Continuar', 'Sair']);
    expect(keepAwake.held).toBe(true);

    alertRoles = ['destructive'];
    await expect(page.canLeave()).resolves.toBe(true);
    expect(keepAwake.held).toBe(false);
  });

  it('logs repetitions and load with the steppers, from the last time, and hands the finished session to the outbox', async () => {
    lastTimes.set(1, [{ repeticoes: 12, carga_kg: 20, segundos: 0 }]);
    TestBed.inject(TreinoHandoff).put(treino);
    await open();
    answerExercise(1);
    await pass(3000);
    const field = (label: string) =>
      root().querySelector<HTMLInputElement>(`app-set-stepper input[aria-label="${label}"]`)!;
    const press = async (label: string) => {
      root().querySelector<HTMLElement>(`app-set-stepper button[aria-label="${label}"]`)!.click();
      await settle();
    };
    const done = async () => {
      (root().querySelector('app-session-set ion-button.main') as HTMLElement).click();
      await settle();
    };
    // last time one set of 12 × 20 kg where two of 10 are prescribed: same load, 10 repetitions
    expect(root().querySelector('.target')?.textContent?.trim()).toBe(
      'Meta de hoje: 20 kg × 10 · na última vez: 12',
    );
    // These are the starting values for the taps below: 20 + 2.5 gives 22.5 kg and 10 + 1 gives 11
    // repetitions, which the second set then takes over untouched.
    expect([field('Repetições').value, field('Carga em kg').value]).toEqual(['10', '20']);
    await press('Mais 2,5 kg');
    await press('Mais 1 repetição');
    await done();
    await pass(60_000);
    // the second set starts from the set just done
    expect(text()).toContain('Série 2 de 2');
    expect([field('Repetições').value, field('Carga em kg').value]).toEqual(['11', '22,5']);
    await done();
    await pass(60_000);
    answerExercise(2);
    // no last time: the prescription, no load; left alone, it is recorded as prescribed
    expect(root().querySelector('.last-time')).toBeNull();
    expect([field('Repetições').value, field('Carga em kg').value]).toEqual(['12', '0']);
    // The last set of the plan ends the session directly, with no rest, so no time has to pass
    // before the summary.
    await done();
    expect(text()).toContain('Treino concluído');
    expect(outboxed).toHaveLength(1);
    expect(outboxed[0].titulo).toBe('Peito');
    expect(
      outboxed[0].sessao.series.map((s) => [s.exercicio_id, s.repeticoes, s.carga_kg]),
    ).toEqual([
      [1, 11, 22.5],
      [1, 11, 22.5],
      [2, 12, 0],
    ]);
  });

  it('prefills a combined block member from its own prescription, not from the same exercise elsewhere in the training', async () => {
    // Exercise 1 appears twice with different counts, 12 alone and 10 inside the block, so a
    // lookup by exercise id alone would prefill the wrong one.
    TestBed.inject(TreinoHandoff).put({
      id: 5,
      titulo: 'Peito',
      exercicios: [
        { tipo: 'Exercicio', exercicio_id: 1, titulo: 'Supino', repeticoes: '1x12' },
        {
          tipo: 'Grupo',
          grupo_titulo: 'Bi-set',
          treino_grupo_repeticoes: '2 voltas',
          exercicios: [
            { id: 1, titulo: 'Supino', repeticoes: '10 repetições' },
            { id: 3, titulo: 'Crucifixo', repeticoes: '12 repetições' },
          ],
        },
      ],
    });
    await open();
    answerExercise(1);
    await pass(3000);
    const reps = () =>
      root().querySelector<HTMLInputElement>('app-set-stepper input[aria-label="Repetições"]')!
        .value;
    expect(reps()).toBe('12');
    (root().querySelector('app-session-set ion-button.main') as HTMLElement).click();
    await settle();
    // Exercise 1 is on screen again after this rest, yet its detail is not answered a second time:
    // a repeated request would fail the check after the test.
    await pass(60_000);
    expect(text()).toContain('Bi-set');
    expect(reps()).toBe('10');
  });

  it('asks before "Próximo exercício" leaves sets undone, and stays when told to', async () => {
    TestBed.inject(TreinoHandoff).put(treino);
    await open();
    answerExercise(1);
    await pass(3000);
    const next = () =>
      root().querySelectorAll<HTMLElement>('app-session-set nav ion-button')[1].click();
    alertRoles = ['cancel'];
    next();
    await settle();
    expect(alerts.at(-1)?.header).toBe('Pular as séries que faltam?');
    // Both sets are still open, hence 2. The cast is needed because the declared type of the
    // recorded alerts has no message field.
    expect((alerts.at(-1) as unknown as { message: string }).message).toBe(
      'Faltam 2 séries de Supino. Elas não entram no registro.',
    );
    expect(text()).toContain('Supino');
    expect(text()).toContain('Série 1 de 2');
    alertRoles = ['confirm'];
    next();
    await settle();
    // Jumping to another exercise goes straight to its first set without a rest, so its request is
    // already pending with the clock unmoved.
    answerExercise(2);
    await settle();
    expect(text()).toContain('Crucifixo');
  });

  it('says "Novo recorde" with what a set beat, not for one that beats nothing, and lists it in the summary', async () => {
    // Two sets of 10 match the prescription in full, which is what raises the suggested load from
    // 20 to 22.5 kg. That suggestion, left as it is, becomes the record.
    lastTimes.set(1, [
      { repeticoes: 10, carga_kg: 20, segundos: 0 },
      { repeticoes: 10, carga_kg: 20, segundos: 0 },
    ]);
    TestBed.inject(TreinoHandoff).put(treino);
    await open();
    answerExercise(1);
    await pass(3000);
    const load = root().querySelector<HTMLInputElement>(
      'app-set-stepper input[aria-label="Carga em kg"]',
    )!;
    // every set reached the count last time: one step up
    expect(load.value).toBe('22,5');
    (root().querySelector('app-session-set ion-button.main') as HTMLElement).click();
    await settle();
    expect(root().querySelector('.record')?.textContent).toContain('Novo recorde');
    expect(root().querySelector('.record')?.textContent).toContain(
      'Maior carga: 22,5 kg (antes 20 kg)',
    );
    await pass(60_000);
    // the same again beats nothing
    (root().querySelector('app-session-set ion-button.main') as HTMLElement).click();
    await settle();
    // The mark to beat is now the 22.5 kg of the first set, no longer the 20 kg of last time, so
    // an equal load is no record.
    expect(root().querySelector('.record')).toBeNull();
    await pass(60_000);
    answerExercise(2);
    (root().querySelector('app-session-set ion-button.main') as HTMLElement).click();
    await settle();
    expect(text()).toContain('Treino concluído');
    const summary = root().querySelector('app-session-summary .records')?.textContent ?? '';
    expect(summary).toContain('Recordes do treino');
    expect(summary).toContain('Supino');
    expect(summary).toContain('Maior carga: 22,5 kg (antes 20 kg)');
  });
});
