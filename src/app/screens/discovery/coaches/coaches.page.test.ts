import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Treinador } from '../../../data/records';
import { type PageBed, count, settle, setUpPage, texts } from '../../../testing';
import { CoachesPageModule } from './coaches.module';
import { CoachesPage } from './coaches.page';

/**
 * The match covers the whole address with its query, so a change of page size, sort order or page
 * number fails these tests.
 */
const URL = '/api/v2/treinadores/50/nome/asc/empty?page=1';

const coach = (id: number, nome: string): Treinador => ({
  id,
  nome,
  profissao: 'Personal trainer',
  foto_perfil: { url: `treinadores/${id}.jpg` },
});
const coaches = [coach(1, 'Ana Paula'), coach(2, 'Bruno'), coach(3, 'Mariana')];

let doubles: PageBed;
let fixture: ComponentFixture<CoachesPage>;

async function open(): Promise<CoachesPage> {
  doubles = setUpPage(CoachesPageModule);
  fixture = TestBed.createComponent(CoachesPage);
  await settle(fixture);
  return fixture.componentInstance;
}

const names = () => texts(fixture, 'coache-item-scroll h2');
const typed = (value: string | null) => new CustomEvent('ionInput', { detail: { value } });

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => {
  // Also proves what was not sent: the search tests would fail here if filtering asked the server.
  doubles.http.verify();
  vi.restoreAllMocks();
});

describe('trainer directory', () => {
  it('asks once for the first 50 by name and lists them in the server order', async () => {
    const page = await open();
    expect(count(fixture, '.skeleton-row')).toBe(10);
    doubles.http.expectOne(URL).flush({ success: true, data: { result: coaches } });
    await settle(fixture);
    expect(page.coaches.state().status).not.toBe('loading');
    expect(names()).toEqual(['Ana Paula', 'Bruno', 'Mariana']);
    expect(page.treinadores()[0]).toEqual({
      id: 1,
      nome: 'Ana Paula',
      profissao: 'Personal trainer',
      foto: '/storage/treinadores/1.jpg',
    });
  });

  it.each<[string, (http: PageBed['http']) => void]>([
    [
      'a refusal (404)',
      (http) => http.expectOne(URL).flush('no', { status: 404, statusText: 'x' }),
    ],
    ['a reply without data', (http) => http.expectOne(URL).flush({ success: true })],
    ['a reply without the list', (http) => http.expectOne(URL).flush({ success: true, data: {} })],
    ['an empty list', (http) => http.expectOne(URL).flush({ success: true, data: { result: [] } })],
  ])('%s ends in "Nenhum treinador encontrado"', async (_label, reply) => {
    const page = await open();
    reply(doubles.http);
    await settle(fixture);
    expect(page.coaches.state().status).not.toBe('loading');
    expect(count(fixture, '.skeleton-row')).toBe(0);
    expect(texts(fixture, '.empty-text')).toEqual(['Nenhum treinador encontrado']);
  });

  it('narrows on the device, says when nothing matches and clears back to the full list', async () => {
    const page = await open();
    doubles.http.expectOne(URL).flush({ success: true, data: { result: coaches } });
    await settle(fixture);

    // Case is ignored and the text may sit anywhere in the name: 'ANA' matches 'Ana Paula' and the
    // end of 'Mariana', but not 'Bruno'.
    page.getSearchCoaches(typed('ANA'));
    await settle(fixture);
    expect(names()).toEqual(['Ana Paula', 'Mariana']);

    page.getSearchCoaches(typed('zz'));
    await settle(fixture);
    expect(names()).toEqual([]);
    expect(texts(fixture, '.empty-text')).toEqual(['Nenhum treinador encontrado']);

    page.cleanSearch();
    await settle(fixture);
    expect(names()).toEqual(['Ana Paula', 'Bruno', 'Mariana']);

    // A null value from the search bar counts as no filter, so all three coaches stay.
    page.getSearchCoaches(typed(null));
    expect(page.treinadores()).toHaveLength(3);
  });

  it('a search typed before the reply is overtaken by the whole list', async () => {
    const page = await open();
    // The handler is called directly, so no typing delay applies. 'bru' alone would leave one
    // coach, yet the reply that follows puts all three in the list.
    page.getSearchCoaches(typed('bru'));
    doubles.http.expectOne(URL).flush({ success: true, data: { result: coaches } });
    await settle(fixture);
    expect(page.treinadores()).toHaveLength(3);
  });

  it('waits 500 ms after the last keystroke', async () => {
    await open();
    doubles.http.expectOne(URL).flush({ success: true, data: { result: [] } });
    await settle(fixture);
    const bar = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-searchbar',
    ) as HTMLElement & {
      debounce?: number;
    };
    // The delay is a property of ion-searchbar itself, so the test reads the setting instead of
    // waiting for it.
    expect(bar.debounce).toBe(500);
  });

  describe('failure vs empty', () => {
    const failures = () => texts(fixture, 'load-failure p');
    // Status 0 is what HttpClient reports when no answer arrived at all; it has to look the same
    // to the user as a 5xx.
    it.each([
      { status: 500, shown: ['Não foi possível carregar.', 'O servidor não respondeu.'] },
      { status: 503, shown: ['Não foi possível carregar.', 'O servidor não respondeu.'] },
      { status: 0, shown: ['Não foi possível carregar.', 'O servidor não respondeu.'] },
    ])('status $status shows the failure, not the empty text', async ({ status, shown }) => {
      await open();
      const request = doubles.http.expectOne(URL);
      // A lost connection is raised as a network error, because flush plays a server that did
      // answer.
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
      else request.flush('down', { status, statusText: 'x' });
      await settle(fixture);
      expect(failures()).toEqual(shown);
      expect(texts(fixture, '.empty-text')).toEqual([]);
      expect(count(fixture, '.skeleton-row')).toBe(0);
    });

    it('the retry asks again from the placeholder and shows the list', async () => {
      await open();
      doubles.http.expectOne(URL).flush('down', { status: 500, statusText: 'x' });
      await settle(fixture);
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('load-failure .retry')
        ?.click();
      await settle(fixture);
      // The retry goes back to the ten placeholder rows before its own reply arrives.
      expect(count(fixture, '.skeleton-row')).toBe(10);
      doubles.http.expectOne(URL).flush({ success: true, data: { result: coaches } });
      await settle(fixture);
      expect(failures()).toEqual([]);
      expect(names()).toEqual(['Ana Paula', 'Bruno', 'Mariana']);
    });

    it('in the failure state it asks again by itself when the app is back in front', async () => {
      await open();
      doubles.http.expectOne(URL).flush('down', { status: 502, statusText: 'x' });
      await settle(fixture);
      // The event plays the app coming back to the front. The page is in its failure state, so it
      // must send exactly one new request.
      document.dispatchEvent(new Event('visibilitychange'));
      await settle(fixture);
      doubles.http.expectOne(URL).flush({ success: true, data: { result: coaches } });
      await settle(fixture);
      expect(names()).toEqual(['Ana Paula', 'Bruno', 'Mariana']);
      // The list is loaded by now, so the same event must not cause another request.
      document.dispatchEvent(new Event('visibilitychange'));
      await settle(fixture);
      doubles.http.expectNone(URL);
    });

    it('pulling down asks again and keeps the rows when the reload fails', async () => {
      const page = await open();
      doubles.http.expectOne(URL).flush({ success: true, data: { result: coaches } });
      await settle(fixture);
      const complete = vi.fn();
      // The cast lets the test call refresh, which the page's type does not expose. The event
      // carries only target.complete, the call that ends the pull gesture.
      (page as unknown as { refresh: (e: unknown) => void }).refresh({ target: { complete } });
      doubles.http.expectOne(URL).flush('down', { status: 500, statusText: 'x' });
      await settle(fixture);
      // The gesture has to be ended after a failed reload too, or the refresher would keep
      // spinning. The rows loaded earlier stay in place of the failure text.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['Ana Paula', 'Bruno', 'Mariana']);
    });
  });
});
