/*
 * Tests one page in its two forms, free trainings and featured lists, picked by the `type` route
 * parameter. `open` builds the page with fresh doubles and sets `http`, `fakes` and `fixture`, so
 * it comes before every helper that reads them. `answer` then replies to the pending request and
 * carries the clock past the 500 ms pause, after which the tests read the DOM. Both forms go
 * through the same failure, empty, retry and return cases.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  captureRaisedErrors,
  doubles,
  setUpPage,
  settle,
  textOf,
  texts,
  treino,
  type Doubles,
} from '../../../testing';
import { TrainerEspecificPageModule } from './trainer-especific.module';
import { TrainerEspecificPage } from './trainer-especific.page';

/**
 * Each form asks only its own address; a request to the other one would stay unanswered and fail
 * `http.verify`.
 */
const FREE_URL = '/api/v2/treinos/lista-free';
const DESTAQUE_URL = '/api/v2/lista-treinos';

let http: HttpTestingController;
let fakes: Doubles;
let fixture: ComponentFixture<TrainerEspecificPage>;
let raised: ReturnType<typeof captureRaisedErrors>;
const root = () => fixture.nativeElement as HTMLElement;
const skeleton = () => root().querySelector('training-cover-skeleton');
/**
 * An empty string when the banner is absent, so `toContain` fails with a readable message instead
 * of a null error.
 */
const cover = () => root().querySelector('img.banner')?.getAttribute('src') ?? '';

async function open(type: string): Promise<TrainerEspecificPage> {
  // New doubles for each page, so navigation calls are counted from zero.
  fakes = doubles();
  http = setUpPage(TrainerEspecificPageModule, { type }, { fakes }).http;
  fixture = TestBed.createComponent(TrainerEspecificPage);
  await settle(fixture);
  return fixture.componentInstance;
}

/**
 * Answers under a fake clock and reports whether the placeholder was still up
 * 1 ms before the 500 ms pause ended.
 */
async function answer(url: string, reply: (req: TestRequest) => void): Promise<boolean> {
  // Faked before the reply, since the pause starts its timer when the reply arrives.
  vi.useFakeTimers();
  try {
    reply(http.expectOne(url));
    vi.advanceTimersByTime(499);
    // Without this the DOM could lag behind the page's state at 499 ms, and the placeholder check
    // would prove nothing.
    fixture.detectChanges();
    const placeholderBefore = skeleton() !== null;
    vi.advanceTimersByTime(1);
    return placeholderBefore;
  } finally {
    // Restored before `settle`, whose waiting must not depend on a stopped clock, and also when
    // the reply step throws.
    vi.useRealTimers();
    await settle(fixture);
  }
}

const failureTexts = () => texts(root(), 'load-failure p');
/**
 * Shared by server errors and lost connections, which show the same two lines.
 */
const FAILED = ['Não foi possível carregar.', 'O servidor não respondeu.'];

/**
 * Takes the body first and returns the function that `answer` later calls with the matched
 * request.
 */
const ok = (body: object) => (req: TestRequest) => req.flush(body);
const fails = (status: number) => (req: TestRequest) =>
  req.flush('no', { status, statusText: 'Erro' });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  raised = captureRaisedErrors();
});

afterEach(() => {
  raised.restore();
  vi.restoreAllMocks();
  // Runs after the restores, so a leftover request fails this test without leaving spies behind
  // for the next.
  http.verify();
});

describe('free', () => {
  it("lists the week's free trainings under its banner, 500 ms after the reply", async () => {
    await open('free');
    const reply = { success: true, data: [treino(5, 'Abdômen'), treino(6, 'DayOff')] };
    expect(await answer(FREE_URL, ok(reply))).toBe(true);
    expect(textOf(root().querySelector('h1'))).toBe('Treinos free da semana');
    expect(cover()).toContain('assets/images/capa-treino-free-capa.jpg');
    expect(texts(root(), 'training-item-scroll h2')).toEqual(['Abdômen', 'DayOff']);
  });

  it('shows banner and heading for an empty week', async () => {
    await open('free');
    await answer(FREE_URL, ok({ success: true, data: [] }));
    expect(textOf(root().querySelector('h1'))).toBe('Treinos free da semana');
    expect(root().querySelectorAll('training-item-scroll').length).toBe(0);
  });

  // Here `data` is missing or is no list, unlike the empty array above; both must end in the empty
  // text, not in a failure.
  it.each([{ success: true }, { success: true, data: {} }])(
    'says the week is empty for a reply without its list (%j)',
    async (body) => {
      await open('free');
      await answer(FREE_URL, ok(body));
      expect(skeleton()).toBeNull();
      expect(textOf(root().querySelector('h1'))).toBe('Treinos free da semana');
      expect(textOf(root().querySelector('.empty-text'))).toBe('Nenhum treino encontrado');
    },
  );

  it('raises its text and shows the failure state when the list cannot be loaded', async () => {
    await open('free');
    await answer(FREE_URL, fails(500));
    // The two forms raise different texts; this one belongs to the free trainings.
    expect(raised.messages()).toEqual(['Falha ao carregar dados do treino']);
    expect(skeleton()).toBeNull();
    expect(failureTexts()).toEqual(FAILED);
  });
});

describe('destaque', () => {
  // Counts of 4 and 1 cover both the plural and the singular label.
  const listas = [
    {
      id: 3,
      titulo: 'Hipertrofia em casa',
      url: 'listas/3.jpg',
      imagem_id: { url: 'listas/3.jpg' },
      contagem: 4,
    },
    {
      id: 7,
      titulo: 'Só halteres',
      url: 'listas/7.jpg',
      imagem_id: { url: 'listas/7.jpg' },
      contagem: 1,
    },
  ];

  it('shows each featured list with its picture and count, opening the featured list screen', async () => {
    await open('destaque');
    // Featured lists sit one level deeper than the free trainings, under `data.data`.
    await answer(DESTAQUE_URL, ok({ success: true, data: { data: listas } }));
    expect(textOf(root().querySelector('h1'))).toBe('Treinos em destaque');
    expect(cover()).toContain('assets/images/treinos_populares_capa.jpg');
    expect(texts(root(), 'ion-list ion-item h2')).toEqual(['Hipertrofia em casa', 'Só halteres']);
    expect(texts(root(), 'ion-list ion-item .count')).toEqual(['4 treinos', '1 treino']);
    // The relative path of the reply, `listas/3.jpg`, is expected under `/storage/`.
    expect(root().querySelector('ion-list img')?.getAttribute('src')).toBe('/storage/listas/3.jpg');

    // Index 1 is the second row, whose list id is 7; the click must pass that id, not the
    // position.
    root().querySelectorAll<HTMLElement>('ion-list ion-item')[1].click();
    expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/popular-trainer', 7]);
  });

  // A reply without `data` still ends the loading: the heading appears with no rows.
  it('turns ready even when the reply holds no lists', async () => {
    await open('destaque');
    await answer(DESTAQUE_URL, ok({ success: true }));
    expect(textOf(root().querySelector('h1'))).toBe('Treinos em destaque');
    expect(root().querySelectorAll('ion-list ion-item').length).toBe(0);
  });

  it('raises its text and shows the failure state when the lists cannot be loaded', async () => {
    await open('destaque');
    await answer(DESTAQUE_URL, fails(500));
    expect(raised.messages()).toEqual(['Falha ao buscar o treinador']);
    expect(skeleton()).toBeNull();
    expect(failureTexts()).toEqual(FAILED);
  });
});

describe('failure vs empty', () => {
  // Fails the request with no HTTP status, as a lost connection does.
  const offline = (req: TestRequest) => req.error(new ProgressEvent('error'));
  // The 401 case stands apart: it shows neither the failure texts nor the empty text. The other
  // error replies show the failure, and the empty lists show only the empty text.
  it.each([
    {
      type: 'free',
      url: FREE_URL,
      reply: ok({ success: true, data: [] }),
      failure: [],
      empty: true,
    },
    { type: 'free', url: FREE_URL, reply: fails(502), failure: FAILED, empty: false },
    { type: 'free', url: FREE_URL, reply: offline, failure: FAILED, empty: false },
    { type: 'free', url: FREE_URL, reply: fails(401), failure: [], empty: false },
    {
      type: 'destaque',
      url: DESTAQUE_URL,
      reply: ok({ success: true, data: { data: [] } }),
      failure: [],
      empty: true,
    },
    { type: 'destaque', url: DESTAQUE_URL, reply: fails(504), failure: FAILED, empty: false },
    { type: 'destaque', url: DESTAQUE_URL, reply: offline, failure: FAILED, empty: false },
  ])(
    '$type, reply %#: failure $failure, empty text $empty',
    async ({ type, url, reply, failure, empty }) => {
      await open(type);
      await answer(url, reply);
      expect(failureTexts()).toEqual(failure);
      // An absent element reads as an empty string, so this also proves that the empty text is not
      // shown beside a failure.
      expect(textOf(root().querySelector('.empty-text'))).toBe(
        empty ? 'Nenhum treino encontrado' : '',
      );
    },
  );

  // Both bodies carry the same title, so one check on `h2` serves the two forms, though their
  // replies are nested differently.
  it.each([
    { type: 'free', url: FREE_URL, body: { success: true, data: [treino(5, 'Abdômen')] } },
    {
      type: 'destaque',
      url: DESTAQUE_URL,
      body: { success: true, data: { data: [{ id: 3, titulo: 'Abdômen' }] } },
    },
  ])(
    '$type: the retry, and a return to the app, ask again until the list comes',
    async ({ type, url, body }) => {
      await open(type);
      // Two failures in a row: the first is left by the retry button, the second by the return to
      // the app.
      await answer(url, fails(503));
      root().querySelector<HTMLElement>('load-failure .retry')?.click();
      await settle(fixture);
      expect(skeleton()).not.toBeNull();
      await answer(url, fails(503));
      document.dispatchEvent(new Event('visibilitychange'));
      await settle(fixture);
      await answer(url, ok(body));
      expect(failureTexts()).toEqual([]);
      expect(texts(root(), 'h2')).toEqual(['Abdômen']);
      document.dispatchEvent(new Event('visibilitychange'));
      await settle(fixture);
      // After a success the same event sends nothing, so recovery is tied to the failed state.
      http.expectNone(url);
    },
  );

  it('a pull to refresh asks again and ends the refresher', async () => {
    await open('free');
    await answer(FREE_URL, ok({ success: true, data: [treino(5, 'Abdômen')] }));
    const refresher = root().querySelector('ion-refresher') as HTMLElement & { complete?: unknown };
    const complete = vi.fn(async () => undefined);
    // The page ends the refresher through the event's target, so the spy has to sit on this very
    // element.
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    // A different training in the second reply shows that the rows are replaced, not added to.
    await answer(FREE_URL, ok({ success: true, data: [treino(6, 'Costas')] }));
    expect(complete).toHaveBeenCalledOnce();
    expect(texts(root(), 'training-item-scroll h2')).toEqual(['Costas']);
  });
});
