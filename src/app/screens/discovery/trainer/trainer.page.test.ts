/*
 * Mounts the trainer page against a fake HTTP backend and checks what it draws when replies
 * arrive, fail, come empty or lack their data. A test opens the page, answers the requests by URL
 * in the order it chooses, lets the fixture settle and then looks at the DOM. The doubles, the
 * fixture and the captured errors are module variables, set anew for each test. The backend is
 * verified after each test, so a test has to answer even the requests it has no interest in.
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
import type { PlanoTreino, Treino } from '../../../data/records';
import { AppDescriptionComponent } from '../../shared/app-description/app-description.component';
import { TrainerPageModule } from './trainer.module';
import { TrainerPage } from './trainer.page';

const TRAINER_URL = '/api/v2/treinadores/detail/5';
/**
 * The preview sizes are part of the addresses, 8 trainings here and 4 plans below, so changing
 * either constant of the page makes expectOne fail.
 */
const TRAININGS_URL = '/api/v2/treinos/treinador/8/5';
const PLANS_URL = '/api/v2/planos-treino/4/id/desc/empty/5';

/**
 * Four paragraphs and a script: the paragraphs must all reach the page and the script element must
 * not, while the view model keeps the string unchanged.
 */
const SOBRE = '<p>Primeiro</p><p>Segundo</p><p>Terceiro</p><p>Quarto</p><script>alert(1)</script>';
const trainer = {
  id: 5,
  nome: 'Ana Paula',
  profissao: 'Personal trainer',
  sobre: SOBRE,
  foto_capa: { url: 'capas/5.jpg' },
};

/**
 * The default of -1 matches no index, so every entry is an ordinary training. trainings(8, 3)
 * names the fourth one DayOff and leaves seven to show.
 */
const trainings = (n: number, dayOffAt = -1): Treino[] =>
  Array.from({ length: n }, (_, i) => treino(100 + i, i === dayOffAt ? 'DayOff' : `Treino ${i}`));
/**
 * Ids count down from 50, as in a reply ordered by id descending.
 */
const plans = (n: number): PlanoTreino[] =>
  Array.from({ length: n }, (_, i) => plano(50 - i, `Plano ${i}`, trainings(3)));

/**
 * This and the fixture are assigned in open(), so the helpers below work only after it has run.
 */
let doubles: PageBed;
let fixture: ComponentFixture<TrainerPage>;
let raised: ReturnType<typeof captureRaisedErrors>;

/**
 * A test without an id must pass null: undefined would bring back the default '5'. The key is then
 * left out of the route parameters altogether.
 */
async function open(id: string | null = '5'): Promise<TrainerPage> {
  doubles = setUpPage(TrainerPageModule, id === null ? {} : { id });
  fixture = TestBed.createComponent(TrainerPage);
  await settle(fixture);
  return fixture.componentInstance;
}

/**
 * Wraps the data in the success envelope, so callers pass the inner value: the record itself for
 * the trainer, { data } for the plans and { result: { data } } for the trainings. expectOne throws
 * unless exactly one request to the URL is open.
 */
function reply(url: string, data: unknown): void {
  doubles.http.expectOne(url).flush({ success: true, data });
}
function fail(url: string): void {
  doubles.http.expectOne(url).flush('down', { status: 500, statusText: 'Server Error' });
}

const seeAll = () => texts(fixture, '.see-all');
const empties = () => texts(fixture, '.empty-text');
const failures = () => texts(fixture, 'load-failure p');
/**
 * One failure is drawn as two paragraphs, so two failed sections give this pair twice.
 */
const SERVER = ['Não foi possível carregar.', 'O servidor não respondeu.'];
const answer = (url: string, status: number) => {
  const request = doubles.http.expectOne(url);
  // Status 0 is how Angular reports a request that got no response, so it is raised as a network
  // error and not flushed as a reply.
  if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
  else request.flush('x', { status, statusText: 'x' });
};

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  raised = captureRaisedErrors();
});
afterEach(() => {
  raised.restore();
  // Fails the test when a request is still open, which is why several tests end by flushing
  // whatever is left.
  doubles.http.verify();
  vi.restoreAllMocks();
});

describe('trainer page', () => {
  it('asks for the trainer, 8 trainings and 4 plans at once and shows the head', async () => {
    const page = await open();
    expect(count(fixture, '.cover-placeholder')).toBe(1);
    reply(TRAINER_URL, trainer);
    await settle(fixture);
    expect(page.treinador()).toEqual({
      id: 5,
      foto_capa: '/storage/capas/5.jpg',
      nome: 'Ana Paula',
      profissao: 'Personal trainer',
      descricao: SOBRE,
    });
    expect(texts(fixture, 'h1')).toEqual(['Ana Paula']);
    const descricao = (fixture.nativeElement as HTMLElement).querySelector('.descricao')!;
    expect(descricao.querySelectorAll('p')).toHaveLength(4);
    // Looks for the bare word in the markup, so a script kept as escaped text would fail as well.
    expect(descricao.innerHTML).not.toContain('script');
    expect(texts(fixture, '.more')).toEqual(['Saiba mais']);
    // both previews wait for the trainings reply
    expect(count(fixture, '.skeleton-row')).toBe(10);
    // These two replies are not looked at; they only close the requests for verify().
    reply(PLANS_URL, { data: plans(2) });
    reply(TRAININGS_URL, { result: { data: trainings(2) } });
  });

  it('asks for nothing without an id', async () => {
    // No request is answered here, so verify() in afterEach is what proves that none was sent.
    const page = await open(null);
    expect(page.treinador()).toBeNull();
    expect(count(fixture, '.cover-placeholder')).toBe(1);
  });

  // A link to the full list appears once a preview holds a full page, 4 plans or 8 trainings. In
  // the third row 8 trainings arrive, the rest-day marker is dropped, and the 7 left are below 8,
  // so only the plans keep their link.
  it.each<[string, number, number, number, string[]]>([
    ['3 plans, 7 trainings', 3, 7, -1, []],
    ['4 plans, 8 trainings', 4, 8, -1, ['VER TODOS', 'VER TODOS']],
    ['4 plans, 8 trainings of which one is DayOff', 4, 8, 3, ['VER TODOS']],
  ])('%s', async (_label, planCount, trainingCount, dayOffAt, links) => {
    const page = await open();
    reply(TRAINER_URL, trainer);
    reply(PLANS_URL, { data: plans(planCount) });
    reply(TRAININGS_URL, { result: { data: trainings(trainingCount, dayOffAt) } });
    await settle(fixture);
    const shown = dayOffAt >= 0 ? trainingCount - 1 : trainingCount;
    expect(count(fixture, 'plan-item-scroll')).toBe(planCount);
    expect(count(fixture, 'training-item-scroll')).toBe(shown);
    expect(page.treinos().some((t) => t.titulo === 'DayOff')).toBe(false);
    expect(seeAll()).toEqual(links);
    expect(empties()).toEqual([]);
  });

  it('opens the full lists with the trainer id', async () => {
    await open();
    reply(TRAINER_URL, trainer);
    reply(PLANS_URL, { data: plans(4) });
    reply(TRAININGS_URL, { result: { data: trainings(8) } });
    await settle(fixture);
    // Relies on the plans' link standing before the trainings' link in the document.
    const [plansLink, trainingsLink] = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.see-all'),
    );
    plansLink.click();
    trainingsLink.click();
    // Each inner array is one call's argument list, and the only argument is itself an array,
    // hence the double brackets. The comparison covers the order of the calls too.
    expect(doubles.nav.navigateForward.mock.calls).toEqual([
      [['/trainer/plans', 5]],
      [['/trainer/training', 5]],
    ]);
  });

  it('shows both empty texts only once the trainings have come', async () => {
    const page = await open();
    reply(TRAINER_URL, trainer);
    reply(PLANS_URL, { data: [] });
    await settle(fixture);
    // The plans have answered with nothing, yet no text appears, because planosPending holds while
    // the trainings are loading.
    expect(empties()).toEqual([]);
    expect(page.trainings.state().status).toBe('loading');
    reply(TRAININGS_URL, { result: { data: [] } });
    await settle(fixture);
    expect(empties()).toEqual(['Nenhum plano encontrado', 'Nenhum treino encontrado']);
  });

  it('shows the plans and the trainings failure when the trainings fail, though the plans came', async () => {
    const page = await open();
    reply(TRAINER_URL, trainer);
    reply(PLANS_URL, { data: plans(2) });
    fail(TRAININGS_URL);
    await settle(fixture);
    expect(page.trainings.state().status).toBe('failed');
    expect(page.planos()).toHaveLength(2);
    expect(count(fixture, 'plan-item-scroll')).toBe(2);
    // A failed load no longer counts as loading, so the plans stop waiting and draw their two
    // rows.
    expect(count(fixture, '.skeleton-row')).toBe(0);
    expect(failures()).toEqual(SERVER);
    expect(raised.errors).toHaveLength(1);
    // The trainings pass the request's error on as it came, so its status is still there; the
    // trainer and the plans raise a fixed text instead.
    expect(raised.errors[0]).toMatchObject({ status: 500 });
  });

  // Each row holds a title, the replies to send, the error texts expected and the checks on the
  // screen. The replies are functions because they need the doubles, which exist only once the
  // page is open.
  it.each<[string, () => void, string[], () => void]>([
    [
      'the trainer fails: the failure instead of the full-page placeholder',
      () => fail(TRAINER_URL),
      ['Falha ao buscar o treinador'],
      () => {
        expect(count(fixture, '.cover-placeholder')).toBe(0);
        expect(failures()).toEqual(SERVER);
      },
    ],
    [
      'the plans fail: the failure in their place, not "Nenhum plano encontrado"',
      () => {
        reply(TRAINER_URL, trainer);
        fail(PLANS_URL);
        reply(TRAININGS_URL, { result: { data: trainings(1) } });
      },
      ['Falha ao tentar buscar os planos de treino'],
      () => {
        expect(empties()).toEqual([]);
        expect(failures()).toEqual(SERVER);
        expect(count(fixture, 'training-item-scroll')).toBe(1);
      },
    ],
  ])('%s', async (_label, replies, errors, check) => {
    await open();
    replies();
    // Answers what the row left open. In the first row that is the plans and the trainings; in the
    // second nothing is left, match gives an empty array and the line does nothing.
    doubles.http.match(() => true).forEach((req) => req.flush({ success: true }));
    await settle(fixture);
    expect(raised.messages()).toEqual(errors);
    check();
  });

  it('ignores replies without data, and says nothing is there', async () => {
    const page = await open();
    doubles.http.match(() => true).forEach((req) => req.flush({ success: true }));
    await settle(fixture);
    expect(page.treinador()).toBeNull();
    expect(page.trainings.state().status).toBe('empty');
    expect(texts(fixture, 'content-not-found .failure-title')).toEqual([
      'Conteúdo não encontrado.',
    ]);
    // A successful reply without data counts as empty and not as failed, so no error may be
    // raised.
    expect(raised.errors).toEqual([]);
  });

  it('"Saiba mais" opens the whole description in a modal', async () => {
    await open();
    reply(TRAINER_URL, trainer);
    await settle(fixture);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.more')!.click();
    await settle(fixture);
    expect(doubles.modals.create).toHaveBeenCalledWith({
      component: AppDescriptionComponent,
      componentProps: { title: 'Ana Paula', subtitle: '', descriptionText: SOBRE },
    });
    expect(doubles.present).toHaveBeenCalled();
    doubles.http.match(() => true).forEach((req) => req.flush({ success: true }));
  });

  it('shows a fallback cover for a trainer without one', async () => {
    await open();
    // With no foto_capa, toTrainerView hands undefined to pictureUrl, and the page has to draw the
    // fallback instead of an img.
    reply(TRAINER_URL, { id: 5, nome: 'Sem foto' });
    await settle(fixture);
    expect(count(fixture, '.cover img')).toBe(0);
    expect(count(fixture, '.cover-fallback')).toBe(1);
    doubles.http.match(() => true).forEach((req) => req.flush({ success: true }));
  });

  describe('failure vs empty vs not found', () => {
    // Only the 404 leads to the not-found view; a 500 and a lost connection share the server text.
    // All three raise one error, the 404 included.
    it.each([
      { name: 'a 404', status: 404, notFound: 1, failure: [] as string[], raised: 1 },
      { name: 'a 500', status: 500, notFound: 0, failure: SERVER, raised: 1 },
      { name: 'no answer', status: 0, notFound: 0, failure: SERVER, raised: 1 },
    ])('the trainer answers $name', async ({ status, notFound, failure, raised: n }) => {
      await open();
      answer(TRAINER_URL, status);
      reply(PLANS_URL, { data: [] });
      reply(TRAININGS_URL, { result: { data: [] } });
      await settle(fixture);
      expect(count(fixture, 'content-not-found')).toBe(notFound);
      expect(failures()).toEqual(failure);
      expect(count(fixture, '.cover-placeholder')).toBe(0);
      // Both lists came back empty, but their texts stay hidden because the trainer's failure
      // takes the place of the sections.
      expect(empties()).toEqual([]);
      expect(raised.messages()).toHaveLength(n);
      // a way back stays on the failure page
      expect(count(fixture, 'ion-back-button')).toBe(1);
    });

    // A 403 on a preview is shown like an empty list, with two empty texts and no failure, while a
    // 503 gives each section its own failure.
    it.each([
      { name: 'empty lists', status: 200, failure: [], empty: 2 },
      { name: 'both 503', status: 503, failure: [...SERVER, ...SERVER], empty: 0 },
      { name: 'a refusal (403)', status: 403, failure: [], empty: 2 },
    ])('the previews answer $name', async ({ status, failure, empty }) => {
      await open();
      reply(TRAINER_URL, trainer);
      if (status === 200) {
        reply(PLANS_URL, { data: [] });
        reply(TRAININGS_URL, { result: { data: [] } });
      } else {
        answer(PLANS_URL, status);
        answer(TRAININGS_URL, status);
      }
      await settle(fixture);
      expect(failures()).toEqual(failure);
      expect(empties()).toHaveLength(empty);
    });

    it('the page retry repeats the three requests and shows the trainer', async () => {
      await open();
      fail(TRAINER_URL);
      fail(PLANS_URL);
      fail(TRAININGS_URL);
      await settle(fixture);
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('load-failure .retry')!
        .click();
      await settle(fixture);
      expect(count(fixture, '.cover-placeholder')).toBe(1);
      // The first three requests were used up by the failures above, so finding each URL open
      // again proves that it was repeated.
      reply(TRAINER_URL, trainer);
      reply(PLANS_URL, { data: plans(1) });
      reply(TRAININGS_URL, { result: { data: trainings(1) } });
      await settle(fixture);
      expect(texts(fixture, 'h1')).toEqual(['Ana Paula']);
      expect(failures()).toEqual([]);
      expect(count(fixture, 'plan-item-scroll')).toBe(1);
    });

    it('a section retry repeats only its request', async () => {
      await open();
      reply(TRAINER_URL, trainer);
      reply(PLANS_URL, { data: plans(1) });
      fail(TRAININGS_URL);
      await settle(fixture);
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('load-failure .retry')!
        .click();
      // Only the trainings are answered a second time. Had the trainer or the plans been asked for
      // again, verify() would find them open.
      reply(TRAININGS_URL, { result: { data: trainings(2) } });
      await settle(fixture);
      expect(count(fixture, 'training-item-scroll')).toBe(2);
      expect(failures()).toEqual([]);
    });

    it('in the failure state it asks again by itself when the app is back in front', async () => {
      await open();
      fail(TRAINER_URL);
      reply(PLANS_URL, { data: [] });
      reply(TRAININGS_URL, { result: { data: [] } });
      await settle(fixture);
      document.dispatchEvent(new Event('visibilitychange'));
      await settle(fixture);
      // The two lists had answered without failing, but they are asked for again too, because one
      // shown failure makes the page reload all its loads.
      reply(TRAINER_URL, trainer);
      reply(PLANS_URL, { data: [] });
      reply(TRAININGS_URL, { result: { data: [] } });
      await settle(fixture);
      expect(texts(fixture, 'h1')).toEqual(['Ana Paula']);
      document.dispatchEvent(new Event('visibilitychange'));
      await settle(fixture);
      // No failure is on show any more, so the second return to the app must send nothing.
      doubles.http.expectNone(TRAINER_URL);
    });

    it('pulling down repeats the requests and keeps the trainer when the reload fails', async () => {
      const page = await open();
      reply(TRAINER_URL, trainer);
      reply(PLANS_URL, { data: plans(1) });
      reply(TRAININGS_URL, { result: { data: trainings(1) } });
      await settle(fixture);
      const complete = vi.fn();
      // refresh is protected, so the cast makes it callable from here. It uses nothing of the
      // event but target.complete.
      (page as unknown as { refresh: (e: unknown) => void }).refresh({ target: { complete } });
      fail(TRAINER_URL);
      reply(PLANS_URL, { data: plans(1) });
      reply(TRAININGS_URL, { result: { data: trainings(1) } });
      await settle(fixture);
      // The pull-down ends although the trainer's reload failed, and it ends once although three
      // requests were repeated, since only the trainer's reload carries the callback.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(texts(fixture, 'h1')).toEqual(['Ana Paula']);
    });
  });
});
