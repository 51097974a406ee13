/*
 * Opens the home page against a fake HTTP backend, answers its requests by hand and checks what is
 * drawn, stored, raised and navigated to. Most tests call start(), which seeds the device store,
 * creates the page and lets its sections appear; answer() then replies to the pending requests,
 * and settle() has to run before the screen is read. The page bed, fixture, store and captured
 * errors sit in shared variables that are replaced as tests set up. Since afterEach verifies the
 * backend, a test must also answer requests whose outcome it does not check.
 */
import { withoutProgramme } from '../../../data/programme/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { StorageService } from '../../../core/storage.service';
import {
  captureRaisedErrors,
  type PageBed,
  count,
  settle,
  setUpPage,
  texts,
} from '../../../testing';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';
import { featuredSlideOptions } from './slide-training/slide-training.component';
import { registerSwiper } from '../../../core/platform/swiper';

// jsdom has no `part` on elements; the carousel element sets it while it renders.
if (!('part' in Element.prototype)) {
  // The getter hands out an object with only an add method, which writes its names to the part
  // attribute and replaces what was there. The check around it leaves a DOM that already has the
  // property untouched.
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      return { add: (...names: string[]) => this.setAttribute('part', names.join(' ')) };
    },
  });
}

const TRAINERS_URL = '/api/v2/treinadores/destaque';
const LISTS_URL = '/api/v2/lista-treinos';
const MEMBROS_URL = '/api/v2/membros';

/**
 * The ids run 3 then 1, so the name checks also show that the server's order is kept and not
 * replaced by an order by id.
 */
const serverTrainers = [
  { id: 3, nome: 'Ana Paula', url: 'treinadores/3.jpg' },
  { id: 1, nome: 'Bruno', url: 'treinadores/1.jpg' },
];
/**
 * contagem is sent by the server but is absent from the stored form below, so the equality checks
 * would catch it being carried along.
 */
const serverLists = [{ id: 7, titulo: 'Hipertrofia', url: 'listas/7.jpg', contagem: 4 }];
/**
 * The same trainers as the app keeps them: the relative url becomes foto under /storage/, so
 * treinadores/3.jpg turns into /storage/treinadores/3.jpg.
 */
const shownTrainers = [
  { id: 3, nome: 'Ana Paula', foto: '/storage/treinadores/3.jpg' },
  { id: 1, nome: 'Bruno', foto: '/storage/treinadores/1.jpg' },
];
const shownLists = [{ id: 7, titulo: 'Hipertrofia', urlImage: '/storage/listas/7.jpg' }];

let doubles: PageBed;
let fixture: ComponentFixture<HomePage>;
let raised: ReturnType<typeof captureRaisedErrors>;
let store: StorageService;

/**
 * Entries given here stand for an earlier run of the app; with none, the page behaves as on a
 * first run. On return the members are answered, while the trainer and list requests are still
 * pending for the test to answer.
 */
async function start(stored: Record<string, unknown> = {}): Promise<void> {
  doubles = setUpPage(HomePageModule, {}, { providers: withoutProgramme() });
  store = TestBed.inject(StorageService);
  // Seeding has to finish before the page is created, or its sections could read the store while
  // it is still empty.
  for (const [key, value] of Object.entries(stored)) await store.set(key, value);
  fixture = TestBed.createComponent(HomePage);
  // The sections come one task after another.
  await settle(fixture);
  await settle(fixture);
  // The member strip is not what these tests look at, but its request would fail the final verify
  // if left open. The loop accepts any number of requests, including none.
  doubles.http.match(MEMBROS_URL).forEach((req) => req.flush({ success: true, data: [] }));
}

/** Answers every pending request of an address the same way. */
function answer(url: string, body: unknown, status = 200): number {
  // Matching also takes the requests off the backend's pending list, so a second call for the same
  // address reaches only those sent since. The returned count lets a test check how often the page
  // asked.
  const requests = doubles.http.match(url);
  // The testing backend insists on a status text once a status is given, so failures carry one; a
  // 200 needs no options at all.
  const options = status === 200 ? undefined : { status, statusText: 'Error' };
  requests.forEach((req) => req.flush(body as object, options));
  return requests.length;
}

const trainerNames = () => texts(fixture, 'slide-coaches-thumbs .name');
const slideTitles = () => texts(fixture, 'slide-training .title');
const avatarPlaceholders = () => count(fixture, 'slide-coaches-thumbs .skeleton.avatar');
/**
 * The two paragraphs of a section's failure, in order. The tests expect the same pair for a 500,
 * 502, 503 and a request that got no response.
 */
const SERVER = ['Não foi possível carregar.', 'O servidor não respondeu.'];
const sectionFailures = (section: string) => texts(fixture, `${section} load-failure p`);
/**
 * Throws if the section shows no failure, so a test has to settle after the failed answer before
 * tapping.
 */
const tapRetry = (section: string) =>
  (fixture.nativeElement as HTMLElement)
    .querySelector<HTMLElement>(`${section} load-failure .retry`)!
    .click();
const slidePlaceholders = () => count(fixture, 'slide-training .skeleton.slide-placeholder');

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Capturing starts before any page exists, so errors raised during its start are counted too.
  raised = captureRaisedErrors();
  // the carousel library is a chunk of its own: here it has arrived before the screen opens
  await registerSwiper();
});
afterEach(() => {
  raised.restore();
  // Fails the test if a request was left unanswered, which also catches a request that the test
  // did not expect.
  doubles.http.verify();
  vi.restoreAllMocks();
});

describe('home featured sections', () => {
  it('first run: placeholders, then the fetched lists, both stored', async () => {
    await start();
    expect(avatarPlaceholders()).toBe(7);
    expect(slidePlaceholders()).toBe(3);
    // With nothing stored, each address is asked twice; the later run below, with stored lists,
    // asks once. Both requests get the same reply here.
    expect(answer(TRAINERS_URL, { success: true, data: serverTrainers })).toBe(2);
    // The lists sit one level deeper than the trainers: data.data here, plain data above.
    expect(answer(LISTS_URL, { success: true, data: { data: serverLists } })).toBe(2);
    await settle(fixture);
    expect(trainerNames()).toEqual(['Ana Paula', 'Bruno']);
    expect(slideTitles()).toEqual(['Hipertrofia']);
    expect(await store.get('treinadoresDestaque')).toEqual(shownTrainers);
    expect(await store.get('treinosDestaque')).toEqual(shownLists);
    // The snapshot is read straight from localStorage, apart from the store, and holds only names
    // or titles with their pictures, no ids.
    expect(JSON.parse(localStorage.getItem('homeSnapshot')!)).toEqual({
      trainers: shownTrainers.map(({ nome, foto }) => ({ nome, foto })),
      lists: shownLists.map(({ titulo, urlImage }) => ({ titulo, urlImage })),
    });
  });

  it('later run: the stored lists show at once; the server refreshes only the stored copy', async () => {
    await start({ treinadoresDestaque: shownTrainers, treinosDestaque: shownLists });
    expect(trainerNames()).toEqual(['Ana Paula', 'Bruno']);
    expect(slideTitles()).toEqual(['Hipertrofia']);
    // A trainer found in neither stored entry tells the two copies apart: the screen must still
    // read Ana Paula and Bruno while the store already holds Carla.
    const fresh = [{ id: 9, nome: 'Carla', url: 'treinadores/9.jpg' }];
    expect(answer(TRAINERS_URL, { success: true, data: fresh })).toBe(1);
    expect(answer(LISTS_URL, { success: true, data: { data: [] } })).toBe(1);
    await settle(fixture);
    expect(trainerNames()).toEqual(['Ana Paula', 'Bruno']);
    expect(await store.get('treinadoresDestaque')).toEqual([
      { id: 9, nome: 'Carla', foto: '/storage/treinadores/9.jpg' },
    ]);
    // An empty list is a valid answer and overwrites the stored one; it is not treated as a reply
    // to ignore.
    expect(await store.get('treinosDestaque')).toEqual([]);
    // the page shell's snapshot follows what the next start shows
    expect(JSON.parse(localStorage.getItem('homeSnapshot')!)).toEqual({
      trainers: [{ nome: 'Carla', foto: '/storage/treinadores/9.jpg' }],
      lists: [],
    });
  });

  // That nothing more is asked is checked by the verify in afterEach: a further request after
  // these answers would still be open there.
  it('an empty server list leaves the strip empty, the carousel on placeholders, and asks no more', async () => {
    await start();
    answer(TRAINERS_URL, { success: true, data: [] });
    answer(LISTS_URL, { success: true, data: { data: [] } });
    await settle(fixture);
    // The sections treat an empty answer differently: the trainer strip drops its 7 placeholders
    // and stays bare, while the carousel keeps its 3.
    expect(avatarPlaceholders()).toBe(0);
    expect(count(fixture, 'slide-coaches-thumbs .coach')).toBe(0);
    expect(slidePlaceholders()).toBe(3);
  });

  it("failures show each section's failure instead of placeholders and raise their texts", async () => {
    await start();
    // Status 0 is how Angular reports a request that got no response at all; the user must see the
    // same failure as for the 503 below.
    answer(TRAINERS_URL, 'down', 0);
    answer(LISTS_URL, 'down', 503);
    await settle(fixture);
    expect(avatarPlaceholders()).toBe(0);
    expect(slidePlaceholders()).toBe(0);
    expect(sectionFailures('slide-coaches-thumbs')).toEqual(SERVER);
    expect(sectionFailures('slide-training')).toEqual(SERVER);
    // Each text comes twice because a first run sends two requests per section. Sorting removes
    // the dependence on arrival order; "treinadores" comes before "treinados" as r sorts before s.
    expect(raised.messages().sort()).toEqual([
      'Falha ao tentar buscar os treinadores em destaque',
      'Falha ao tentar buscar os treinadores em destaque',
      'Falha ao tentar buscar os treinados em destaque',
      'Falha ao tentar buscar os treinados em destaque',
    ]);
  });

  it('a failure keeps the stored lists on show', async () => {
    await start({ treinadoresDestaque: shownTrainers, treinosDestaque: shownLists });
    answer(TRAINERS_URL, 'down', 500);
    answer(LISTS_URL, 'down', 500);
    await settle(fixture);
    expect(trainerNames()).toEqual(['Ana Paula', 'Bruno']);
    expect(slideTitles()).toEqual(['Hipertrofia']);
    // One request per section when lists are stored, so two errors: they are still raised even
    // though the screen goes on showing the stored entries.
    expect(raised.errors).toHaveLength(2);
  });

  // The second case gives each address a wrong container: an object where trainers expect an
  // array, and an array where lists expect an object with data inside. Such replies count neither
  // as an empty list nor as a failure, so the placeholders stay.
  it.each<[string, unknown, unknown]>([
    ['without data', { success: true }, { success: true }],
    ['with data of the wrong shape', { data: { x: 1 } }, { data: [] }],
  ])('replies %s are ignored without an error', async (_label, trainers, lists) => {
    await start();
    answer(TRAINERS_URL, trainers);
    answer(LISTS_URL, lists);
    await settle(fixture);
    expect(avatarPlaceholders()).toBe(7);
    expect(slidePlaceholders()).toBe(3);
    expect(raised.errors).toEqual([]);
    // The ignored reply must not reach the store either; null is what it returns for a key that
    // was never set.
    expect(await store.get('treinadoresDestaque')).toBeNull();
  });

  it('skips broken elements and shows a fallback for one without a picture', async () => {
    await start();
    // Of the three elements, the null and the one without an id are dropped. The third has an id
    // but no url, so it is kept and drawn with the fallback.
    answer(TRAINERS_URL, { data: [null, { nome: 'sem id' }, { id: 4, nome: 'Dani' }] });
    answer(LISTS_URL, { data: { data: [] } });
    await settle(fixture);
    expect(trainerNames()).toEqual(['Dani']);
    expect(count(fixture, 'slide-coaches-thumbs .fallback')).toBe(1);
  });

  it('trainer pictures load lazily and lead to the trainer; slides lead to their list', async () => {
    await start({ treinadoresDestaque: shownTrainers, treinosDestaque: shownLists });
    // These replies only refresh the stored copy; they are given so that no request stays open,
    // and the taps below act on the stored entries.
    answer(TRAINERS_URL, { data: serverTrainers });
    answer(LISTS_URL, { data: { data: serverLists } });
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const pictures = Array.from(root.querySelectorAll('slide-coaches-thumbs img'));
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(['lazy', 'lazy']);
    expect(pictures.map((img) => img.getAttribute('alt'))).toEqual(['Ana Paula', 'Bruno']);
    root.querySelector<HTMLElement>('slide-coaches-thumbs .coach:nth-child(2)')!.click();
    root.querySelector<HTMLElement>('slide-training .slide')!.click();
    // Each inner pair of brackets is one call with its single argument, the route. Bruno has id 1
    // and the list id 7, and the order of calls follows the two taps.
    expect(doubles.nav.navigateForward.mock.calls).toEqual([
      [['/trainer', 1]],
      [['/popular-trainer', 7]],
    ]);
  });
});

describe('home sections: the server answering before the device store', () => {
  it.each([
    { name: 'a fresh list', status: 200 },
    { name: 'a failure', status: 500 },
  ])(
    '$name shows neither an empty strip nor a failure before the stored entries',
    async ({ status }) => {
      // The setup is spelled out instead of using start(), because the store's get has to be
      // replaced after seeding and before the page is created.
      doubles = setUpPage(HomePageModule, {}, { providers: withoutProgramme() });
      store = TestBed.inject(StorageService);
      await store.set('treinadoresDestaque', shownTrainers);
      await store.set('treinosDestaque', shownLists);
      // Taken before the spy replaces get, otherwise the fake would call itself; bind keeps the
      // store as its this.
      const read = store.get.bind(store);
      // The placeholder function only satisfies the type checker. A promise runs its executor at
      // once, so release already holds the real resolver after the next statement.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // the device answers what it held when asked, only later
      vi.spyOn(store, 'get').mockImplementation(async (key: string) => {
        const value = read(key);
        await held;
        return value;
      });
      fixture = TestBed.createComponent(HomePage);
      await settle(fixture);
      await settle(fixture);
      doubles.http.match(MEMBROS_URL).forEach((req) => req.flush({ success: true, data: [] }));
      const fresh = [{ id: 9, nome: 'Carla', url: 'treinadores/9.jpg' }];
      answer(TRAINERS_URL, status === 200 ? { data: fresh } : 'down', status);
      answer(LISTS_URL, status === 200 ? { data: { data: [] } } : 'down', status);
      await settle(fixture);
      // The server has answered but the store has not, so the sections must wait: an empty strip
      // or a failure now would flash by before the stored entries replace it.
      expect(avatarPlaceholders()).toBe(7);
      expect(slidePlaceholders()).toBe(3);
      expect(sectionFailures('slide-coaches-thumbs')).toEqual([]);
      expect(sectionFailures('slide-training')).toEqual([]);
      release();
      await settle(fixture);
      // Once released, the stored entries win over the server's reply, so Carla is not shown in
      // the first case and no failure in the second.
      expect(trainerNames()).toEqual(['Ana Paula', 'Bruno']);
      expect(slideTitles()).toEqual(['Hipertrofia']);
      expect(sectionFailures('slide-coaches-thumbs')).toEqual([]);
    },
  );
});

describe('home sections: failure vs empty', () => {
  // Nothing is stored in these cases, so the answer alone decides. A 200 with no rows empties the
  // strip, a 500 replaces placeholders with the failure texts, and a 403 shows no failure and
  // leaves all 7 and 3 placeholders standing.
  it.each([
    { name: 'empty lists', status: 200, trainers: [], lists: [], avatars: 0, slides: 3 },
    { name: 'a 500', status: 500, trainers: SERVER, lists: SERVER, avatars: 0, slides: 0 },
    { name: 'a refusal (403)', status: 403, trainers: [], lists: [], avatars: 7, slides: 3 },
  ])('$name', async ({ status, trainers, lists, avatars, slides }) => {
    await start();
    answer(TRAINERS_URL, status === 200 ? { data: [] } : 'x', status);
    answer(LISTS_URL, status === 200 ? { data: { data: [] } } : 'x', status);
    await settle(fixture);
    expect(sectionFailures('slide-coaches-thumbs')).toEqual(trainers);
    expect(sectionFailures('slide-training')).toEqual(lists);
    expect(avatarPlaceholders()).toBe(avatars);
    expect(slidePlaceholders()).toBe(slides);
  });

  it('one section failing leaves the other as it is', async () => {
    await start();
    answer(TRAINERS_URL, 'down', 502);
    answer(LISTS_URL, { data: { data: serverLists } });
    await settle(fixture);
    expect(sectionFailures('slide-coaches-thumbs')).toEqual(SERVER);
    expect(sectionFailures('slide-training')).toEqual([]);
    expect(slideTitles()).toEqual(['Hipertrofia']);
  });

  it('a section retry asks once, shows what came and stores it', async () => {
    await start();
    answer(TRAINERS_URL, 'down', 500);
    answer(LISTS_URL, 'down', 500);
    await settle(fixture);
    tapRetry('slide-coaches-thumbs');
    await settle(fixture);
    // While the retry is under way the failure gives way to the placeholders again. The count of 1
    // below contrasts with the two requests of a first run.
    expect(avatarPlaceholders()).toBe(7);
    expect(answer(TRAINERS_URL, { data: serverTrainers })).toBe(1);
    await settle(fixture);
    expect(trainerNames()).toEqual(['Ana Paula', 'Bruno']);
    expect(await store.get('treinadoresDestaque')).toEqual(shownTrainers);
    expect(sectionFailures('slide-training')).toEqual(SERVER);
    // No settle is needed before answering, as the request goes out within the tap itself.
    tapRetry('slide-training');
    expect(answer(LISTS_URL, { data: { data: serverLists } })).toBe(1);
    await settle(fixture);
    expect(slideTitles()).toEqual(['Hipertrofia']);
  });

  it('failing sections ask again by themselves when the app is back in front', async () => {
    await start();
    answer(TRAINERS_URL, 'down', 503);
    answer(LISTS_URL, 'down', 503);
    await settle(fixture);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    expect(answer(TRAINERS_URL, { data: serverTrainers })).toBe(1);
    expect(answer(LISTS_URL, { data: { data: serverLists } })).toBe(1);
    await settle(fixture);
    expect(trainerNames()).toEqual(['Ana Paula', 'Bruno']);
    expect(slideTitles()).toEqual(['Hipertrofia']);
    // Both sections now show lists, so coming back a second time must send nothing; only a failed
    // section asks again by itself.
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    doubles.http.expectNone(TRAINERS_URL);
    doubles.http.expectNone(LISTS_URL);
  });

  it('a pull-down asks both sections again, replaces what they show and ends when both answered', async () => {
    await start({ treinadoresDestaque: shownTrainers, treinosDestaque: shownLists });
    answer(TRAINERS_URL, { data: serverTrainers });
    answer(LISTS_URL, { data: { data: serverLists } });
    await settle(fixture);
    const complete = vi.fn();
    // refresh is protected, hence the cast. The event is cut down to target.complete, the only
    // part of it the method uses.
    (fixture.componentInstance as unknown as { refresh: (e: unknown) => void }).refresh({
      target: { complete },
    });
    answer(TRAINERS_URL, { data: [{ id: 9, nome: 'Carla', url: 'treinadores/9.jpg' }] });
    // The page counts down from two sections: the trainers' answer leaves one pending, so the
    // pull-down must still be running.
    expect(complete).not.toHaveBeenCalled();
    // A failure counts as an answer as well. If it did not, the count would stay at 1 and the
    // pull-down would never end.
    answer(LISTS_URL, 'down', 500);
    await settle(fixture);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(trainerNames()).toEqual(['Carla']);
    // a failed reload keeps what the section showed
    expect(slideTitles()).toEqual(['Hipertrofia']);
    expect(sectionFailures('slide-training')).toEqual([]);
  });
});

/** Empty answers to every section, so no request stays open. */
function answerAll(): void {
  // The tests that use this create the page without start(), which would otherwise have answered
  // the members.
  answer(MEMBROS_URL, { success: true, data: [] });
  answer(TRAINERS_URL, { data: [] });
  answer(LISTS_URL, { data: { data: [] } });
}

describe('home page', () => {
  it('shows its texts and sections in order', async () => {
    await start();
    answer(TRAINERS_URL, { data: [] });
    answer(LISTS_URL, { data: { data: [] } });
    await settle(fixture);
    expect(texts(fixture, '.intro')).toEqual([
      'Valko club é a maior plataforma de treino, com os melhores atletas do Brasil',
    ]);
    expect(texts(fixture, '.section-title')).toEqual([
      'Treinadores',
      'Treinos em destaque',
      'Treinos por membros',
      'Treinos Free',
    ]);
    expect(count(fixture, 'header-valko')).toBe(1);
  });

  it('under the page shell: the top a task later, then each section in turn, the pull-down last', async () => {
    const shell = document.createElement('div');
    // The element must be in the document before the page is created: HomePage calls shellShown()
    // once, when its drawn signal is set up, and starts from HomeStep.None only if the shell is
    // there.
    shell.id = 'app-shell';
    document.body.appendChild(shell);
    // The shell is removed even when an expectation fails, since a leftover one would make later
    // pages start with nothing drawn.
    try {
      doubles = setUpPage(HomePageModule, {}, { providers: withoutProgramme() });
      fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      const drawn = () =>
        [
          'header-valko',
          'slide-coaches-thumbs',
          'slide-training',
          'slide-members-list',
          'ion-refresher',
          '[data-still-drawing]',
        ].map((selector) => count(fixture, selector));
      const steps = [drawn()];
      // Five steps lead from None to PullDown; ten rounds leave room for rounds in which nothing
      // changes and would also reveal changes after the last step. Each round lets one timer task
      // pass, then renders, which is what schedules the next step.
      for (let i = 0; i < 10; i++) {
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();
        await fixture.whenStable();
        const now = drawn();
        // Only a state that differs from the last one is kept, so the expected table does not
        // depend on how many rounds a step takes.
        if (now.join() !== steps.at(-1)!.join()) steps.push(now);
      }
      // header, trainers, featured, members, pull-down, still drawing (which keeps the shell up)
      expect(steps).toEqual([
        [0, 0, 0, 0, 0, 1],
        [1, 0, 0, 0, 0, 1],
        [1, 1, 0, 0, 0, 1],
        [1, 1, 1, 0, 0, 1],
        [1, 1, 1, 1, 0, 0],
        [1, 1, 1, 1, 1, 0],
      ]);
      answerAll();
    } finally {
      shell.remove();
    }
  });

  it('without the shell the top is there on the first render', async () => {
    doubles = setUpPage(HomePageModule, {}, { providers: withoutProgramme() });
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // A single render is enough here because drawn begins at HomeStep.Top when there is no shell.
    expect(count(fixture, 'header-valko')).toBe(1);
    expect(count(fixture, '.intro')).toBe(1);
    await settle(fixture);
    answerAll();
  });

  // A null id becomes the word 'null' in the route, while 7 stays a number; the check would fail
  // if either were converted differently.
  it.each<[string, number | null, (number | string)[]]>([
    ['"Todos"', null, ['/trainings-member', 'null']],
    ['the member 7', 7, ['/trainings-member', 7]],
  ])('the member strip opens %s', async (_label, id, route) => {
    await start();
    answer(TRAINERS_URL, { data: [] });
    answer(LISTS_URL, { data: { data: [] } });
    // The output is triggered on the strip's element directly, so the strip needs no members. The
    // page navigates within the handler, so nothing has to settle before the check.
    fixture.debugElement
      .query(By.css('slide-members-list'))
      .triggerEventHandler('dispachIdMember', id);
    expect(doubles.nav.navigateForward).toHaveBeenCalledWith(route);
  });

  it('"Ver todos" opens the directory and the free banner the free trainings', async () => {
    await start();
    answer(TRAINERS_URL, { data: [] });
    answer(LISTS_URL, { data: { data: [] } });
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    root.querySelector<HTMLElement>('.see-all')!.click();
    root.querySelector<HTMLElement>('.free-banner')!.click();
    expect(doubles.nav.navigateForward.mock.calls).toEqual([
      [['/coaches']],
      [['/trainer-especific', 'free']],
    ]);
  });
});

describe('carousel options', () => {
  it('the featured carousel starts with its options; the placeholder one never advances', async () => {
    await start();
    // Looked up on each call, so the checks before and after the answer read whichever carousel is
    // on the page at that moment.
    const carousel = () =>
      (fixture.nativeElement as HTMLElement).querySelector('slide-training swiper-container') as
        (HTMLElement & { swiper?: { params: Record<string, unknown> } }) | null;
    expect(carousel()?.swiper?.params['autoplay']).toMatchObject({ enabled: false });
    answer(TRAINERS_URL, { data: [] });
    answer(LISTS_URL, { data: { data: serverLists } });
    await settle(fixture);
    expect(carousel()?.classList.contains('started')).toBe(true);
    // A partial match, because Swiper fills in many more parameters. It also adds enabled: true to
    // the autoplay object, which the options themselves give only as a delay.
    expect(carousel()?.swiper?.params).toMatchObject({
      speed: 500,
      slidesPerView: 1.25,
      spaceBetween: 0,
      autoplay: { enabled: true, delay: 1500 },
    });
  });

  // Reduced motion changes autoplay alone: it becomes false instead of an object with a delay. The
  // other options are the same in both cases, with 1.25 slides in view, one whole slide and a
  // quarter of the next.
  it.each<[string, boolean, unknown]>([
    ['advance every 1500 ms', false, { delay: 1500 }],
    ['stay still for reduced motion', true, false],
  ])('%s', (_label, reduced, autoplay) => {
    expect(featuredSlideOptions(reduced)).toEqual({
      initialSlide: 0,
      speed: 500,
      autoplay,
      slidesPerView: 1.25,
      spaceBetween: 0,
      pagination: false,
    });
  });
});
