/*
 * Feeds the data screens replies that lack the expected shape and checks that they still draw,
 * raise no error and say that there is nothing to show. The first two suites cross a table of
 * screens with a table of reply bodies, so a new row in either gives new cases without new test
 * code. The last suite holds single cases in which one part of an otherwise usable reply is
 * broken, or the list has no entries. The page bed and the captured errors are module variables,
 * because the shared helpers and hooks need them too.
 */
import type { Type } from '@angular/core';
import { registerSwiper } from '../core/platform/swiper';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  type PageBed,
  captureRaisedErrors,
  count,
  settle,
  setUpPage,
  signInAs,
  texts,
  treino,
} from '../testing';
import { CoachesPageModule } from './discovery/coaches/coaches.module';
import { CoachesPage } from './discovery/coaches/coaches.page';
import { HomePageModule } from './discovery/home/home.module';
import { HomePage } from './discovery/home/home.page';
import { PlanPageModule } from './discovery/plan/plan.module';
import { PlanPage } from './discovery/plan/plan.page';
import { TrainerPlansPageModule } from './discovery/trainer-plans/trainer-plans.module';
import { TrainerPlansPage } from './discovery/trainer-plans/trainer-plans.page';
import { TrainerPageModule } from './discovery/trainer/trainer.module';
import { TrainerPage } from './discovery/trainer/trainer.page';
import { TrainerTrainingPageModule } from './members/trainer-training/trainer-training.module';
import { TrainerTrainingPage } from './members/trainer-training/trainer-training.page';
import { TrainingsMemberPageModule } from './members/trainings-member/trainings-member.module';
import { TrainingsMemberPage } from './members/trainings-member/trainings-member.page';
import { FavoritesPageModule } from './training/favorites/favorites.module';
import { FavoritesPage } from './training/favorites/favorites.page';
import { LibraryExercicesPageModule } from './training/library-exercices/library-exercices.module';
import { LibraryExercicesPage } from './training/library-exercices/library-exercices.page';
import { PopularTrainerPageModule } from './training/popular-trainer/popular-trainer.module';
import { PopularTrainerPage } from './training/popular-trainer/popular-trainer.page';
import { TrainerEspecificPageModule } from './training/trainer-especific/trainer-especific.module';
import { TrainerEspecificPage } from './training/trainer-especific/trainer-especific.page';
import { ExecuteExerciciePageModule } from './training/execute-exercicie/execute-exercicie.module';
import { ExecuteExerciciePage } from './training/execute-exercicie/execute-exercicie.page';
import { TrainingPageModule } from './training/training/training.module';
import { TrainingPage } from './training/training/training.page';

/** Every data screen, with the route parameters it opens with. */
const screens: { name: string; module: Type<unknown>; page: Type<unknown>; params?: object }[] = [
  { name: 'home', module: HomePageModule, page: HomePage },
  { name: 'directory', module: CoachesPageModule, page: CoachesPage },
  { name: 'trainer', module: TrainerPageModule, page: TrainerPage, params: { id: '5' } },
  {
    name: 'trainer plans',
    module: TrainerPlansPageModule,
    page: TrainerPlansPage,
    params: { id: '5' },
  },
  { name: 'plan', module: PlanPageModule, page: PlanPage, params: { id: '9' } },
  { name: 'training', module: TrainingPageModule, page: TrainingPage, params: { id: '12' } },
  {
    name: 'player',
    module: ExecuteExerciciePageModule,
    page: ExecuteExerciciePage,
    params: { id: '31' },
  },
  { name: 'saved list', module: FavoritesPageModule, page: FavoritesPage },
  { name: 'library', module: LibraryExercicesPageModule, page: LibraryExercicesPage },
  {
    name: 'featured list',
    module: PopularTrainerPageModule,
    page: PopularTrainerPage,
    params: { id: '3' },
  },
  {
    name: 'free trainings',
    module: TrainerEspecificPageModule,
    page: TrainerEspecificPage,
    params: { type: 'free' },
  },
  {
    name: 'featured lists',
    module: TrainerEspecificPageModule,
    page: TrainerEspecificPage,
    params: { type: 'destaque' },
  },
  {
    name: 'member trainings',
    module: TrainingsMemberPageModule,
    page: TrainingsMemberPage,
    params: { id: 'null' },
  },
  {
    name: "a member's trainings",
    module: TrainingsMemberPageModule,
    page: TrainingsMemberPage,
    params: { id: '3' },
  },
  {
    name: "trainer's trainings",
    module: TrainerTrainingPageModule,
    page: TrainerTrainingPage,
    params: { id: '5' },
  },
];

/** Replies a real server or a proxy in between can send instead of the expected shape. */
const malformed: { name: string; body: unknown }[] = [
  { name: 'null', body: null },
  { name: 'a text', body: 'ok' },
  { name: 'no data', body: { success: true } },
  { name: 'data null', body: { success: true, data: null } },
  { name: 'data {}', body: { success: true, data: {} } },
  { name: 'data []', body: { success: true, data: [] } },
  { name: 'data a number', body: { success: true, data: 7 } },
  { name: 'holes in data', body: { success: true, data: [null, 5, 'x', []] } },
  { name: 'result {}', body: { success: true, data: { result: {}, data: {} } } },
  {
    name: 'holes in every list',
    body: {
      success: true,
      data: {
        result: [null, 1],
        data: [null, 'x'],
        treinos: [null],
        favorite: [null, { treino: null }],
        lista_treino: [null, { treino: 5 }],
        exercicios: [null, 3],
      },
    },
  },
];

/**
 * Assigned by open() or by the test itself, so answerAll can be called only after one of them has
 * run.
 */
let bed: PageBed;
let raised: ReturnType<typeof captureRaisedErrors>;

beforeEach(async () => {
  // Cleared before signing in, so that signInAs starts from an empty store and nothing kept by an
  // earlier test has a say.
  localStorage.clear();
  signInAs(21);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  raised = captureRaisedErrors();
  // jsdom has neither the carousel's constructed style sheets nor media playback
  await registerSwiper();
  // The lookup gives undefined until the element is defined, so registerSwiper has to be awaited
  // first. The spy goes on the prototype because the screens create the instances, out of the
  // test's reach.
  const carousel = customElements.get('swiper-container') as CustomElementConstructor;
  vi.spyOn(carousel.prototype as { initialize: () => void }, 'initialize').mockImplementation(
    () => undefined,
  );
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
});

afterEach(() => {
  raised.restore();
  vi.restoreAllMocks();
  // Cleared here as well, so the sign-in does not outlast the last test.
  localStorage.clear();
});

/** Answers every request the screen makes, follow-ups included, with the same body. */
async function answerAll(fixture: ComponentFixture<unknown>, body: unknown): Promise<void> {
  // The first round answers what the screen asked for on opening, the next two what those replies
  // set off. A round without open requests only settles the fixture, and a chain of more than
  // three steps would not be answered to its end.
  for (let round = 0; round < 3; round++) {
    // match takes the requests it returns off the open list, so none is flushed twice. The cast
    // only satisfies flush's type; the body may just as well be null, a text or a number inside
    // the envelope.
    bed.http.match(() => true).forEach((req) => req.flush(body as object));
    await settle(fixture);
  }
}

async function open<T>(module: Type<unknown>, page: Type<T>, params: object = {}) {
  // The cast only narrows the loose object type of the screens table to what setUpPage takes.
  bed = setUpPage(module, params as Record<string, string>);
  const fixture = TestBed.createComponent(page);
  await settle(fixture);
  return fixture;
}

describe('a reply of the wrong shape reads as an empty one', () => {
  // Every screen meets every body: 15 screens times 10 replies make 150 cases. The reply keeps its
  // own key, since spreading it as well would overwrite the screen's name.
  const cases = screens.flatMap((screen) => malformed.map((reply) => ({ ...screen, reply })));

  it.each(cases)('$name, $reply.name', async ({ module, page, params, reply }) => {
    const fixture = await open(module, page, params);
    await answerAll(fixture, reply.body);
    // Compares the messages and not their number, so a failing case prints what was raised.
    expect(raised.messages()).toEqual([]);
    // still a screen: its bar or heading is drawn, not an empty white page
    expect((fixture.nativeElement as HTMLElement).childElementCount).toBeGreaterThan(0);
  });
});

/** What each data screen says when a reply carries nothing it can show. */
const saying: { name: string; says: string }[] = [
  { name: 'directory', says: 'Nenhum treinador encontrado' },
  { name: 'trainer', says: 'Conteúdo não encontrado.' },
  { name: 'trainer plans', says: 'Nenhum plano encontrado' },
  { name: 'plan', says: 'Conteúdo não encontrado.' },
  { name: 'training', says: 'Conteúdo não encontrado.' },
  { name: 'player', says: 'Conteúdo não encontrado.' },
  { name: 'saved list', says: 'Esta lista ainda está vazia.' },
  { name: 'library', says: 'Nenhum dado encontrado' },
  { name: 'featured list', says: 'Nenhum treino encontrado' },
  { name: 'free trainings', says: 'Nenhum treino encontrado' },
  { name: 'featured lists', says: 'Nenhum treino encontrado' },
  { name: 'member trainings', says: 'Nenhum dado encontrado' },
  { name: "a member's trainings", says: 'Nenhum dado encontrado' },
  { name: "trainer's trainings", says: 'Nenhum treino encontrado' },
];

describe('a screen whose reply carries nothing to show says so, never blank', () => {
  // replies with no record or list at all where the screen looks for one
  const empty = malformed.filter(
    (reply) => !['result {}', 'holes in every list'].includes(reply.name),
  );
  // The home screen has no row in the table of texts, so 14 screens times the 8 remaining replies
  // make 112 cases. Module, page and parameters are looked up by name, so a name must be spelled
  // alike in both tables: without a match the case would have no page to create.
  const cases = saying.flatMap((screen) =>
    empty.map((reply) => ({ ...screens.find((s) => s.name === screen.name)!, ...screen, reply })),
  );

  it.each(cases)('$name, $reply.name: "$says"', async ({ module, page, params, reply, says }) => {
    // Only setTimeout is faked; promises and the other timers run as usual. Delays a screen sets
    // with setTimeout can then be run out at once instead of being waited for.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Does the work of open() by hand, because here the test itself decides when timers run and
      // when the page is redrawn.
      bed = setUpPage(module, (params ?? {}) as Record<string, string>);
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      for (let round = 0; round < 3; round++) {
        bed.http.match(() => true).forEach((req) => req.flush(reply.body as object));
        // Timers run after the replies and before the redraw, so what they change is on the page
        // before the next round looks for follow-up requests.
        await vi.runAllTimersAsync();
        fixture.detectChanges();
      }
      // The selector covers both places where a screen may put its message. Comparing with a list
      // of one rules out a second text beside the expected one as well as a blank screen.
      expect(texts(fixture, '.empty-text, content-not-found .failure-title')).toEqual([says]);
      expect(raised.messages()).toEqual([]);
    } finally {
      // Stands in finally so that a failed expectation does not leave the fake setTimeout in place
      // for the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('the malformed replies seen in the field', () => {
  it('a null element inside the member training list is skipped', async () => {
    const fixture = await open(TrainingsMemberPageModule, TrainingsMemberPage, { id: '3' });
    // match accepts no request at all, unlike expectOne, so the test does not depend on whether
    // the screen asks for the members.
    bed.http.match('/api/v2/membros').forEach((req) => req.flush({ success: true, data: [] }));
    bed.http
      .expectOne('/api/v2/treinos/membros/3')
      .flush({ success: true, data: [null, treino(4, 'Supino')] });
    await settle(fixture);
    // One row exactly: the null is dropped and the valid entry after it still comes through.
    expect(texts(fixture, 'training-item-scroll h2')).toEqual(['Supino']);
    expect(raised.messages()).toEqual([]);
  });

  it("a null element inside the trainer's trainings is skipped", async () => {
    const fixture = await open(TrainerTrainingPageModule, TrainerTrainingPage, { id: '5' });
    bed.http.match('/api/v2/membros').forEach((req) => req.flush({ success: true, data: [] }));
    // This screen reads its trainings from the trainer's detail reply, so the null sits in the
    // treinos list of that record.
    bed.http.expectOne('/api/v2/treinadores/detail/5').flush({
      success: true,
      data: { id: 5, nome: 'Rafa Costa', treinos: [null, treino(7, 'Costas 2.0')] },
    });
    await settle(fixture);
    expect(texts(fixture, 'training-item-scroll h2')).toEqual(['Costas 2.0']);
    expect(raised.messages()).toEqual([]);
  });

  // A number, an object and an array in the place of the address. All three are truthy, so testing
  // only for a missing url would let them pass. The record's type forbids them, hence the cast to
  // never.
  it.each([5, { path: 'x' }, ['treinos/1.jpg']])(
    'a plan whose training picture url is %j shows the row with its stand-in',
    async (url) => {
      const fixture = await open(PlanPageModule, PlanPage, { id: '9' });
      bed.http.expectOne('/api/v2/planos-treino/9').flush({
        success: true,
        data: {
          id: 9,
          nome: 'Plano',
          treinos: [{ dia_semana: 2, treino: treino(1, 'Peito', { imagem: { url } as never }) }],
        },
      });
      await settle(fixture);
      // The row is titled with the weekday and not with the training's name: dia_semana 2 gives
      // Segunda-feira, and Peito does not appear as the heading.
      expect(texts(fixture, 'training-item-scroll h2')).toEqual(['Segunda-feira']);
      // The unusable address must not end up in an img element; the icon in the thumbnail takes
      // its place.
      expect(count(fixture, 'training-item-scroll img')).toBe(0);
      expect(count(fixture, 'training-item-scroll ion-thumbnail ion-icon')).toBe(1);
      expect(raised.messages()).toEqual([]);
    },
  );

  // An object without keys and an array without entries must lead to the same screen, although
  // only the second is a list.
  it.each([{}, []])(
    'a featured list reply whose data is %j shows the empty state',
    async (data) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        bed = setUpPage(TrainerEspecificPageModule, { type: 'destaque' });
        const fixture = TestBed.createComponent(TrainerEspecificPage);
        fixture.detectChanges();
        // expectOne also checks that the screen sends a single request for the lists, so one reply
        // is enough here and no rounds are needed.
        bed.http.expectOne('/api/v2/lista-treinos').flush({ success: true, data });
        await vi.runAllTimersAsync();
        fixture.detectChanges();
        // The heading does not depend on the reply, so it has to be there together with the empty
        // text.
        expect(texts(fixture, 'h1')).toEqual(['Treinos em destaque']);
        expect(texts(fixture, '.empty-text')).toEqual(['Nenhum treino encontrado']);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
