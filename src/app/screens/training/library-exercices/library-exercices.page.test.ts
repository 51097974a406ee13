/*
 * Checks the exercise library: which address a search, a member or a further page asks for, and
 * what the list shows once the reply comes. beforeEach opens the page and answers the member
 * strip, but leaves the first library request waiting, so a test begins by answering ALL_URL.
 * Actions are mostly called on the page directly, while results are read from the DOM and the
 * page's signals. A request left open fails the test in afterEach.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { SearchbarCustomEvent } from '@ionic/angular';
import {
  button,
  captureRaisedErrors,
  exercicio,
  setUpPage,
  settle,
  textOf,
  texts,
} from '../../../testing';
import { LibraryExercicesPageModule } from './library-exercices.module';
import { LibraryExercicesPage } from './library-exercices.page';

const BASE = '/api/v2/exercicios/50/titulo/asc';
const ALL_URL = `${BASE}/empty?page=1`;
const MEMBROS_URL = '/api/v2/membros';

/**
 * The ids run against the title order, so a list sorted by id would put Supino first and fail the
 * order check.
 */
const library = [exercicio(2, 'Agachamento'), exercicio(1, 'Supino')];

let http: HttpTestingController;
let fixture: ComponentFixture<LibraryExercicesPage>;
let page: LibraryExercicesPage;
let raised: ReturnType<typeof captureRaisedErrors>;
const root = () => fixture.nativeElement as HTMLElement;
const titles = () => texts(root(), 'exercice-item-scroll h2');
const placeholderRows = () => root().querySelectorAll('.skeleton-row').length;
const emptyText = () => textOf(root().querySelector('.empty-text'));

/**
 * Calls the page's handler with only the field it needs, detail.value, and so does not go through
 * the search bar itself.
 */
const searchFor = (value: string) =>
  page.search({ detail: { value } } as unknown as SearchbarCustomEvent);

/** Only the library's own requests; the member strip's list is answered once and set aside. */
function expectLibrary(url: string): TestRequest {
  // urlWithParams includes the query, so page 1 and page 2 of the same search are told apart.
  return http.expectOne((req) => req.urlWithParams === url);
}

async function flush(req: TestRequest, result: object[] | null): Promise<void> {
  req.flush({ success: true, data: result === null ? {} : { result } });
  await settle(fixture);
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  raised = captureRaisedErrors();
  http = setUpPage(LibraryExercicesPageModule).http;
  fixture = TestBed.createComponent(LibraryExercicesPage);
  page = fixture.componentInstance;
  await settle(fixture);
  // match accepts no request as well as several, and takes those found off the open list, so
  // verify does not report them later.
  for (const req of http.match(MEMBROS_URL)) req.flush({ success: true, data: [] });
});

afterEach(() => {
  raised.restore();
  vi.restoreAllMocks();
  http.verify();
});

it('opens on the whole library, in reply order, with picture and title only', async () => {
  expect(textOf(root().querySelector('h1'))).toBe('Biblioteca');
  expect(root().querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Pesquisar');
  expect(placeholderRows()).toBe(10);
  await flush(expectLibrary(ALL_URL), library);
  expect(titles()).toEqual(['Agachamento', 'Supino']);
  // The whole object is compared: another field with a value, carried over from the reply, would
  // fail here.
  expect(page.exercicios()[0]).toEqual({
    id: 2,
    titulo: 'Agachamento',
    foto: '/storage/exercicios/2.jpg',
  });
  expect(texts(root(), 'exercice-item-scroll ion-note')).toEqual(['', '']);
  expect(root().querySelector('exercice-item-scroll .details')).toBeNull();
});

// Without a search the path holds the word "empty", while a search for an emptied text leaves that
// segment blank. A member's address adds the id and has no page number.
describe('addresses', () => {
  it.each([
    { name: 'a search', act: () => searchFor('rosca'), url: `${BASE}/rosca?page=1` },
    {
      name: 'a search with "/" and "?"',
      // Left as they are, "/" would add a path segment and "?" would start the query; encoded they
      // become %2F and %3F.
      act: () => searchFor('a/b?c'),
      url: `${BASE}/a%2Fb%3Fc?page=1`,
    },
    {
      name: 'a search with accents',
      // Accented letters travel as their UTF-8 bytes: "ç" becomes %C3%A7 and "ã" becomes %C3%A3.
      act: () => searchFor('elevação'),
      url: `${BASE}/eleva%C3%A7%C3%A3o?page=1`,
    },
    { name: 'the emptied text', act: () => searchFor(''), url: `${BASE}/?page=1` },
    { name: 'the clear control', act: () => page.clearSearch(), url: ALL_URL },
    { name: 'a member', act: () => page.filterMember(4), url: `${BASE}/empty/4` },
    { name: '"Todos"', act: () => page.filterMember(null), url: ALL_URL },
  ])('$name', async ({ act, url }) => {
    await flush(expectLibrary(ALL_URL), library);
    act();
    await settle(fixture);
    // The rows of the earlier load give way to placeholders until the new reply arrives.
    expect(placeholderRows()).toBe(10);
    await flush(expectLibrary(url), [exercicio(9, 'Rosca direta')]);
    expect(titles()).toEqual(['Rosca direta']);
  });
});

it('keeps the chosen member while a search runs over the whole library', async () => {
  await flush(expectLibrary(ALL_URL), library);
  page.filterMember(4);
  await flush(expectLibrary(`${BASE}/empty/4`), [exercicio(9, 'Rosca direta')]);
  searchFor('sup');
  // The member id 4 is not in this address: the search covers the whole library although
  // membroId() still holds 4.
  await flush(expectLibrary(`${BASE}/sup?page=1`), [exercicio(1, 'Supino')]);
  expect(page.membroId()).toBe(4);
  page.clearSearch();
  await flush(expectLibrary(ALL_URL), library);
  expect(page.membroId()).toBe(4);
  // The clear control's own report of the emptied text is not a second search.
  searchFor('');
  await settle(fixture);
  http.expectNone(`${BASE}/?page=1`);
});

it('lets only the latest load fill the list when replies cross', async () => {
  await flush(expectLibrary(ALL_URL), library);
  searchFor('ro');
  searchFor('rosca');
  const older = expectLibrary(`${BASE}/ro?page=1`);
  const latest = expectLibrary(`${BASE}/rosca?page=1`);
  await flush(latest, [exercicio(9, 'Rosca direta')]);
  // Angular's test backend throws when a cancelled request is flushed, so the older request is
  // still subscribed here and its reply is ignored when it arrives.
  await flush(older, [exercicio(8, 'Remada'), exercicio(9, 'Rosca direta')]);
  expect(titles()).toEqual(['Rosca direta']);

  // An older reply does not end the loading state of the latest load either.
  page.filterMember(4);
  page.filterMember(null);
  await flush(expectLibrary(`${BASE}/empty/4`), [exercicio(5, 'Crucifixo')]);
  expect(page.firstPage.state().status).toBe('loading');
  expect(placeholderRows()).toBe(10);
  await flush(expectLibrary(ALL_URL), library);
  expect(titles()).toEqual(['Agachamento', 'Supino']);
});

it.each([
  {
    name: 'a search that matches nothing',
    answer: (r: TestRequest) => r.flush({ success: true, data: { result: [] } }),
  },
  {
    name: 'a reply without result',
    answer: (r: TestRequest) => r.flush({ success: true, data: {} }),
  },
])('$name shows "Nenhum dado encontrado" and raises nothing', async ({ answer }) => {
  await flush(expectLibrary(ALL_URL), library);
  searchFor('zzz');
  answer(expectLibrary(`${BASE}/zzz?page=1`));
  await settle(fixture);
  expect(emptyText()).toBe('Nenhum dado encontrado');
  expect(placeholderRows()).toBe(0);
  expect(raised.messages()).toEqual([]);
});

// A failed search must not look like one that matched nothing: the empty text stays away and the
// reason is shown in its place.
describe('failure, not an empty list', () => {
  it.each([
    { name: 'a 5xx', status: 500, online: true, reason: 'O servidor não respondeu.' },
    { name: 'no answer, online', status: 0, online: true, reason: 'O servidor não respondeu.' },
    // a search never made before has no copy on the device either
    {
      name: 'no connection',
      status: 0,
      online: false,
      reason: 'Sem conexão. Este conteúdo ainda não foi baixado.',
    },
  ])(
    '$name shows the failure state; TENTAR NOVAMENTE asks again',
    async ({ status, online, reason }) => {
      // Both status 0 cases fail in the same way; only navigator.onLine tells them apart and picks
      // the reason shown.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      await flush(expectLibrary(ALL_URL), library);
      searchFor('zzz');
      expectLibrary(`${BASE}/zzz?page=1`).flush('no', { status, statusText: 'Erro' });
      await settle(fixture);
      expect(emptyText()).toBe('');
      expect(texts(fixture, 'load-failure p')).toEqual(['Não foi possível carregar.', reason]);
      expect(raised.messages()).toEqual([]);

      // The retry repeats the search that failed, not the opening list.
      button(fixture, 'TENTAR NOVAMENTE').click();
      await flush(expectLibrary(`${BASE}/zzz?page=1`), [exercicio(9, 'Rosca direta')]);
      expect(texts(fixture, 'load-failure p')).toEqual([]);
      expect(texts(fixture, 'exercice-item-scroll h2')).toEqual(['Rosca direta']);
    },
  );

  it('a full page lets the list go on; the next page is appended, a short page ends it', async () => {
    // Fifty rows count as a full page, so more() stays true; the single row of page 2 is short and
    // turns it false.
    const full = Array.from({ length: 50 }, (_, i) => exercicio(i + 1, `Exercício ${i + 1}`));
    await flush(expectLibrary(ALL_URL), full);
    const page = fixture.componentInstance;
    expect(page.more()).toBe(true);
    const complete = vi.fn(async () => undefined);
    (page as unknown as { loadMore: (e: unknown) => void }).loadMore({ target: { complete } });
    await flush(expectLibrary(`${BASE}/empty?page=2`), [exercicio(99, 'Zancada')]);
    // 50 rows from the first page and 1 from the second: the new row is added at the end and the
    // earlier ones stay.
    expect(page.exercicios()).toHaveLength(51);
    expect(page.exercicios().at(-1)?.titulo).toBe('Zancada');
    expect(page.more()).toBe(false);
    expect(complete).toHaveBeenCalledOnce();
  });
});
