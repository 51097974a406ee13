/*
 * Runs the featured list page against the HTTP testing backend and checks its DOM. Each test calls
 * `open` first, because that sets `http` and `fixture`, which `root`, `skeleton` and `answer`
 * read. It then feeds a reply through `answer`, which also steps over the 500 ms pause, and checks
 * what is shown. After each test, `http.verify` turns a request left unanswered into a failure.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { captureRaisedErrors, setUpPage, settle, textOf, texts, treino } from '../../../testing';
import { PopularTrainerPageModule } from './popular-trainer.module';
import { PopularTrainerPage } from './popular-trainer.page';

/**
 * Ends in the id that `open` passes as the route parameter, so the two must change together.
 */
const SHOW_URL = '/api/v2/lista-treinos/show/3';

let http: HttpTestingController;
let fixture: ComponentFixture<PopularTrainerPage>;
let raised: ReturnType<typeof captureRaisedErrors>;
/**
 * A function, not a constant, since `fixture` is replaced by each `open`.
 */
const root = () => fixture.nativeElement as HTMLElement;
const skeleton = () => root().querySelector('training-cover-skeleton');

/**
 * The page's request must be out when this resolves, since `answer` expects to find it at once.
 */
async function open(): Promise<PopularTrainerPage> {
  http = setUpPage(PopularTrainerPageModule, { id: '3' }).http;
  fixture = TestBed.createComponent(PopularTrainerPage);
  await settle(fixture);
  return fixture.componentInstance;
}

/**
 * Answers under a fake clock and reports whether the placeholder was still up
 * 1 ms before the 500 ms pause ended.
 */
async function answer(url: string, reply: (req: TestRequest) => void): Promise<boolean> {
  // The fake clock has to be in place before the reply, because the pause sets its timer when the
  // reply arrives.
  vi.useFakeTimers();
  try {
    reply(http.expectOne(url));
    // 499 ms plus the 1 ms below make exactly 500, so a shorter pause shows up as a missing
    // placeholder. The DOM is read only after change detection.
    vi.advanceTimersByTime(499);
    fixture.detectChanges();
    const placeholderBefore = skeleton() !== null;
    vi.advanceTimersByTime(1);
    return placeholderBefore;
  } finally {
    // Real timers return before `settle`, which could otherwise wait on a frozen clock. Being in
    // `finally`, this also runs when `expectOne` throws, so the fake clock does not leak into the
    // next test.
    vi.useRealTimers();
    await settle(fixture);
  }
}

const ok = (body: object) => (req: TestRequest) => req.flush(body);
/**
 * A status outside 2xx makes HttpClient deliver an error instead of a body.
 */
const fails = (status: number) => (req: TestRequest) =>
  req.flush('no', { status, statusText: 'Erro' });

/**
 * Each training sits under a `treino` key, as the page unwraps it. The ids 8, 9, 2 are out of
 * order, so the row checks also prove that the order of the reply is kept.
 */
const lista = {
  id: 3,
  titulo: 'Hipertrofia em casa',
  imagem_id: { url: 'listas/3.jpg' },
  lista_treino: [
    { treino: treino(8, 'Full body') },
    { treino: treino(9, 'DayOff') },
    { treino: treino(2, 'Braços') },
  ],
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  raised = captureRaisedErrors();
});

afterEach(() => {
  raised.restore();
  vi.restoreAllMocks();
  // Last on purpose: it throws on an unanswered request, and by then the spies are already
  // restored.
  http.verify();
});

it('shows banner, heading and rows 500 ms after the reply', async () => {
  await open();
  // `true` means the placeholder was still up at 499 ms; the next check sees it gone after 500.
  expect(await answer(SHOW_URL, ok({ success: true, data: lista }))).toBe(true);
  expect(skeleton()).toBeNull();
  expect(textOf(root().querySelector('h1'))).toBe('Hipertrofia em casa');
  expect(root().querySelector<HTMLElement>('.cover')?.style.backgroundImage).toContain(
    '/storage/listas/3.jpg',
  );
  expect(texts(root(), 'training-item-scroll h2')).toEqual(['Full body', 'DayOff', 'Braços']);
});

it('shows banner and heading without rows for a list without trainings', async () => {
  await open();
  // The record still has its id and title, so the heading stays and only the rows give way to the
  // empty text.
  await answer(SHOW_URL, ok({ success: true, data: { ...lista, lista_treino: undefined } }));
  expect(textOf(root().querySelector('h1'))).toBe('Hipertrofia em casa');
  expect(root().querySelectorAll('training-item-scroll').length).toBe(0);
  expect(texts(root(), '.empty-text')).toEqual(['Nenhum treino encontrado']);
});

// None of the three bodies holds a list with an id, yet each came with success, so they must read
// as empty and raise nothing.
it.each([
  { name: 'without data', body: { success: true } },
  { name: 'whose data is {}', body: { success: true, data: {} } },
  { name: 'whose data is a list', body: { success: true, data: [] } },
])('says the list is empty for a reply $name', async ({ body }) => {
  await open();
  await answer(SHOW_URL, ok(body));
  expect(skeleton()).toBeNull();
  expect(texts(root(), '.empty-text')).toEqual(['Nenhum treino encontrado']);
  expect(raised.messages()).toEqual([]);
});

/** Pulls the screen's refresher; the spy is its end. */
function pullToRefresh(within: HTMLElement): ReturnType<typeof vi.fn> {
  const refresher = within.querySelector('ion-refresher') as HTMLElement & { complete?: unknown };
  // The page calls `complete` on the event's target, so the spy is put on the element that
  // dispatches the event.
  const complete = vi.fn(async () => undefined);
  refresher.complete = complete;
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
  return complete;
}

describe('failure vs empty vs not found', () => {
  const failureTexts = () => texts(root(), 'load-failure p');
  // Gives an empty string while the not-found element is absent, which the cases below use as "not
  // shown".
  const notFoundText = () => textOf(root().querySelector('content-not-found .failure-title'));

  it.each([
    {
      name: 'a 500',
      reply: fails(500),
      failure: ['Não foi possível carregar.', 'O servidor não respondeu.'],
      notFound: '',
    },
    {
      name: 'no answer at all',
      // A network error without any HTTP status, expected to read the same as a 500.
      reply: (req: TestRequest) => req.error(new ProgressEvent('error')),
      failure: ['Não foi possível carregar.', 'O servidor não respondeu.'],
      notFound: '',
    },
    { name: 'a 404', reply: fails(404), failure: [], notFound: 'Conteúdo não encontrado.' },
  ])('$name raises its text and shows its state instead of the placeholder', async (c) => {
    await open();
    await answer(SHOW_URL, c.reply);
    // The same error is raised in all three cases, the 404 included; only the state on screen
    // differs.
    expect(raised.messages()).toEqual(['Falha ao buscar o treinador']);
    expect(failureTexts()).toEqual(c.failure);
    expect(notFoundText()).toBe(c.notFound);
    expect(skeleton()).toBeNull();
  });

  it('an empty list is no failure: banner and heading, no failure state', async () => {
    await open();
    await answer(SHOW_URL, ok({ success: true, data: { ...lista, lista_treino: [] } }));
    expect(textOf(root().querySelector('h1'))).toBe('Hipertrofia em casa');
    expect(failureTexts()).toEqual([]);
  });

  it('the retry asks again and shows the list', async () => {
    await open();
    await answer(SHOW_URL, fails(503));
    root().querySelector<HTMLElement>('load-failure .retry')?.click();
    await settle(fixture);
    // The retry brings the placeholder back while the second request is pending.
    expect(skeleton()).not.toBeNull();
    await answer(SHOW_URL, ok({ success: true, data: lista }));
    expect(texts(root(), 'training-item-scroll h2')).toEqual(['Full body', 'DayOff', 'Braços']);
  });

  it('in the failure state it asks again by itself when the app is back in front', async () => {
    await open();
    await answer(SHOW_URL, fails(503));
    // Stands for the app coming back to the front; the `answer` below fails if this sent no new
    // request.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    await answer(SHOW_URL, ok({ success: true, data: lista }));
    expect(textOf(root().querySelector('h1'))).toBe('Hipertrofia em casa');
    // Once the list is shown, the same event must not ask again: recovery acts only on a failed
    // load.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    http.expectNone(SHOW_URL);
  });

  it('a pull to refresh asks again and ends the refresher', async () => {
    await open();
    await answer(SHOW_URL, ok({ success: true, data: lista }));
    const complete = pullToRefresh(root());
    // The changed title tells the second reply from the first, which had already filled the
    // heading.
    await answer(SHOW_URL, ok({ success: true, data: { ...lista, titulo: 'Nova' } }));
    expect(complete).toHaveBeenCalledOnce();
    expect(textOf(root().querySelector('h1'))).toBe('Nova');
  });
});
