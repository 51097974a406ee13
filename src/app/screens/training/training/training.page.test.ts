/*
 * Checks the mapping from raw exercise records to screen entries, then the page itself against a
 * fake HTTP backend. In the page group, open() creates the component, which requests its training
 * at once, and returns with that request still pending; a test answers it through http and settles
 * the fixture before it reads the DOM. The variables http, fakes and fixture are set by open(), so
 * a test has to call it before touching them, while raised is renewed before each test. Afterwards
 * the spies and timers are undone and the backend is checked for unanswered requests.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { TreinoExercicio } from '../../../data/records';
import { TreinoHandoff } from '../../../data/treino-handoff';
import {
  captureRaisedErrors,
  doubles,
  setUpPage,
  settle,
  signInAs,
  textOf,
  texts,
  treino,
  type Doubles,
  button,
} from '../../../testing';
import { toTrainingEntries } from './training-view';
import { TrainingPageModule } from './training.module';
import { TrainingPage } from './training.page';

/**
 * The 12 has to agree with the route id given in open(): expectOne compares the whole address, so
 * another id would find no request to answer.
 */
const DETAIL_URL = '/api/v2/treinos/detail/12';

/**
 * The overrides are spread last, so they win over the defaults even when undefined: { imagem:
 * undefined } takes the picture away instead of keeping the default one.
 */
const single = (id: number, extra: Partial<TreinoExercicio> = {}): TreinoExercicio => ({
  tipo: 'Exercicio',
  exercicio_id: id,
  titulo: `Exercício ${id}`,
  detalhes: `Detalhe ${id}`,
  repeticoes: '3x12',
  imagem: { url: `exercicios/${id}.jpg` },
  ...extra,
});

/**
 * Holds both titulo and grupo_titulo, so reading the wrong one shows up in the result. Members are
 * shaped differently from their parent: id instead of exercicio_id, and imagem_url as plain text
 * instead of an imagem record. Several tests share this object, so vary it through a spread copy,
 * not in place.
 */
const combined: TreinoExercicio = {
  tipo: 'Grupo',
  exercicio_id: 300,
  imagem: { url: 'grupos/300.jpg' },
  titulo: 'não usado',
  grupo_titulo: 'Tri-set de ombros',
  treino_grupo_detalhes: 'Sem descanso entre os três',
  treino_grupo_repeticoes: '3 voltas',
  exercicios: [
    {
      id: 31,
      titulo: 'Desenvolvimento',
      detalhes: 'Halteres',
      repeticoes: '12',
      imagem_url: 'e/31.jpg',
    },
    {
      id: 32,
      titulo: 'Elevação lateral',
      detalhes: 'Leve',
      repeticoes: '15',
      imagem_url: 'e/32.jpg',
    },
    {
      id: 33,
      titulo: 'Elevação frontal',
      detalhes: 'Anilha',
      repeticoes: '10',
      imagem_url: 'e/33.jpg',
    },
  ],
};

describe('building the entries', () => {
  it('keeps the order and reads a combined exercise through its own fields', () => {
    // The ids run 1, 300, 2: sorting by id would move the combined entry to the end and fail the
    // check.
    const entries = toTrainingEntries([single(1), combined, single(2)]);
    expect(entries.map((e) => e.titulo)).toEqual([
      'Exercício 1',
      'Tri-set de ombros',
      'Exercício 2',
    ]);
    // Compares the whole entry, so a raw field such as grupo_titulo leaking through with a value
    // would fail it. The picture path gains its prefix on the way: grupos/300.jpg becomes
    // /storage/grupos/300.jpg.
    expect(entries[1]).toEqual({
      id: 300,
      foto: '/storage/grupos/300.jpg',
      titulo: 'Tri-set de ombros',
      detalhes: 'Sem descanso entre os três',
      repeticoes: '3 voltas',
      tipo: 'Grupo',
      exercicios: [
        {
          id: 31,
          foto: '/storage/e/31.jpg',
          titulo: 'Desenvolvimento',
          detalhes: 'Halteres',
          repeticoes: '12',
        },
        {
          id: 32,
          foto: '/storage/e/32.jpg',
          titulo: 'Elevação lateral',
          detalhes: 'Leve',
          repeticoes: '15',
        },
        {
          id: 33,
          foto: '/storage/e/33.jpg',
          titulo: 'Elevação frontal',
          detalhes: 'Anilha',
          repeticoes: '10',
        },
      ],
    });
  });

  // Near misses of the constant: other letter case or a trailing space makes the entry a single
  // exercise, because the mapping compares with === and does not trim.
  it.each([
    { tipo: 'grupo', combinedEntry: false },
    { tipo: 'GRUPO', combinedEntry: false },
    { tipo: 'Grupo ', combinedEntry: false },
    { tipo: 'Grupo', combinedEntry: true },
  ])('tipo "$tipo" is combined: $combinedEntry', ({ tipo, combinedEntry }) => {
    // Giving titulo a text of its own makes the branch taken visible: the single branch reads
    // titulo, the combined one grupo_titulo.
    const [entry] = toTrainingEntries([{ ...combined, tipo, titulo: 'Como simples' }]);
    expect(entry.titulo).toBe(combinedEntry ? 'Tri-set de ombros' : 'Como simples');
    // The source record has its three members in all four cases; the single branch leaves them out
    // and returns an empty list.
    expect(entry.exercicios.length).toBe(combinedEntry ? 3 : 0);
    // The type is passed on as it came, so 'GRUPO' stays 'GRUPO' even though it was handled as a
    // single exercise.
    expect(entry.tipo).toBe(tipo);
  });

  it('gives an exercise without picture no address, so its row shows a stand-in', () => {
    const [entry] = toTrainingEntries([single(5, { imagem: undefined })]);
    expect(entry.foto).toBe('');
  });

  // The last value is a real array, but neither element is a record: both must be dropped rather
  // than mapped to entries without an id.
  it.each([undefined, null, 'x', {}, [null, 7]])('reads %j as no entries', (value) => {
    expect(toTrainingEntries(value)).toEqual([]);
  });
});

describe('TrainingPage', () => {
  let http: HttpTestingController;
  let fakes: Doubles;
  let fixture: ComponentFixture<TrainingPage>;
  let raised: ReturnType<typeof captureRaisedErrors>;
  // A function, because fixture is assigned only once open() runs; a constant would be read too
  // early.
  const root = () => fixture.nativeElement as HTMLElement;

  // Fresh doubles on each call keep the navigation counts of one test out of the next. Settling
  // runs ngOnInit, which sends the detail request; the caller must answer it or http.verify()
  // fails.
  async function open(): Promise<TrainingPage> {
    fakes = doubles();
    http = setUpPage(TrainingPageModule, { id: '12' }, { fakes }).http;
    fixture = TestBed.createComponent(TrainingPage);
    await settle(fixture);
    return fixture.componentInstance;
  }

  // Wraps a training in the server's envelope. contagem stays 5 whatever exercises are passed, so
  // the heading's count does not follow the rows. Each call builds a new object.
  const reply = (exercicios: TreinoExercicio[]) => ({
    success: true,
    data: treino(12, 'Ombros completos', {
      imagem: { url: 'treinos/12.jpg' },
      minutos_duracao: 45,
      contagem: 5,
      descricao: '<p>Foco em <b>ombros</b></p><script>alert(1)</script>',
      exercicios,
    }),
  });

  beforeEach(() => {
    // The save test expects this number back as user_id.
    signInAs(21);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set up before the page opens, so that errors raised while it loads are recorded too.
    raised = captureRaisedErrors();
  });

  afterEach(() => {
    raised.restore();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Comes last because it throws when a request is still open; placed earlier, it would skip the
    // restoring above and spill into the next test.
    http.verify();
  });

  it('shows the placeholder, then the training with single rows and one strip per combined block', async () => {
    const page = await open();
    expect(root().querySelector('training-cover-skeleton')).not.toBeNull();
    expect(page.training.state().status).toBe('loading');

    http.expectOne(DETAIL_URL).flush(reply([single(1), combined, single(2)]));
    await settle(fixture);

    expect(page.training.state().status).not.toBe('loading');
    expect(root().querySelector('training-cover-skeleton')).toBeNull();
    expect(textOf(root().querySelector('h1'))).toBe('Ombros completos');
    expect(textOf(root().querySelector('.trainer'))).toBe('By Rafa Costa');
    // Both numbers come from the reply's minutos_duracao and contagem, not from counting rows.
    expect(textOf(root().querySelector('.heading .clock'))).toBe('45 min | 5 exercícios');
    const description = root().querySelector('.description');
    // The description is drawn as markup: the bold element survives, while the script element sent
    // beside it must be gone.
    expect(description?.innerHTML).toContain('<b>ombros</b>');
    expect(description?.querySelector('script')).toBeNull();
    expect(root().querySelector<HTMLElement>('.cover')?.style.backgroundImage).toContain(
      '/storage/treinos/12.jpg',
    );

    const blocks = root().querySelectorAll('.combined');
    expect(blocks.length).toBe(1);
    expect(texts(blocks[0] as HTMLElement, 'exercice-item-scroll h2')).toEqual([
      'Desenvolvimento',
      'Elevação lateral',
      'Elevação frontal',
    ]);
    expect(blocks[0].querySelectorAll('.combined-strip').length).toBe(1);
    expect(textOf(blocks[0].querySelector('.combined-strip'))).toBe('Exercício Combinado');
    // The block's own title and repetitions are shown nowhere.
    expect(root().textContent).not.toContain('Tri-set de ombros');
    expect(root().textContent).not.toContain('3 voltas');
    // Two single rows plus the block's three members make five; the block adds no row for itself.
    expect(root().querySelectorAll('exercice-item-scroll').length).toBe(5);
    expect(root().querySelector('ion-infinite-scroll-content')?.getAttribute('loadingtext')).toBe(
      'Buscando dados..',
    );
  });

  it('" INICIAR TREINO " opens the guided session, handing it the detail already loaded', async () => {
    await open();
    // Until the reply is in there is no detail to hand over, so the button must not be offered
    // yet.
    expect(root().querySelector('.start-session')).toBeNull();
    // Kept in a variable so the handed-over detail can be compared with the very data that was
    // sent.
    const sent = reply([single(1), combined]);
    http.expectOne(DETAIL_URL).flush(sent);
    await settle(fixture);
    const start = root().querySelector<HTMLElement>('.start-session');
    // Reads the raw text with its outer spaces, which the texts() helper leaves out where it reads
    // the same label further down.
    expect(start?.textContent).toBe(' INICIAR TREINO ');
    start?.click();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith(['/training', '12', 'treinar']);
    expect(TestBed.inject(TreinoHandoff).take('12')).toEqual(sent.data);
  });

  it('offers no session for a training without exercises', async () => {
    await open();
    http.expectOne(DETAIL_URL).flush(reply([]));
    await settle(fixture);
    // The title proves the load succeeded, so the missing button is due to the empty list and not
    // to a failure.
    expect(textOf(root().querySelector('h1'))).toBe('Ombros completos');
    expect(root().querySelector('.start-session')).toBeNull();
  });

  it('shows only plain rows when no entry is combined', async () => {
    await open();
    // The lower-case 'grupo' counts as a single exercise, hence two rows and no strip.
    http.expectOne(DETAIL_URL).flush(reply([single(1), single(2, { tipo: 'grupo' })]));
    await settle(fixture);
    expect(root().querySelectorAll('.combined-strip').length).toBe(0);
    expect(root().querySelectorAll('exercice-item-scroll').length).toBe(2);
  });

  it("opens the combined exercise's own instructions from the strip", async () => {
    await open();
    http.expectOne(DETAIL_URL).flush(reply([combined]));
    await settle(fixture);
    // The alert's message is the block's treino_grupo_detalhes, which the mapping carries as
    // detalhes.
    root().querySelector<HTMLElement>('.combined-strip')?.click();
    await settle(fixture);
    expect(fakes.presented).toEqual([
      {
        header: 'Detalhes do Exercício combinado',
        subHeader: '',
        message: 'Sem descanso entre os três',
        buttons: ['OK'],
      },
    ]);
  });

  // The page compares the count by equality: 1000 turns the area off, while 999 and 1001 leave it
  // on.
  it.each([
    { count: 999, disabled: false },
    { count: 1000, disabled: true },
    { count: 1001, disabled: false },
  ])(
    'with $count entries the scrolling area is off afterwards: $disabled',
    async ({ count, disabled }) => {
      const page = await open();
      const entries = Array.from({ length: count }, (_, i) => single(i + 1));
      // Not rendered: only the switch matters here.
      http.expectOne(DETAIL_URL).flush(reply(entries));
      // Must come before loadData, or its timeout would be a real one that advancing the clock
      // cannot reach.
      vi.useFakeTimers();
      const complete = vi.fn(async () => undefined);
      // loadData touches nothing of the event but target.complete, so this small object is enough.
      page.loadData({ target: { complete } } as unknown as InfiniteScrollCustomEvent);

      // Stops one millisecond short of the 500 ms pause; the next single step completes the event
      // and sets the switch in the same callback.
      vi.advanceTimersByTime(499);
      expect(complete).not.toHaveBeenCalled();
      expect(page.infiniteDisabled()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledOnce();
      expect(page.infiniteDisabled()).toBe(disabled);
      expect(page.exercicios().length).toBe(count);
    },
  );

  // The second round shows that the button still works after a successful save. toEqual tells '12'
  // from 12, so turning the route id into a number would fail.
  it('saves with the route id as text and opens the saved list, again and again', async () => {
    await open();
    http.expectOne(DETAIL_URL).flush(reply([single(1)]));
    await settle(fixture);
    for (let i = 0; i < 2; i++) {
      root().querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')?.click();
      const req = http.expectOne('/api/v2/user-favorite/edit');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ user_id: 21, treino_id: '12' });
      req.flush({ success: true });
      await settle(fixture);
    }
    // Nested as calls, then arguments, then the route commands: two calls with one array argument
    // each.
    expect(fakes.nav.navigateForward.mock.calls).toEqual([[['/favorites']], [['/favorites']]]);
  });

  it('stays put when saving fails, raising nothing', async () => {
    await open();
    http.expectOne(DETAIL_URL).flush(reply([single(1)]));
    await settle(fixture);
    fixture.componentInstance.favoriteTraining();
    http.expectOne('/api/v2/user-favorite/edit').flush('no', { status: 500, statusText: 'Erro' });
    await settle(fixture);
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    // The page's empty error callback keeps this list empty; without one, RxJS would report the
    // failure as unhandled.
    expect(raised.messages()).toEqual([]);
  });

  it('raises its text and shows the failure state when the training cannot be loaded; the retry loads it', async () => {
    await open();
    http.expectOne(DETAIL_URL).flush('no', { status: 500, statusText: 'Erro' });
    await settle(fixture);
    expect(raised.messages()).toEqual(['Não foi possível carregar os dados do treino.']);
    expect(root().querySelector('training-cover-skeleton')).toBeNull();
    expect(texts(root(), 'load-failure p')).toEqual([
      'Não foi possível carregar.',
      'O servidor não respondeu.',
    ]);
    button(root(), 'TENTAR NOVAMENTE').click();
    // Finds a request only if the retry sent a new one, since the first was already matched and
    // answered.
    http.expectOne(DETAIL_URL).flush(reply([]));
    await settle(fixture);
    expect(texts(root(), 'load-failure p')).toEqual([]);
    expect(texts(root(), 'h1')).toEqual(['Ombros completos']);
  });

  // A 404 leads to the not-found view, unlike the 500 above, which shows the failure view with its
  // retry button.
  it('a training the server does not know shows "Conteúdo não encontrado."', async () => {
    await open();
    http.expectOne(DETAIL_URL).flush('no', { status: 404, statusText: 'Not Found' });
    await settle(fixture);
    expect(texts(root(), 'content-not-found p')).toEqual(['Conteúdo não encontrado.']);
    expect(root().querySelector('training-cover-skeleton')).toBeNull();
  });

  // With a cover height of 0 the limit is max(0 - 56, 0) = 0, and the comparison is strict: 0
  // keeps the bar clear, 1 already makes it solid.
  it.each([
    { top: 0, solid: false },
    { top: 1, solid: true },
    { top: 400, solid: true },
  ])('scrolled to $top px the header is solid: $solid', async ({ top, solid }) => {
    await open();
    http.expectOne(DETAIL_URL).flush(reply([single(1)]));
    await settle(fixture);
    // jsdom lays nothing out: the cover has no height, so any scroll puts text under the bar
    const scroll = (scrollTop: number) =>
      root()
        .querySelector('ion-content')
        ?.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
    scroll(top);
    await settle(fixture);
    const header = root().querySelector('ion-header');
    expect(header?.classList.contains('solid')).toBe(solid);
    expect(textOf(header?.querySelector('ion-title') ?? null)).toBe(
      solid ? 'Ombros completos' : '',
    );
    // the controls stay where they were
    expect(header?.querySelectorAll('ion-back-button, ion-button').length).toBe(2);
    expect(texts(root(), '.start-session')).toEqual(['INICIAR TREINO']);
    // Back at the top the bar must clear again: the state follows each scroll event and does not
    // latch.
    scroll(0);
    await settle(fixture);
    expect(header?.classList.contains('solid')).toBe(false);
  });

  // Successful answers with no usable record: the load ends as empty rather than failed, so
  // nothing is raised.
  it.each([{ success: true }, { success: true, data: [] }])(
    'says nothing is there for a reply without the training (%j)',
    async (body) => {
      await open();
      http.expectOne(DETAIL_URL).flush(body);
      await settle(fixture);
      expect(root().querySelector('training-cover-skeleton')).toBeNull();
      expect(textOf(root().querySelector('content-not-found .failure-title'))).toBe(
        'Conteúdo não encontrado.',
      );
      expect(raised.messages()).toEqual([]);
    },
  );
});
