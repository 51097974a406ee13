import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  captureRaisedErrors,
  chip,
  chosenChips,
  flushMembros,
  setUpPage,
  settle,
  treino as record,
} from '../../../testing';
import { TrainingsMemberPageModule } from './trainings-member.module';
import { TrainingsMemberPage } from './trainings-member.page';

/** A training whose duration and count differ row by row. */
const treino = (id: number, titulo: string) =>
  record(id, titulo, { minutos_duracao: 30 + id, contagem: id % 9 });

const ALL_URL = '/api/v2/treinos/50/id/desc/empty';
/**
 * Takes strings as well as numbers, because the route supplies text while the tests name members
 * by number.
 */
const memberUrl = (id: number | string) => `/api/v2/treinos/membros/${id}`;

const all = [treino(9, 'Full body'), treino(8, 'DayOff'), treino(6, 'Treino de Perna')];
const peito = [treino(4, 'Supino'), treino(2, 'DayOff'), treino(1, 'Crucifixo')];
const costas = [treino(5, 'Remada')];

let http: HttpTestingController;
let fixture: ComponentFixture<TrainingsMemberPage>;
let raised: ReturnType<typeof captureRaisedErrors>;

async function open(routeId: string): Promise<TrainingsMemberPage> {
  // Must run before anything touches http or fixture, as both are assigned only here.
  http = setUpPage(TrainingsMemberPageModule, { id: routeId }).http;
  fixture = TestBed.createComponent(TrainingsMemberPage);
  await settle(fixture);
  // Answers the member request so the chips exist for clicking. The trainings request stays open
  // on purpose: each test decides how and when it is answered.
  flushMembros(http);
  await settle(fixture);
  return fixture.componentInstance;
}

const titles = (page: TrainingsMemberPage) => page.treinos().map((row) => row.titulo);
const root = () => fixture.nativeElement as HTMLElement;
const placeholderCount = () => root().querySelectorAll('.skeleton-row').length;
const rowCount = () => root().querySelectorAll('training-item-scroll').length;
/**
 * Gives undefined when the element is absent, which the tests use to assert that no empty text is
 * shown.
 */
const emptyText = () => root().querySelector('.empty-text')?.textContent?.trim();

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The page throws inside its error callbacks. Those errors surface outside the test's own call
  // stack, so they are collected here to be asserted.
  raised = captureRaisedErrors();
});

afterEach(() => {
  raised.restore();
  vi.restoreAllMocks();
  // Fails the test if a request was left unanswered, which also catches requests nobody expected.
  // It runs last so that a failure here cannot skip the two restores above.
  http.verify();
});

describe('entry', () => {
  it('"null" lists the newest trainings without rest days and highlights "Todos"', async () => {
    const page = await open('null');
    await settle(fixture);
    expect(placeholderCount()).toBe(10);
    expect(root().querySelector('h1')?.textContent?.trim()).toBe('Membros');

    // The full list sits two levels deeper than a member's list, which comes directly under data.
    // Flushing the wrong shape would look like an empty reply.
    http.expectOne(ALL_URL).flush({ success: true, data: { result: { data: all } } });
    await settle(fixture);
    expect(titles(page)).toEqual(['Full body', 'Treino de Perna']);
    // The duration follows from the builder above: 30 + 9 gives 39.
    expect(page.treinos()[0]).toMatchObject({
      id: 9,
      treinador: 'Rafa Costa',
      duracao: 39,
      img_treino: '/storage/treinos/9.jpg',
    });
    expect(rowCount()).toBe(2);
    expect(placeholderCount()).toBe(0);
    expect(chosenChips(fixture)).toEqual(['Todos']);
  });

  it("a member id lists that member's trainings, rest days included, and highlights it", async () => {
    const page = await open('7');
    http.expectOne(memberUrl(7)).flush({ success: true, data: peito });
    await settle(fixture);
    expect(titles(page)).toEqual(['Supino', 'DayOff', 'Crucifixo']);
    // The id stays the route's string, and the chip must still be highlighted for it.
    expect(page.idMembro()).toBe('7');
    expect(chosenChips(fixture)).toEqual(['Peito']);
  });

  it.each([
    ['a member without trainings', { success: true, data: [] }],
    ['a reply without a list', { success: true }],
  ])('%s shows "Nenhum dado encontrado"', async (_case, reply) => {
    const page = await open('12');
    http.expectOne(memberUrl(12)).flush(reply);
    await settle(fixture);
    expect(page.list.state().status).not.toBe('loading');
    expect(rowCount()).toBe(0);
    expect(emptyText()).toBe('Nenhum dado encontrado');
  });
});

describe('choosing in the strip', () => {
  it('empties the list, shows placeholders and loads the chosen list', async () => {
    const page = await open('7');
    http.expectOne(memberUrl(7)).flush({ success: true, data: peito });
    await settle(fixture);

    chip(fixture, 'Costas').click();
    await settle(fixture);
    // Checked before the new reply arrives: the old member's rows must not remain under the new
    // highlight.
    expect(page.treinos()).toEqual([]);
    expect(placeholderCount()).toBe(10);
    expect(chosenChips(fixture)).toEqual(['Costas']);
    http.expectOne(memberUrl(3)).flush({ success: true, data: costas });
    await settle(fixture);
    expect(titles(page)).toEqual(['Remada']);

    chip(fixture, 'Todos').click();
    await settle(fixture);
    expect(chosenChips(fixture)).toEqual(['Todos']);
    http.expectOne(ALL_URL).flush({ success: true, data: { result: { data: all } } });
    await settle(fixture);
    // Exactly two rows also shows that nothing of the previous member's list was left, since the
    // full list is appended to what is shown.
    expect(titles(page)).toEqual(['Full body', 'Treino de Perna']);
  });

  it('loads the highlighted list again when its chip is tapped again', async () => {
    const page = await open('7');
    http.expectOne(memberUrl(7)).flush({ success: true, data: peito });
    chip(fixture, 'Peito').click();
    // The first request for this URL was already answered, so only the repeated one matches. Its
    // shorter list tells the second reply from the first.
    http.expectOne(memberUrl(7)).flush({ success: true, data: peito.slice(0, 1) });
    await settle(fixture);
    expect(titles(page)).toEqual(['Supino']);
  });
});

describe('stale replies', () => {
  it('keeps only the latest choice when earlier replies come last', async () => {
    const page = await open('null');
    chip(fixture, 'Costas').click();
    chip(fixture, 'Peito').click();
    const [first, second, third] = [ALL_URL, memberUrl(3), memberUrl(7)].map((url) =>
      http.expectOne(url),
    );
    // Entry, Costas and Peito are choices 1, 2 and 3. Answered in reverse, 3 is accepted and 2 and
    // 1 no longer equal the latest number, so they are dropped.
    third.flush({ success: true, data: peito });
    second.flush({ success: true, data: costas });
    first.flush({ success: true, data: { result: { data: all } } });
    await settle(fixture);
    expect(titles(page)).toEqual(['Supino', 'DayOff', 'Crucifixo']);
    expect(chosenChips(fixture)).toEqual(['Peito']);
  });

  it('never mixes a late list of all trainings into a member list', async () => {
    const page = await open('7');
    chip(fixture, 'Todos').click();
    chip(fixture, 'Costas').click();
    // Takes all open requests at once in the order they were sent, so the indexes below match
    // choices 1, 2 and 3.
    const requests = http.match(() => true);
    expect(requests.map((req) => req.request.url)).toEqual([memberUrl(7), ALL_URL, memberUrl(3)]);
    requests[2].flush({ success: true, data: costas });
    // This is the risky reply: the full list is appended, so without the choice check its rows
    // would join 'Remada'.
    requests[1].flush({ success: true, data: { result: { data: all } } });
    requests[0].flush({ success: true, data: peito });
    await settle(fixture);
    expect(titles(page)).toEqual(['Remada']);
  });

  it('a late failure of an earlier choice leaves the latest choice loading', async () => {
    const page = await open('7');
    chip(fixture, 'Costas').click();
    http.expectOne(memberUrl(7)).flush('x', { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    expect(page.list.state().status).toBe('loading');
    expect(placeholderCount()).toBe(10);
    http.expectOne(memberUrl(3)).flush({ success: true, data: costas });
    await settle(fixture);
    expect(titles(page)).toEqual(['Remada']);
  });
});

describe('failures', () => {
  const failureTexts = () => root().querySelectorAll('load-failure p');
  const FAILED = ['Não foi possível carregar.', 'O servidor não respondeu.'];

  it.each([
    ['7', memberUrl(7), 'Falha no filtro de treinos por membro', ['Peito']],
    ['null', ALL_URL, 'falha ao tentar buscar todos treinos', ['Todos']],
  ])(
    'route %s: the failure state, not the empty text, the choice kept, raises %j',
    async (id, url, message, chosen) => {
      const page = await open(id);
      http.expectOne(url).flush('x', { status: 500, statusText: 'Server Error' });
      await settle(fixture);
      expect(page.list.state().status).not.toBe('loading');
      expect(emptyText()).toBeUndefined();
      expect([...failureTexts()].map((p) => p.textContent?.trim())).toEqual(FAILED);
      expect(chosenChips(fixture)).toEqual(chosen);
      expect(raised.messages()).toEqual([message]);
    },
  );

  // Separates "nothing there" from "could not load": a 404 counts as the former, while a 503 or a
  // lost connection counts as the latter.
  it.each([
    {
      name: 'an empty list',
      reply: { body: { success: true, data: [] } },
      empty: true,
      failed: false,
    },
    { name: 'a 503', reply: { status: 503 }, empty: false, failed: true },
    { name: 'no answer', reply: { status: 0 }, empty: false, failed: true },
    { name: 'a 404', reply: { status: 404 }, empty: true, failed: false },
  ])('$name: empty text $empty, failure state $failed', async ({ reply, empty, failed }) => {
    await open('7');
    const req = http.expectOne(memberUrl(7));
    // Status 0 stands for a request that never got a response, so it is raised as a network error
    // and not flushed with a status.
    if (reply.body) req.flush(reply.body);
    else if (reply.status === 0) req.error(new ProgressEvent('error'));
    else req.flush('x', { status: reply.status, statusText: 'Erro' });
    await settle(fixture);
    expect(emptyText()).toBe(empty ? 'Nenhum dado encontrado' : undefined);
    // The failure state renders two paragraphs, hence 2 or 0.
    expect(failureTexts().length).toBe(failed ? 2 : 0);
  });

  it('the retry and a return to the app ask the current choice again', async () => {
    const page = await open('7');
    chip(fixture, 'Costas').click();
    // This answers the entry's choice, already superseded by Costas, so it must not influence what
    // the retry asks for.
    http.expectOne(memberUrl(7)).flush({ success: true, data: peito });
    http.expectOne(memberUrl(3)).flush('x', { status: 500, statusText: 'Erro' });
    await settle(fixture);
    root().querySelector<HTMLElement>('load-failure .retry')?.click();
    await settle(fixture);
    expect(placeholderCount()).toBe(10);
    http.expectOne(memberUrl(3)).flush('x', { status: 500, statusText: 'Erro' });
    await settle(fixture);
    // Simulates coming back to the app. The second failure is still showing, so this triggers
    // another request.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    http.expectOne(memberUrl(3)).flush({ success: true, data: costas });
    await settle(fixture);
    expect(titles(page)).toEqual(['Remada']);
    expect(failureTexts().length).toBe(0);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    // With the failure cleared by the last reply, returning to the app must not reload the list.
    http.expectNone(memberUrl(3));
  });

  it('a pull to refresh asks "Todos" again and ends the refresher with the reply', async () => {
    const page = await open('null');
    http.expectOne(ALL_URL).flush({ success: true, data: { result: { data: all } } });
    await settle(fixture);
    const refresher = root().querySelector('ion-refresher') as HTMLElement & { complete?: unknown };
    const complete = vi.fn(async () => undefined);
    // The page ends the pull through event.target.complete(), so the stub has to sit on the
    // element that dispatches the event.
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    await settle(fixture);
    // The request is still open here; completing now would hide the spinner before the data came.
    expect(complete).not.toHaveBeenCalled();
    http.expectOne(ALL_URL).flush({ success: true, data: { result: { data: all.slice(0, 1) } } });
    await settle(fixture);
    expect(complete).toHaveBeenCalledOnce();
    // One row, not three, shows that the reload emptied the list before appending.
    expect(titles(page)).toEqual(['Full body']);
  });
});
