/*
 * Tests the list of a trainer's plans through its real module against a fake HTTP backend. The
 * page sends two independent requests, one for the plans and one for the trainer's name, and each
 * test answers or fails them separately. The checks cover searching, telling a failure from an
 * empty list, and which requests are repeated on retry, on return to the app and on pull-down.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  captureRaisedErrors,
  type PageBed,
  count,
  plano,
  settle,
  setUpPage,
  texts,
  treino,
} from '../../../testing';
import { TrainerPlansPageModule } from './trainer-plans.module';
import { TrainerPlansPage } from './trainer-plans.page';

/**
 * The 100 in the path is the most plans asked for, and the final 5 is the trainer's id that open
 * puts in the route.
 */
const PLANS_URL = '/api/v2/planos-treino/100/id/desc/empty/5';
const TRAINER_URL = '/api/v2/treinadores/detail/5';
/**
 * The ids are neither ascending nor the names alphabetical, so a list that sorted by name would
 * not pass. The last plan has no trainings, and its name holds an accent and brackets for the
 * search cases.
 */
const plans = [
  plano(9, 'Plano Hipertrofia 12 semanas', [treino(1, 'A'), treino(2, 'DayOff')]),
  plano(7, 'Emagrecimento', [treino(3, 'B')]),
  plano(4, 'Força (avançado)'),
];

let doubles: PageBed;
let fixture: ComponentFixture<TrainerPlansPage>;
let raised: ReturnType<typeof captureRaisedErrors>;

async function open(): Promise<TrainerPlansPage> {
  doubles = setUpPage(TrainerPlansPageModule, { id: '5' });
  fixture = TestBed.createComponent(TrainerPlansPage);
  await settle(fixture);
  return fixture.componentInstance;
}
const titles = () => texts(fixture, 'plan-item-scroll h2');
/**
 * Imitates Ionic's input event, with the typed text under detail.value.
 */
const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });
/**
 * Answers with a 503, and expectOne also proves that exactly one request to that address was open.
 */
const fail = (url: string) =>
  doubles.http.expectOne(url).flush('down', { status: 503, statusText: 'Unavailable' });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  raised = captureRaisedErrors();
});
afterEach(() => {
  raised.restore();
  // Turns any request left open into a test failure, so a test also proves that nothing beyond the
  // answered requests was sent.
  doubles.http.verify();
  vi.restoreAllMocks();
});

describe('trainer plans list', () => {
  it('lists up to 100 plans as sent and names the trainer in the bar', async () => {
    const page = await open();
    // Both requests are still open here, so the five placeholder rows must be on screen.
    expect(count(fixture, '.skeleton-row')).toBe(5);
    doubles.http.expectOne(TRAINER_URL).flush({ data: { id: 5, nome: 'Ana Paula' } });
    doubles.http.expectOne(PLANS_URL).flush({ data: { data: plans } });
    await settle(fixture);
    expect(page.load.state().status).not.toBe('loading');
    expect(titles()).toEqual(['Plano Hipertrofia 12 semanas', 'Emagrecimento', 'Força (avançado)']);
    expect(texts(fixture, 'ion-title')).toEqual(['Ana Paula']);
    expect(texts(fixture, '.page-title')).toEqual(['Planos de Treino']);
    // The first plan was built with two trainings, which the row counts as two days and two
    // trainings.
    expect(texts(fixture, 'plan-item-scroll .clock')[0]).toBe('2 dias | 2 treinos');
  });

  // Case is ignored, so 'EMAGRE' finds Emagrecimento. '(' is matched as plain text, where an
  // unescaped regular expression would throw. Accents do count: 'forca' does not find Força. An
  // empty query keeps the whole list.
  it.each<[string, string[]]>([
    ['hipertrofia', ['Plano Hipertrofia 12 semanas']],
    ['EMAGRE', ['Emagrecimento']],
    ['(', ['Força (avançado)']],
    ['forca', []],
    ['', ['Plano Hipertrofia 12 semanas', 'Emagrecimento', 'Força (avançado)']],
  ])('searching "%s"', async (query, kept) => {
    const page = await open();
    doubles.http.expectOne(TRAINER_URL).flush({ data: { id: 5, nome: 'Ana Paula' } });
    doubles.http.expectOne(PLANS_URL).flush({ data: { data: plans } });
    await settle(fixture);
    page.getSearchPlanos(typed(query));
    await settle(fixture);
    expect(titles()).toEqual(kept);
    expect(texts(fixture, '.empty-text')).toEqual(kept.length ? [] : ['Nenhum plano encontrado']);
    // Clearing has to bring back all three plans even after 'forca' left none, so the search may
    // only filter what is shown and not drop loaded plans.
    page.cleanSearch();
    await settle(fixture);
    expect(titles()).toHaveLength(3);
  });

  it('shows the failure, not placeholders, when the plans fail; the name still comes', async () => {
    await open();
    // The plans fail before the trainer has answered, which shows that one request's failure does
    // not stop the other.
    fail(PLANS_URL);
    doubles.http.expectOne(TRAINER_URL).flush({ data: { id: 5, nome: 'Ana Paula' } });
    await settle(fixture);
    expect(count(fixture, '.skeleton-row')).toBe(0);
    expect(texts(fixture, 'load-failure p')).toEqual([
      'Não foi possível carregar.',
      'O servidor não respondeu.',
    ]);
    expect(texts(fixture, 'ion-title')).toEqual(['Ana Paula']);
    expect(raised.messages()).toEqual(['Falha ao tentar buscar os planos de treino']);
  });

  it('shows no name when the trainer fails; the list is unaffected', async () => {
    await open();
    fail(TRAINER_URL);
    // With the trainer failed and the list empty, the text must be the one for no plans: a missing
    // name is reported but does not put the list into its failure state.
    doubles.http.expectOne(PLANS_URL).flush({ data: { data: [] } });
    await settle(fixture);
    expect(count(fixture, 'ion-title')).toBe(0);
    expect(texts(fixture, '.empty-text')).toEqual(['Nenhum plano encontrado']);
    expect(raised.messages()).toEqual(['Falha ao buscar o treinador']);
  });

  it('ignores replies without data, and says no plan is there', async () => {
    const page = await open();
    // Answers both requests at once, whatever their address, with a success that lacks data.
    // Neither counts as an error, so nothing is raised.
    doubles.http.match(() => true).forEach((req) => req.flush({ success: true }));
    await settle(fixture);
    expect(texts(fixture, '.empty-text')).toEqual(['Nenhum plano encontrado']);
    expect(page.treinador()).toBeNull();
    expect(raised.errors).toEqual([]);
  });

  describe('failure vs empty', () => {
    // Failure text, empty text and placeholders are compared together, so a case fails if two of
    // these states appear at the same time.
    const shown = () => ({
      failure: texts(fixture, 'load-failure p'),
      empty: texts(fixture, '.empty-text'),
      rows: count(fixture, '.skeleton-row'),
    });
    const SERVER = ['Não foi possível carregar.', 'O servidor não respondeu.'];
    // A 404 is grouped with the empty list because the server did answer, while a 408, like a 500
    // or no answer, counts as a failure worth retrying.
    it.each([
      { name: 'an empty list', status: 200, failure: [], empty: ['Nenhum plano encontrado'] },
      { name: 'a 500', status: 500, failure: SERVER, empty: [] },
      { name: 'a 408', status: 408, failure: SERVER, empty: [] },
      { name: 'no answer', status: 0, failure: SERVER, empty: [] },
      { name: 'a refusal (404)', status: 404, failure: [], empty: ['Nenhum plano encontrado'] },
    ])('$name', async ({ status, failure, empty }) => {
      await open();
      doubles.http.expectOne(TRAINER_URL).flush({ data: { id: 5, nome: 'Ana Paula' } });
      const request = doubles.http.expectOne(PLANS_URL);
      if (status === 200) request.flush({ data: { data: [] } });
      else if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
      else request.flush('x', { status, statusText: 'x' });
      await settle(fixture);
      expect(shown()).toEqual({ failure, empty, rows: 0 });
    });

    it('the retry repeats the requests still missing and shows the plans', async () => {
      await open();
      fail(PLANS_URL);
      fail(TRAINER_URL);
      await settle(fixture);
      fixture.nativeElement.querySelector('load-failure .retry').click();
      await settle(fixture);
      expect(count(fixture, '.skeleton-row')).toBe(5);
      doubles.http.expectOne(PLANS_URL).flush({ data: { data: plans } });
      // Both requests failed, so the single retry button has to repeat both, the name as well as
      // the plans.
      doubles.http.expectOne(TRAINER_URL).flush({ data: { id: 5, nome: 'Ana Paula' } });
      await settle(fixture);
      expect(titles()).toHaveLength(3);
      expect(texts(fixture, 'ion-title')).toEqual(['Ana Paula']);
    });

    it('in the failure state it asks again by itself when the app is back in front', async () => {
      await open();
      fail(PLANS_URL);
      doubles.http.expectOne(TRAINER_URL).flush({ data: { id: 5, nome: 'Ana Paula' } });
      await settle(fixture);
      document.dispatchEvent(new Event('visibilitychange'));
      await settle(fixture);
      doubles.http.expectOne(PLANS_URL).flush({ data: { data: plans } });
      // The trainer had already answered, so only the failed plans request is repeated.
      doubles.http.expectNone(TRAINER_URL);
      await settle(fixture);
      expect(titles()).toHaveLength(3);
      expect(shown().failure).toEqual([]);
    });

    it('pulling down asks again and keeps the plans when the reload fails', async () => {
      const page = await open();
      doubles.http.expectOne(TRAINER_URL).flush({ data: { id: 5, nome: 'Ana Paula' } });
      doubles.http.expectOne(PLANS_URL).flush({ data: { data: plans } });
      await settle(fixture);
      const complete = vi.fn();
      // Reaches the protected method through a cast, with an event that carries only the complete
      // call.
      (page as unknown as { refresh: (e: unknown) => void }).refresh({ target: { complete } });
      // Only the plans are answered here; together with the check after each test this proves that
      // a pull-down does not ask for a trainer already loaded.
      fail(PLANS_URL);
      await settle(fixture);
      // The refresher must be closed exactly once even though the reload failed, while the three
      // plans stay and no failure text replaces them.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(titles()).toHaveLength(3);
      expect(shown().failure).toEqual([]);
    });
  });
});
