import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Treino } from '../../../data/records';
import {
  captureRaisedErrors,
  chip,
  chosenChips,
  flushMembros,
  setUpPage,
  settle,
  treino as record,
} from '../../../testing';
import { TrainerTrainingPageModule } from './trainer-training.module';
import { TrainerTrainingPage } from './trainer-training.page';

/** A training whose duration and count differ row by row. */
const treino = (id: number, titulo: string) =>
  record(id, titulo, { minutos_duracao: 30 + id, contagem: id % 9 });

const TRAINER_URL = '/api/v2/treinadores/detail/5';
/**
 * Adding a member's id narrows the trainer's address to that member: 7 gives
 * /api/v2/treinadores/detail/5/7.
 */
const memberUrl = (id: number) => `/api/v2/treinadores/detail/5/${id}`;

/**
 * The titles are picked for the search cases: mixed case, accented letters and characters with a
 * meaning in regular expressions.
 */
const todos = [
  treino(1, 'Treino de Perna'),
  treino(2, 'PERNAS'),
  treino(3, 'Pé firme'),
  treino(4, 'Peito leve'),
  treino(5, 'Braço (avançado)'),
  treino(6, 'Core+Cardio'),
  treino(7, 'Costas 2.0'),
  treino(8, 'DayOff'),
];
const doPeito = [treino(4, 'Peito leve')];
/**
 * Listed in the opposite order to the trainer's list, so a test can tell the member's own reply
 * from a filtered copy of the full list.
 */
const dasCostas = [treino(7, 'Costas 2.0'), treino(1, 'Treino de Perna')];

let http: HttpTestingController;
let fixture: ComponentFixture<TrainerTrainingPage>;
let raised: ReturnType<typeof captureRaisedErrors>;

const root = () => fixture.nativeElement as HTMLElement;
/**
 * Reads the page's state and not the DOM; the row count below covers what is actually drawn.
 */
const shown = () => fixture.componentInstance.treinos().map((row) => row.titulo);
const placeholderCount = () => root().querySelectorAll('.skeleton-row').length;
const rowCount = () => root().querySelectorAll('training-item-scroll').length;
const emptyText = () => root().querySelector('.empty-text')?.textContent?.trim();

/**
 * Without an argument the trainer request stays open for the test to answer. An empty array is
 * truthy, so passing one does send a reply, with no trainings in it.
 */
async function open(trainerReply?: Treino[]): Promise<TrainerTrainingPage> {
  http = setUpPage(TrainerTrainingPageModule, { id: '5' }).http;
  fixture = TestBed.createComponent(TrainerTrainingPage);
  await settle(fixture);
  flushMembros(http);
  if (trainerReply) flushTrainer(trainerReply);
  await settle(fixture);
  return fixture.componentInstance;
}

function flushTrainer(treinos: Treino[]): void {
  http
    .expectOne(TRAINER_URL)
    .flush({ success: true, data: { id: 5, nome: 'Rafa Costa', treinos } });
}

function flushMember(id: number, treinos: Treino[]): void {
  // Carries trainings only, without the trainer's name, so the title can come from nowhere but the
  // trainer reply.
  http.expectOne(memberUrl(id)).flush({ success: true, data: { treinos } });
}

/** What the search bar reports once the pause after the last keystroke is over. */
async function type(value: string): Promise<void> {
  const bar = root().querySelector('ion-searchbar');
  // Sent straight to the page, so the search bar's own delay plays no part and tests need not wait
  // for it.
  bar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await settle(fixture);
}

async function clear(): Promise<void> {
  // A separate event from typing an empty text; the page has to handle both, and the search tests
  // use both.
  root().querySelector('ion-searchbar')?.dispatchEvent(new CustomEvent('ionClear'));
  await settle(fixture);
}

const failureTexts = () =>
  [...root().querySelectorAll('load-failure p')].map((p) => p.textContent?.trim());
/**
 * Gives undefined when the state is not drawn, which the outcome table below relies on.
 */
const notFoundText = () =>
  root().querySelector('content-not-found .failure-title')?.textContent?.trim();
const FAILED = ['Não foi possível carregar.', 'O servidor não respondeu.'];

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  raised = captureRaisedErrors();
});

afterEach(() => {
  raised.restore();
  vi.restoreAllMocks();
  // Fails the test if a request was left unanswered. It runs last, so the capture and the mocks
  // are already undone if it throws.
  http.verify();
});

describe('the trainer', () => {
  it("shows placeholders, then the trainer's name and every training in reply order", async () => {
    await open();
    // The trainer request is still open at this point, so these are the loading rows.
    expect(placeholderCount()).toBe(5);
    expect(root().querySelector('.page-title')?.textContent?.trim()).toBe('Treinos');
    expect(root().querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Pesquisar');
    expect(chosenChips(fixture)).toEqual(['Todos']);

    flushTrainer(todos);
    await settle(fixture);
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Rafa Costa');
    // The trainer's list keeps its rest days.
    expect(shown()).toEqual(todos.map((t) => t.titulo));
    expect(rowCount()).toBe(8);
    expect(fixture.componentInstance.treinador()).toMatchObject({ id: 5, nome: 'Rafa Costa' });
  });

  it('without trainings shows "Nenhum treino encontrado" under the bar and the strip', async () => {
    await open([]);
    expect(emptyText()).toBe('Nenhum treino encontrado');
    expect(root().querySelector('ion-header slide-members-list')).not.toBeNull();
  });

  it('shows the failure state when the trainer cannot be loaded; a member still loads', async () => {
    const page = await open();
    http.expectOne(TRAINER_URL).flush('x', { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    expect(raised.messages()).toEqual(['Falha ao buscar o treinador']);
    expect(placeholderCount()).toBe(0);
    expect(failureTexts()).toEqual(FAILED);

    chip(fixture, 'Costas').click();
    flushMember(3, dasCostas);
    await settle(fixture);
    expect(page.list.state().status).not.toBe('loading');
    expect(shown()).toEqual(['Costas 2.0', 'Treino de Perna']);
  });
});

describe('choosing a member', () => {
  it("narrows to that member's trainings and highlights it", async () => {
    const page = await open(todos);
    chip(fixture, 'Peito').click();
    await settle(fixture);
    expect(page.list.state().status).toBe('loading');
    expect(page.membroId()).toBe(7);
    expect(chosenChips(fixture)).toEqual(['Peito']);
    flushMember(7, doPeito);
    await settle(fixture);
    expect(shown()).toEqual(['Peito leve']);
  });

  it('"Nenhum treino encontrado" for a member of whom the trainer has no trainings', async () => {
    await open(todos);
    chip(fixture, 'Pernas').click();
    flushMember(12, []);
    await settle(fixture);
    expect(emptyText()).toBe('Nenhum treino encontrado');
  });

  it('brings back the list shown before when the member list fails', async () => {
    const page = await open(todos);
    chip(fixture, 'Peito').click();
    http.expectOne(memberUrl(7)).flush('x', { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    expect(page.list.state().status).not.toBe('loading');
    expect(shown()).toEqual(todos.map((t) => t.titulo));
    expect(chosenChips(fixture)).toEqual(['Peito']);
  });

  it('"Todos" loads the trainer again; the search text stays unapplied', async () => {
    const page = await open(todos);
    await type('perna');
    chip(fixture, 'Todos').click();
    await settle(fixture);
    expect(page.list.state().status).toBe('loading');
    flushTrainer(todos);
    await settle(fixture);
    expect(shown()).toEqual(todos.map((t) => t.titulo));
  });
});

describe('search', () => {
  // The text is matched literally and without regard to case. As a regular expression "." would
  // keep all eight titles, and "(" or "+" alone would be a syntax error.
  it.each<[string, string[]]>([
    ['perna', ['Treino de Perna', 'PERNAS']],
    ['PERNA', ['Treino de Perna', 'PERNAS']],
    ['é', ['Pé firme']],
    ['(', ['Braço (avançado)']],
    ['+', ['Core+Cardio']],
    ['.', ['Costas 2.0']],
    ['e.r', []],
    ['zumba', []],
  ])('%j keeps %j', async (text, expected) => {
    await open(todos);
    await type(text);
    expect(shown()).toEqual(expected);
    if (expected.length === 0) expect(emptyText()).toBe('Nenhum treino encontrado');
  });

  it("with a member chosen searches all the trainer's trainings; clearing shows the member's again", async () => {
    await open(todos);
    chip(fixture, 'Costas').click();
    flushMember(3, dasCostas);
    await type('pe');
    // "Pé firme" stays out: accented letters are not their plain ones.
    expect(shown()).toEqual(['Treino de Perna', 'PERNAS', 'Peito leve']);
    await clear();
    expect(shown()).toEqual(['Costas 2.0', 'Treino de Perna']);
    await type('pe');
    // Emptying the text by typing must lead to the same place as the clear event above.
    await type('');
    expect(shown()).toEqual(['Costas 2.0', 'Treino de Perna']);
  });

  it('clearing without a member shows the full list', async () => {
    await open(todos);
    await type('perna');
    await clear();
    expect(shown()).toEqual(todos.map((t) => t.titulo));
  });

  it('a member choice never sends or applies the search text', async () => {
    await open(todos);
    await type('perna');
    chip(fixture, 'Peito').click();
    flushMember(7, doPeito);
    await settle(fixture);
    // "Peito leve" does not contain "perna", so it would be missing if the typed text were applied
    // to the member's list.
    expect(shown()).toEqual(['Peito leve']);
  });

  it('pauses 500 ms after the last keystroke', async () => {
    await open(todos);
    const bar = root().querySelector('ion-searchbar') as HTMLElement & { debounce?: number };
    // Checked as a property because the typing helper bypasses the delay and no other case would
    // notice a change.
    expect(bar.debounce).toBe(500);
  });
});

describe('stale replies', () => {
  it('keeps only the latest choice when member replies come in reverse order', async () => {
    const page = await open(todos);
    chip(fixture, 'Costas').click();
    // The second choice is made while the first is still loading, which leaves two member requests
    // open at once.
    chip(fixture, 'Peito').click();
    const [costas, peito] = [http.expectOne(memberUrl(3)), http.expectOne(memberUrl(7))];
    peito.flush({ success: true, data: { treinos: doPeito } });
    // The older reply arrives last and must not overwrite the newer one. Flushing a cancelled
    // request throws, so this also shows that the page leaves the old request running and ignores
    // its result.
    costas.flush({ success: true, data: { treinos: dasCostas } });
    await settle(fixture);
    expect(shown()).toEqual(['Peito leve']);
    expect(chosenChips(fixture)).toEqual(['Peito']);
    // The dropped reply is not what clearing brings back either.
    await type('x');
    // No title contains "x", so the search empties the list first, and what returns afterwards
    // must come from the stored member list.
    await clear();
    expect(shown()).toEqual(['Peito leve']);
    expect(page.treinosMembro().map((row) => row.titulo)).toEqual(['Peito leve']);
  });

  it("a late trainer reply fills the title and the search, not the member's list", async () => {
    await open();
    chip(fixture, 'Peito').click();
    flushMember(7, doPeito);
    // The member's list is already in place when the trainer's reply arrives, so it may only feed
    // the title and the search.
    flushTrainer(todos);
    await settle(fixture);
    expect(shown()).toEqual(['Peito leve']);
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Rafa Costa');
    await type('perna');
    expect(shown()).toEqual(['Treino de Perna', 'PERNAS']);
  });

  it('a late member reply does not replace the reloaded full list', async () => {
    await open(todos);
    chip(fixture, 'Peito').click();
    chip(fixture, 'Todos').click();
    const [peito, trainer] = [http.expectOne(memberUrl(7)), http.expectOne(TRAINER_URL)];
    trainer.flush({ success: true, data: { id: 5, nome: 'Rafa Costa', treinos: todos } });
    // The same race the other way round: the member's reply comes after the reloaded trainer's
    // list and must be dropped.
    peito.flush({ success: true, data: { treinos: doPeito } });
    await settle(fixture);
    expect(shown()).toEqual(todos.map((t) => t.titulo));
    expect(chosenChips(fixture)).toEqual(['Todos']);
  });
});

describe('failure vs empty vs not found', () => {
  // Empty, failed and not found exclude one another: a case expects one of the three and the
  // absence of the other two. Only the 404 has its own message; a 500 and no answer look alike.
  it.each([
    { name: 'no trainings', status: 200, empty: true, failure: [], notFound: undefined },
    { name: 'a 500', status: 500, empty: false, failure: FAILED, notFound: undefined },
    { name: 'no answer', status: 0, empty: false, failure: FAILED, notFound: undefined },
    { name: 'a 404', status: 404, empty: false, failure: [], notFound: 'Conteúdo não encontrado.' },
  ])('the trainer answers $name', async ({ status, empty, failure, notFound }) => {
    await open();
    // A successful reply, a lost connection and an HTTP error take different calls of the testing
    // backend; an error event without a response reaches the page as status 0.
    const req = http.expectOne(TRAINER_URL);
    if (status === 200)
      req.flush({ success: true, data: { id: 5, nome: 'Rafa Costa', treinos: [] } });
    else if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush('x', { status, statusText: 'Erro' });
    await settle(fixture);
    expect(emptyText()).toBe(empty ? 'Nenhum treino encontrado' : undefined);
    expect(failureTexts()).toEqual(failure);
    expect(notFoundText()).toBe(notFound);
    expect(placeholderCount()).toBe(0);
  });

  it('a failed member list with nothing shown before is a failure, not "Nenhum treino encontrado"', async () => {
    // The trainer's list is empty, so there is nothing to bring back when the member's request
    // fails. With rows shown before, the earlier list returns instead.
    await open([]);
    chip(fixture, 'Peito').click();
    http.expectOne(memberUrl(7)).flush('x', { status: 503, statusText: 'Erro' });
    await settle(fixture);
    expect(emptyText()).toBeUndefined();
    expect(failureTexts()).toEqual(FAILED);
  });

  it('the retry asks the current choice again, and the trainer when it never came', async () => {
    const page = await open();
    chip(fixture, 'Peito').click();
    http.expectOne(TRAINER_URL).flush('x', { status: 500, statusText: 'Erro' });
    http.expectOne(memberUrl(7)).flush('x', { status: 500, statusText: 'Erro' });
    await settle(fixture);
    // Two failed requests still draw a single failure message.
    expect(failureTexts()).toEqual(FAILED);
    root().querySelector<HTMLElement>('load-failure .retry')?.click();
    await settle(fixture);
    // The placeholders are back, so the retry has replaced the failure state while its requests
    // are open.
    expect(placeholderCount()).toBe(5);
    flushTrainer(todos);
    // Both replies are needed: the retry asked for the trainer, whose data never came, as well as
    // for the chosen member.
    flushMember(7, doPeito);
    await settle(fixture);
    expect(shown()).toEqual(['Peito leve']);
    expect(page.treinador()?.nome).toBe('Rafa Costa');
  });

  it('in the failure state a return to the app loads the trainer by itself, once', async () => {
    await open();
    http.expectOne(TRAINER_URL).flush('x', { status: 502, statusText: 'Erro' });
    await settle(fixture);
    // Stands for returning to the app; the trainer request answered two lines below was sent
    // without any tap on the retry.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    flushTrainer(todos);
    await settle(fixture);
    expect(shown()).toEqual(todos.map((t) => t.titulo));
    expect(failureTexts()).toEqual([]);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    // Once the list has loaded, a second return must not send another request.
    http.expectNone(TRAINER_URL);
  });

  it('a pull to refresh asks the trainer again and ends the refresher with the reply', async () => {
    await open(todos);
    const refresher = root().querySelector('ion-refresher') as HTMLElement & { complete?: unknown };
    const complete = vi.fn(async () => undefined);
    // A spy takes the place of the refresher's own method, so the test can see when the page ends
    // the gesture.
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    await settle(fixture);
    // The request is still open, so the refresher has to keep spinning.
    expect(complete).not.toHaveBeenCalled();
    // A reply different from the first one, so the single row expected below can only come from
    // the refresh.
    flushTrainer(doPeito);
    await settle(fixture);
    expect(complete).toHaveBeenCalledOnce();
    expect(shown()).toEqual(['Peito leve']);
  });
});
