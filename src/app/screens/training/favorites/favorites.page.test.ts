/*
 * Drives the saved trainings page through its real module and a fake HTTP backend, from the first
 * load to removal and reload. Removing a row takes two requests in sequence: the removal itself
 * and, only after its success, a fresh list. Tests therefore answer `REMOVE_URL`, settle, and then
 * answer `LIST_URL`. Much of the suite pins down which rows stay on view when one of these steps
 * fails or brings no list.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Favorito } from '../../../data/records';
import {
  captureRaisedErrors,
  setUpPage,
  settle,
  signInAs,
  textOf,
  texts,
  treino,
} from '../../../testing';
import { FavoritesPageModule } from './favorites.module';
import { FavoritesPage } from './favorites.page';

const LIST_URL = '/api/v2/default-users/detail/21';
const REMOVE_URL = '/api/v2/user-favorite/post-delete';

/**
 * Two saved entries in reply form, each wrapping its training in `treino`. Their order matters:
 * `tapBookmark(0)` hits number 12 and `tapBookmark(1)` number 4.
 */
const saved: Favorito[] = [{ treino: treino(12, 'Ombros') }, { treino: treino(4, 'Pernas') }];

let http: HttpTestingController;
let fixture: ComponentFixture<FavoritesPage>;
let raised: ReturnType<typeof captureRaisedErrors>;
const root = () => fixture.nativeElement as HTMLElement;
const heading = () => root().querySelector('h1');
const titles = () => texts(root(), 'item-scroll-favorite-training .title');
const placeholderRows = () => root().querySelectorAll('.skeleton-row').length;
const emptyText = () => textOf(root().querySelector('.empty-text'));

/**
 * Returns with the first list request still pending, so a test can look at the placeholder before
 * it answers.
 */
async function open(): Promise<FavoritesPage> {
  http = setUpPage(FavoritesPageModule).http;
  fixture = TestBed.createComponent(FavoritesPage);
  await settle(fixture);
  return fixture.componentInstance;
}

/**
 * Answers exactly one pending list request; with none or two waiting, `expectOne` throws, so it
 * also checks the number of loads.
 */
async function reply(body: object): Promise<void> {
  http.expectOne(LIST_URL).flush(body);
  await settle(fixture);
}

/**
 * Clicks without settling, which lets a test tap twice before a reply is handled. An index without
 * a row does nothing.
 */
function tapBookmark(index: number): void {
  root().querySelectorAll<HTMLElement>('item-scroll-favorite-training .unsave')[index]?.click();
}

beforeEach(() => {
  // Must come before the page opens: the signed-in number 21 is the end of `LIST_URL` and the
  // `user_id` of a removal.
  signInAs(21);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  raised = captureRaisedErrors();
});

afterEach(() => {
  raised.restore();
  vi.restoreAllMocks();
  // Runs after the restores because it throws if a request was left unanswered.
  http.verify();
});

it('shows the placeholder, then the heading above the saved rows', async () => {
  const page = await open();
  expect(placeholderRows()).toBe(5);
  expect(heading()).toBeNull();

  await reply({ success: true, data: { id: 21, favorite: saved } });
  expect(textOf(heading())).toBe('Meus treinos salvos');
  expect(titles()).toEqual(['Ombros', 'Pernas']);
  // The page keeps mapped rows rather than reply entries: the `treino` wrapper is gone and the
  // picture has its `/storage` path.
  expect(page.treinos()[0]).toEqual({
    id: 12,
    titulo: 'Ombros',
    foto: '/storage/treinos/12.jpg',
    treinador: 'Rafa Costa',
    nr_exercicios: 6,
    duracao: 40,
  });
});

it('removes with the number from the reply, without asking, and reloads', async () => {
  await open();
  await reply({ success: true, data: { favorite: saved } });
  tapBookmark(0);
  // Expected directly after the tap, so no confirmation can stand between the tap and the request.
  const removal = http.expectOne(REMOVE_URL);
  expect(removal.request.method).toBe('POST');
  // Row 0 is 'Ombros', whose training number in the reply is 12; that number is sent, not the
  // row's index.
  expect(removal.request.body).toEqual({ user_id: 21, treino_id: 12 });
  removal.flush({ success: true });
  await settle(fixture);

  // The old rows stay on view while the list is reloaded.
  expect(titles()).toEqual(['Ombros', 'Pernas']);
  // The placeholder belongs to a load with no rows to show; during this reload two rows are still
  // there.
  expect(placeholderRows()).toBe(0);
  await reply({ success: true, data: { favorite: [saved[1]] } });
  expect(titles()).toEqual(['Pernas']);
});

it('shows the empty text and no heading once the last one is removed', async () => {
  await open();
  await reply({ success: true, data: { favorite: [saved[0]] } });
  tapBookmark(0);
  http.expectOne(REMOVE_URL).flush({ success: true });
  await settle(fixture);
  // An empty list differs from a missing one: it does replace the rows, here leaving none, so the
  // empty text takes over.
  await reply({ success: true, data: { favorite: [] } });
  expect(emptyText()).toBe('Esta lista ainda está vazia.');
  expect(heading()).toBeNull();
});

it('sends one removal per tap, and each success reloads', async () => {
  await open();
  await reply({ success: true, data: { favorite: saved } });
  tapBookmark(0);
  tapBookmark(0);
  // `match` collects both pending requests, where `expectOne` would fail on the second. The page
  // does not merge or block repeated taps on a row.
  const removals = http.match(REMOVE_URL);
  expect(removals.length).toBe(2);
  removals.forEach((r) => r.flush({ success: true }));
  await settle(fixture);
  const reloads = http.match(LIST_URL);
  expect(reloads.length).toBe(2);
  // Both reloads bring the same list, so the result does not depend on which one is applied last.
  reloads.forEach((r) => r.flush({ success: true, data: { favorite: [saved[1]] } }));
  await settle(fixture);
  expect(titles()).toEqual(['Pernas']);
});

it('keeps the row when a removal fails, raising nothing', async () => {
  await open();
  await reply({ success: true, data: { favorite: saved } });
  tapBookmark(1);
  http.expectOne(REMOVE_URL).flush('no', { status: 500, statusText: 'Erro' });
  await settle(fixture);
  expect(titles()).toEqual(['Ombros', 'Pernas']);
  // The removal's error handler swallows the failure, unlike the list request, which raises a
  // message. No reload follows either, or `http.verify()` would fail.
  expect(raised.messages()).toEqual([]);
});

describe('replies without a list and failures', () => {
  // In both bodies the path `data.favorite` leads to no list, so the page leaves its rows
  // untouched, and on a first load that means none.
  it.each([
    { name: 'no favorite', body: { success: true, data: { id: 21 } } },
    { name: 'no data', body: { success: true } },
  ])('$name: a first load shows the empty text', async ({ body }) => {
    await open();
    await reply(body);
    expect(emptyText()).toBe('Esta lista ainda está vazia.');
  });

  it('a reload without favorite keeps the rows shown', async () => {
    await open();
    await reply({ success: true, data: { favorite: saved } });
    tapBookmark(0);
    http.expectOne(REMOVE_URL).flush({ success: true });
    await settle(fixture);
    // `data` is present but has no `favorite`. The page returns before setting the rows, so
    // 'Ombros' stays although its removal succeeded.
    await reply({ success: true, data: {} });
    expect(titles()).toEqual(['Ombros', 'Pernas']);
  });

  it('a failed first load raises its text and shows the failure, not the empty text', async () => {
    await open();
    http.expectOne(LIST_URL).flush('no', { status: 500, statusText: 'Erro' });
    await settle(fixture);
    expect(raised.messages()).toEqual(['Falha ao tentar listar os treinos favoritos.']);
    // An empty list and an unknown one must not look alike: after a failure the page cannot say
    // that nothing is saved.
    expect(emptyText()).toBe('');
    expect(texts(root(), 'load-failure p')).toEqual([
      'Não foi possível carregar.',
      'O servidor não respondeu.',
    ]);
  });

  it('in the failure state it asks again by itself when the app is back in front', async () => {
    await open();
    http.expectOne(LIST_URL).flush('no', { status: 503, statusText: 'Erro' });
    await settle(fixture);
    // Stands for the app returning to the front; the retry has to come from the page itself,
    // without a tap.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    await reply({ success: true, data: { favorite: saved } });
    expect(titles()).toEqual(['Ombros', 'Pernas']);
    expect(texts(root(), 'load-failure p')).toEqual([]);
    // once recovered, coming back asks for nothing
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    http.expectNone(LIST_URL);
  });

  it('a refusal (401) is no load failure: the empty text stays', async () => {
    await open();
    http.expectOne(LIST_URL).flush('no', { status: 401, statusText: 'Unauthorized' });
    await settle(fixture);
    // The rows are empty after a refusal too, but here no failure panel takes the place of the
    // empty text.
    expect(emptyText()).toBe('Esta lista ainda está vazia.');
  });

  it('a failed reload raises its text and keeps the rows', async () => {
    await open();
    await reply({ success: true, data: { favorite: saved } });
    tapBookmark(0);
    http.expectOne(REMOVE_URL).flush({ success: true });
    await settle(fixture);
    http.expectOne(LIST_URL).flush('no', { status: 503, statusText: 'Erro' });
    await settle(fixture);
    // The message is the same as for a failed first load; the difference is that rows loaded
    // earlier are still worth showing.
    expect(raised.messages()).toEqual(['Falha ao tentar listar os treinos favoritos.']);
    expect(titles()).toEqual(['Ombros', 'Pernas']);
  });
});
