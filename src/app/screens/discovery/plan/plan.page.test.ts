/*
 * Tests the plan screen through its real module against a fake HTTP backend, from the route's id
 * to the rendered text. Each test opens the page, answers the one expected plan request and lets
 * the fixture settle before looking at the result. They cover the week's order, the failure and
 * not-found states, and the ways of asking again. Raised errors are captured, so tests can also
 * check what was reported.
 */
import { withoutProgramme } from '../../../data/programme/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  captureRaisedErrors,
  type PageBed,
  count,
  settle,
  setUpPage,
  texts,
  treino,
} from '../../../testing';
import { PlanPageModule } from './plan.module';
import { PlanPage } from './plan.page';

const URL = '/api/v2/planos-treino/9';
/**
 * The entries are out of week order on purpose, day 3 comes both as text and as number, and the
 * description holds markup that has to appear as plain text.
 */
const plan = {
  id: 9,
  nome: 'Plano Hipertrofia 12 semanas',
  descricao: 'Cinco dias <b>fortes</b>.',
  frequencia: '5x por semana',
  imagem: { url: 'planos/9.jpg' },
  treinos: [
    { dia_semana: 1, treino: treino(1, 'Mobilidade') },
    { dia_semana: '3', treino: treino(2, 'Peito') },
    { dia_semana: 3, treino: treino(3, 'Tríceps') },
    { dia_semana: 7, treino: treino(4, 'DayOff') },
    { dia_semana: 2, treino: treino(5, 'Costas') },
  ],
};

const SERVER = ['Não foi possível carregar.', 'O servidor não respondeu.'];

let doubles: PageBed;
let fixture: ComponentFixture<PlanPage>;
let raised: ReturnType<typeof captureRaisedErrors>;

/**
 * Leaves the plan request open, so that each test decides how it is answered.
 */
async function open(): Promise<PlanPage> {
  doubles = setUpPage(PlanPageModule, { id: '9' }, { providers: withoutProgramme() });
  fixture = TestBed.createComponent(PlanPage);
  await settle(fixture);
  return fixture.componentInstance;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  raised = captureRaisedErrors();
});
afterEach(() => {
  raised.restore();
  // Fails a test that leaves a request unanswered, which also catches requests nobody expected.
  doubles.http.verify();
  vi.restoreAllMocks();
});

describe('plan screen', () => {
  it('shows the cover, name, plain description and the week Monday to Sunday', async () => {
    const page = await open();
    expect(count(fixture, '.cover-placeholder')).toBe(1);
    doubles.http.expectOne(URL).flush({ success: true, data: plan });
    await settle(fixture);
    // The page's treinos signal keeps the reply's order; only the rows checked further down are
    // sorted by week.
    expect(page.treinos().map((t) => t.titulo)).toEqual([
      'Mobilidade',
      'Peito',
      'Tríceps',
      'DayOff',
      'Costas',
    ]);
    expect(texts(fixture, 'h1')).toEqual(['Plano Hipertrofia 12 semanas']);
    expect(texts(fixture, '.descricao')).toEqual(['Cinco dias <b>fortes</b>.']);
    expect(texts(fixture, '.section-title')).toEqual(['Treinos']);
    const rows = fixture.debugElement
      .queryAll((el) => el.name === 'training-item-scroll')
      .map((el) => {
        const item = el.componentInstance.itemTreino;
        return `${item.dia_semana}: ${item.titulo}`;
      });
    // Day 1 is Sunday, so Mobilidade, first in the reply, ends up last. Peito with '3' and Tríceps
    // with 3 share Tuesday and keep their reply order. Days 4, 5 and 6 have no entries and leave
    // no row.
    expect(rows).toEqual([
      'Segunda-feira: Costas',
      'Terça-feira: Peito',
      'Terça-feira: Tríceps',
      'Sábado: DayOff',
      'Domingo: Mobilidade',
    ]);
  });

  it.each([
    { name: 'a 500', status: 500, notFound: 0, failure: SERVER },
    { name: 'a 504', status: 504, notFound: 0, failure: SERVER },
    { name: 'no answer', status: 0, notFound: 0, failure: SERVER },
    { name: 'a 404', status: 404, notFound: 1, failure: [] },
  ])('$name: the page says so instead of the full-page placeholder', async (row) => {
    await open();
    const request = doubles.http.expectOne(URL);
    // Status 0 stands for a request that got no answer, so it is raised as a network error event
    // instead of being flushed with a body.
    if (row.status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush('down', { status: row.status, statusText: 'x' });
    await settle(fixture);
    expect(count(fixture, '.cover-placeholder')).toBe(0);
    // Only the 404 reads as content that does not exist; the other rows show the load failure,
    // which offers a retry. All four report the same error once.
    expect(count(fixture, 'content-not-found')).toBe(row.notFound);
    expect(texts(fixture, 'load-failure p')).toEqual(row.failure);
    expect(count(fixture, 'ion-back-button')).toBe(1);
    expect(raised.messages()).toEqual(['Falha ao buscar o plano']);
  });

  it('the retry asks again from the placeholder and shows the week', async () => {
    await open();
    doubles.http.expectOne(URL).flush('down', { status: 500, statusText: 'x' });
    await settle(fixture);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('load-failure .retry')!
      .click();
    await settle(fixture);
    // The placeholder has to return while the second request is open, in place of the failure
    // message.
    expect(count(fixture, '.cover-placeholder')).toBe(1);
    doubles.http.expectOne(URL).flush({ success: true, data: plan });
    await settle(fixture);
    expect(texts(fixture, 'h1')).toEqual(['Plano Hipertrofia 12 semanas']);
    expect(count(fixture, 'training-item-scroll')).toBe(5);
  });

  it('in the failure state it asks again by itself when the app is back in front', async () => {
    await open();
    doubles.http.expectOne(URL).flush('down', { status: 503, statusText: 'x' });
    await settle(fixture);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    doubles.http.expectOne(URL).flush({ success: true, data: plan });
    await settle(fixture);
    expect(texts(fixture, 'h1')).toEqual(['Plano Hipertrofia 12 semanas']);
    // After a success the same event must not trigger another request, as recovery only repeats
    // failed loads.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    doubles.http.expectNone(URL);
  });

  it('a failed pull-down keeps the plan on view', async () => {
    const page = await open();
    doubles.http.expectOne(URL).flush({ success: true, data: plan });
    await settle(fixture);
    const complete = vi.fn();
    // The method is protected, hence the cast; the event is reduced to the target.complete call
    // that ends the pull-down.
    (page as unknown as { refresh: (e: unknown) => void }).refresh({ target: { complete } });
    doubles.http.expectOne(URL).flush('down', { status: 500, statusText: 'x' });
    await settle(fixture);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(texts(fixture, 'h1')).toEqual(['Plano Hipertrofia 12 semanas']);
    expect(texts(fixture, 'load-failure p')).toEqual([]);
  });

  it('ignores a reply without data, and says nothing is there', async () => {
    const page = await open();
    doubles.http.expectOne(URL).flush({ success: true });
    await settle(fixture);
    // A success without data is read as empty, not as a failure: no error is raised and the
    // not-found text appears.
    expect(page.plano()).toBeNull();
    expect(raised.errors).toEqual([]);
    expect(texts(fixture, 'content-not-found .failure-title')).toEqual([
      'Conteúdo não encontrado.',
    ]);
  });
});
