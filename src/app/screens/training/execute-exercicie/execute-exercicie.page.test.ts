/*
 * Checks the exercise page through what it draws: a fake HTTP backend answers the detail request,
 * and the assertions read the DOM, the fakes for modals and navigation, and the errors captured
 * during the test. open() fills http, fakes and fixture, so a test calls it before touching them.
 * It leaves the detail request waiting; the test then answers it and lets settle draw the outcome.
 * A request still open at the end fails the test in afterEach.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  captureRaisedErrors,
  doubles,
  setUpPage,
  settle,
  textOf,
  type Doubles,
} from '../../../testing';
import { AppDescriptionComponent } from '../../shared/app-description/app-description.component';
import { ExecuteExerciciePageModule } from './execute-exercicie.module';
import { ExecuteExerciciePage } from './execute-exercicie.page';
import { registerSwiper } from '../../../core/platform/swiper';

const DETAIL_URL = '/api/v2/exercicios/detail/31';

let http: HttpTestingController;
let fakes: Doubles;
let fixture: ComponentFixture<ExecuteExerciciePage>;
let raised: ReturnType<typeof captureRaisedErrors>;
const root = () => fixture.nativeElement as HTMLElement;
const title = () => textOf(root().querySelector('ion-title'));
const infoButton = () => root().querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button');

/**
 * Returns with the detail request still unanswered, so a test can look at the loading state first.
 * The route id '31' has to agree with the end of DETAIL_URL.
 */
async function open(): Promise<ExecuteExerciciePage> {
  fakes = doubles();
  http = setUpPage(ExecuteExerciciePageModule, { id: '31' }, { fakes }).http;
  fixture = TestBed.createComponent(ExecuteExerciciePage);
  await settle(fixture);
  return fixture.componentInstance;
}

const exercicio = (isVideo: boolean) => ({
  success: true,
  data: {
    id: 31,
    titulo: 'Desenvolvimento com halteres',
    descricao: '<p>Sente-se com a coluna apoiada.</p>',
    gif: { url: 'exercicios/31.mp4', isVideo },
  },
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Awaited so that the lookup below finds the element's class: customElements.get gives undefined
  // for an unregistered name, and reading its prototype would throw.
  await registerSwiper();
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => undefined);
  // nor the constructed style sheets the carousel element draws itself with.
  const carousel = customElements.get('swiper-container') as CustomElementConstructor;
  // Stubbed on the prototype, before a page is created, so the element the template draws already
  // has it. The stub builds no Swiper, so el.swiper stays unset and the page's guard on it does
  // not stop a second call.
  vi.spyOn(carousel.prototype as { initialize: () => void }, 'initialize').mockImplementation(
    () => undefined,
  );
  raised = captureRaisedErrors();
});

afterEach(() => {
  raised.restore();
  vi.restoreAllMocks();
  // Last, because it throws on an unanswered request and the two restores must have run by then.
  http.verify();
});

// Both runs expect the same source, since the view takes the address from gif and does not read
// isVideo.
it.each([true, false])(
  'plays the demonstration as muted, looping, inline MP4 (isVideo %s)',
  async (isVideo) => {
    await open();
    expect(title()).toBe('');
    expect(root().querySelector('ion-skeleton-text')).not.toBeNull();

    http.expectOne(DETAIL_URL).flush(exercicio(isVideo));
    await settle(fixture);

    expect(title()).toBe('Desenvolvimento com halteres');
    expect(root().querySelector('ion-skeleton-text')).toBeNull();
    expect(root().querySelectorAll('swiper-container swiper-slide').length).toBe(1);
    const video = root().querySelector('swiper-slide video') as HTMLVideoElement;
    for (const flag of ['autoplay', 'loop', 'muted', 'playsinline']) {
      expect(video.hasAttribute(flag)).toBe(true);
    }
    // The attribute only sets the default; the property decides whether sound plays, and browsers
    // may refuse to autoplay a video with sound.
    expect(video.muted).toBe(true);
    expect(video.hasAttribute('controls')).toBe(false);
    const sources = video.querySelectorAll('source');
    expect(sources.length).toBe(1);
    expect(sources[0].getAttribute('type')).toBe('video/mp4');
    expect(sources[0].getAttribute('src')).toBe('/storage/exercicios/31.mp4');
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
  },
);

it.each([
  { reduced: false, autoplay: { delay: 1500 } },
  { reduced: true, autoplay: false },
])('sets up the carousel (reduced motion: $reduced)', async ({ reduced, autoplay }) => {
  // In place before open(), because the page asks for the preference while it sets the carousel
  // up. Only a query containing "reduce" can match, and only in the reduced run.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: reduced && query.includes('reduce') }) as MediaQueryList,
  );
  await open();
  http.expectOne(DETAIL_URL).flush(exercicio(true));
  await settle(fixture);
  const carousel = root().querySelector('swiper-container') as unknown as Record<string, unknown>;
  // With the stub in place this also shows that the render effect got past its guards a single
  // time.
  expect(carousel['initialize']).toHaveBeenCalledOnce();
  expect(carousel).toMatchObject({ initialSlide: 0, speed: 1500, pagination: true, autoplay });
  // the core element with the advance and pager modules, and the pager's look
  expect((carousel['modules'] as unknown[]).length).toBe(2);
  expect(carousel['injectStylesUrls']).toEqual(['assets/carousel/pagination-element.min.css']);
});

it('opens the description with an empty subtitle, and nothing before the exercise has loaded', async () => {
  const page = await open();
  // The request is still waiting, so exercicio() is null and the method returns before it creates
  // a modal.
  await page.openDescription();
  expect(fakes.modals.create).not.toHaveBeenCalled();

  http.expectOne(DETAIL_URL).flush(exercicio(true));
  await settle(fixture);
  // A click gives no promise back; settle leaves time for the modal to be created and presented.
  // If the button is absent the click is skipped, and the check on presented fails instead.
  infoButton()?.click();
  await settle(fixture);
  expect(fakes.presented).toEqual([
    {
      component: AppDescriptionComponent,
      componentProps: {
        title: 'Desenvolvimento com halteres',
        subtitle: '',
        descriptionText: '<p>Sente-se com a coluna apoiada.</p>',
        progressUrl: '/exercise-progress/31',
      },
    },
  ]);
});

describe('failure vs not found', () => {
  const failureTexts = () => [...root().querySelectorAll('load-failure p')].map((p) => textOf(p));
  const notFoundText = () => textOf(root().querySelector('content-not-found .failure-title'));

  // A 404 and a failed answer raise the same error text but draw different states: the 404 says
  // the content was not found, the other two offer the load failure with its reason.
  it.each([
    { name: 'a 404', status: 404, failure: [], notFound: 'Conteúdo não encontrado.' },
    {
      name: 'a 500',
      status: 500,
      failure: ['Não foi possível carregar.', 'O servidor não respondeu.'],
      notFound: '',
    },
    {
      name: 'no answer',
      status: 0,
      failure: ['Não foi possível carregar.', 'O servidor não respondeu.'],
      notFound: '',
    },
  ])('$name raises its text and shows its state instead of the placeholder', async (c) => {
    await open();
    const req = http.expectOne(DETAIL_URL);
    // A network error reaches the client as status 0, which is how a request without an answer
    // looks.
    if (c.status === 0) req.error(new ProgressEvent('error'));
    else req.flush('no', { status: c.status, statusText: 'Erro' });
    await settle(fixture);
    expect(raised.messages()).toEqual([
      'Não foi possível carregar o exercício. Tente novamente em alguns instantes.',
    ]);
    expect(failureTexts()).toEqual(c.failure);
    expect(notFoundText()).toBe(c.notFound);
    expect(root().querySelector('ion-skeleton-text')).toBeNull();
    expect(root().querySelector('video')).toBeNull();
  });

  it('the retry asks again and plays the exercise', async () => {
    await open();
    http.expectOne(DETAIL_URL).flush('no', { status: 503, statusText: 'Erro' });
    await settle(fixture);
    root().querySelector<HTMLElement>('load-failure .retry')?.click();
    await settle(fixture);
    // The placeholder is back while the second request waits, so the retry passes through the
    // loading state again.
    expect(root().querySelector('ion-skeleton-text')).not.toBeNull();
    http.expectOne(DETAIL_URL).flush(exercicio(true));
    await settle(fixture);
    expect(title()).toBe('Desenvolvimento com halteres');
    expect(root().querySelector('swiper-slide video')).not.toBeNull();
  });

  it('in the failure state a return to the app asks again by itself, once recovered no more', async () => {
    await open();
    http.expectOne(DETAIL_URL).flush('no', { status: 503, statusText: 'Erro' });
    await settle(fixture);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    http.expectOne(DETAIL_URL).flush(exercicio(false));
    await settle(fixture);
    expect(failureTexts()).toEqual([]);
    document.dispatchEvent(new Event('visibilitychange'));
    await settle(fixture);
    // The second return comes after a successful load, so it must ask for nothing.
    http.expectNone(DETAIL_URL);
  });

  it('a 404 leads back to the library', async () => {
    await open();
    http.expectOne(DETAIL_URL).flush('no', { status: 404, statusText: 'Not Found' });
    await settle(fixture);
    root().querySelector<HTMLElement>('content-not-found .back')?.click();
    expect(fakes.nav.navigateBack).toHaveBeenCalledWith(['/tabs/exercicies']);
  });
});

// A successful reply with null data ends in the same "not found" text as a 404, but raises no
// error, because the request itself did not fail.
it('changes nothing on a reply without data, and says nothing is there', async () => {
  await open();
  http.expectOne(DETAIL_URL).flush({ success: true, data: null });
  await settle(fixture);
  expect(title()).toBe('');
  expect(root().querySelector('video')).toBeNull();
  expect(raised.messages()).toEqual([]);
  expect(textOf(root().querySelector('content-not-found .failure-title'))).toBe(
    'Conteúdo não encontrado.',
  );
});
