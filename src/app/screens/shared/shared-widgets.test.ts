import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { isNotFound, loadFailureOf } from './load-failure/failure';
import { ContentNotFoundComponent } from './load-failure/content-not-found.component';
import { LoadFailureComponent } from './load-failure/load-failure.component';
import { type PageBed, settle, setUpPage, texts } from '../../testing';
import { AppDescriptionComponent } from './app-description/app-description.component';
import { CoverHeaderComponent } from './cover-header/cover-header.component';
import { HeaderValkoComponent } from './header-valko/header-valko.component';
import { PlaceholderRowsComponent } from './placeholder-rows/placeholder-rows.component';
import { SharedWidgetsModule } from './shared-widgets.module';
import type { TrainingItem } from './training-item-scroll/training-item';
import { TrainingItemScrollComponent } from './training-item-scroll/training-item-scroll.component';

let doubles: PageBed;
beforeEach(() => {
  doubles = setUpPage(SharedWidgetsModule);
});

const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const click = (fixture: ComponentFixture<unknown>, selector: string) =>
  root(fixture).querySelector<HTMLElement>(selector)!.click();

async function render<T>(type: import('@angular/core').Type<T>, input: string, value: unknown) {
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput(input, value);
  await settle(fixture);
  return fixture.nativeElement as HTMLElement;
}

describe('header-valko', () => {
  it('leads home from the logo and to the saved trainings from the bookmark', async () => {
    const fixture = TestBed.createComponent(HeaderValkoComponent);
    await settle(fixture);
    const logo = root(fixture).querySelector('img')!;
    expect(logo.getAttribute('src')).toBe('assets/images/valko-white.png');
    click(fixture, '.logo-button');
    expect(doubles.nav.navigateRoot).toHaveBeenCalledWith(['/tabs/home']);
    click(fixture, '.favorites-button');
    expect(doubles.nav.navigateForward).toHaveBeenCalledWith(['/favorites']);
  });
});

describe('app-description', () => {
  async function describeWith(descriptionText: string, subtitle = '') {
    const fixture = TestBed.createComponent(AppDescriptionComponent);
    Object.assign(fixture.componentInstance, { title: 'Ana Paula', subtitle, descriptionText });
    await settle(fixture);
    return fixture;
  }

  it('shows the heading, an empty subheading and the formatted text', async () => {
    const fixture = await describeWith('<p>Um <b>dois</b></p><ul><li>três</li></ul>');
    expect(texts(fixture, 'h1')).toEqual(['Ana Paula']);
    expect(texts(fixture, 'h2')).toEqual(['']);
    const text = root(fixture).querySelector('.text')!;
    expect(text.querySelector('b')?.textContent).toBe('dois');
    expect(text.querySelectorAll('li')).toHaveLength(1);
  });

  it('drops scripts and unsafe attributes but keeps the rest of the text', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = await describeWith(
      '<p onclick="alert(1)">Antes</p><script>alert(2)</script><img src="x" onerror="alert(3)"><a href="javascript:alert(4)">Depois</a>',
    );
    const text = root(fixture).querySelector('.text')!;
    expect(text.textContent).toContain('Antes');
    expect(text.textContent).toContain('Depois');
    expect(text.innerHTML).not.toMatch(/<script|alert\(2\)|onclick|onerror|href="javascript:/);
  });

  it('closes its own modal with dismissed = true', async () => {
    const fixture = await describeWith('texto');
    click(fixture, '.close-button');
    expect(doubles.modals.dismiss).toHaveBeenCalledWith({ dismissed: true });
  });
});

const base: TrainingItem = {
  id: 41,
  titulo: 'Peito e tríceps',
  treinador: 'Rafa Costa',
  duracao: 45,
  nr_exercicios: 8,
  img_treino: '/storage/treinos/41.jpg',
};

describe('training-item-scroll', () => {
  const cases: {
    name: string;
    item: TrainingItem;
    lines: string[];
    opens: (string | number)[] | null;
  }[] = [
    {
      name: 'catalogue layout',
      item: base,
      lines: ['Peito e tríceps', 'by Rafa Costa', '45min | 8 exercícios'],
      opens: ['/training', 41],
    },
    {
      name: 'plan-day layout',
      item: { ...base, dia_semana: 'Segunda', order: '2' },
      lines: ['Segunda', 'Peito e tríceps', '45min | 8 exercícios'],
      opens: ['/training', 41],
    },
    {
      name: 'plan rest day: no clock line, inert',
      item: { ...base, id: 90, titulo: 'DayOff', dia_semana: 'Domingo', order: 1 },
      lines: ['Domingo', 'DayOff'],
      opens: null,
    },
    {
      name: 'rest day without weekday: catalogue layout, inert',
      item: { ...base, id: 91, titulo: 'DayOff' },
      lines: ['DayOff', 'by Rafa Costa', '45min | 8 exercícios'],
      opens: null,
    },
    {
      name: 'empty weekday: catalogue layout',
      item: { ...base, dia_semana: '' },
      lines: ['Peito e tríceps', 'by Rafa Costa', '45min | 8 exercícios'],
      opens: ['/training', 41],
    },
    {
      name: 'missing fields print as empty text',
      item: { id: 7, titulo: 'Sem dados', img_treino: '' },
      lines: ['Sem dados', 'by', 'min | exercícios'],
      opens: ['/training', 7],
    },
  ];

  it.each(cases)('$name', async ({ item, lines, opens }) => {
    const root = await render(TrainingItemScrollComponent, 'itemTreino', item);
    expect(texts(root, 'ion-label > *')).toEqual(lines);
    root.querySelector('ion-item')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    if (opens) expect(doubles.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(opens);
    else expect(doubles.nav.navigateForward).not.toHaveBeenCalled();
    // A rest day is not a button at all, so it is neither focusable nor announced as one.
    expect(root.querySelector<HTMLIonItemElement>('ion-item')?.button).toBe(opens !== null);
  });

  it('keeps the row text "by " with its blank and shows the picture with the title as alt', async () => {
    const root = await render(TrainingItemScrollComponent, 'itemTreino', base);
    const by = root.querySelector('ion-label .line')?.textContent ?? '';
    expect(by.startsWith('by ')).toBe(true);
    const img = root.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/storage/treinos/41.jpg');
    expect(img?.getAttribute('alt')).toBe('Peito e tríceps');
  });
});

describe('placeholder-rows', () => {
  it('draws the asked number of rows with one bar per width', async () => {
    const fixture = TestBed.createComponent(PlaceholderRowsComponent);
    fixture.componentRef.setInput('rows', 3);
    fixture.componentRef.setInput('bars', [70, 50]);
    await settle(fixture);
    const rows = root(fixture).querySelectorAll('.skeleton-row');
    expect(rows).toHaveLength(3);
    const widths = Array.from(
      rows[0].querySelectorAll<HTMLElement>('.skeleton-lines ion-skeleton-text'),
      (bar) => bar.style.width,
    );
    expect(widths).toEqual(['70%', '50%']);
    expect(root(fixture).getAttribute('aria-hidden')).toBe('true');
  });

  it('defaults to five rows of three bars', async () => {
    const fixture = TestBed.createComponent(PlaceholderRowsComponent);
    await settle(fixture);
    expect(root(fixture).querySelectorAll('.skeleton-row')).toHaveLength(5);
    expect(root(fixture).querySelectorAll('.skeleton-lines ion-skeleton-text')).toHaveLength(15);
  });
});

describe('cover-header', () => {
  async function cover(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(CoverHeaderComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await settle(fixture);
    return fixture;
  }
  const scrollTo = async (fixture: ComponentFixture<unknown>, scrollTop: number) => {
    root(fixture)
      .querySelector('ion-content')!
      .dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
    await settle(fixture);
  };

  it('keeps the bar transparent and untitled over the cover, solid and titled past it', async () => {
    const fixture = await cover({ title: 'Ana Paula', picture: '/storage/capa.jpg' });
    const header = () => root(fixture).querySelector('ion-header')!;
    expect(root(fixture).querySelector('.cover img')?.getAttribute('src')).toBe(
      '/storage/capa.jpg',
    );
    expect(header().classList.contains('solid')).toBe(false);
    expect(root(fixture).querySelector('ion-title')).toBeNull();
    await scrollTo(fixture, 240);
    expect(header().classList.contains('solid')).toBe(false);
    await scrollTo(fixture, 241);
    expect(header().classList.contains('solid')).toBe(true);
    expect(texts(fixture, 'ion-title')).toEqual(['Ana Paula']);
    await scrollTo(fixture, 10);
    expect(header().classList.contains('solid')).toBe(false);
  });

  it.each([
    { name: 'a phone', cover: 292, bar: 44, transparentAt: 228, solidAt: 229 },
    { name: 'a phone with a notch', cover: 292, bar: 91, transparentAt: 181, solidAt: 182 },
    { name: 'a wide column', cover: 450, bar: 44, transparentAt: 386, solidAt: 387 },
  ])(
    'on $name the bar turns solid as the text reaches it',
    async ({ cover: coverHeight, bar, transparentAt, solidAt }) => {
      const fixture = await cover({ title: 'Ana Paula', picture: '/storage/capa.jpg' });
      const height = (selector: string, value: number) =>
        Object.defineProperty(root(fixture).querySelector(selector)!, 'offsetHeight', {
          value,
        });
      height('.cover', coverHeight);
      height('ion-header', bar);
      const header = () => root(fixture).querySelector('ion-header')!;
      await scrollTo(fixture, transparentAt);
      expect(header().classList.contains('solid')).toBe(false);
      await scrollTo(fixture, solidAt);
      expect(header().classList.contains('solid')).toBe(true);
    },
  );

  it('shows the fallback icon without a picture, and no cover before the record is ready', async () => {
    const fixture = await cover({ title: 'Plano', picture: '', fallbackIcon: 'calendar-outline' });
    expect(root(fixture).querySelector('.cover img')).toBeNull();
    expect(root(fixture).querySelector('.cover-fallback')?.getAttribute('name')).toBe(
      'calendar-outline',
    );
    fixture.componentRef.setInput('ready', false);
    await settle(fixture);
    expect(root(fixture).querySelector('.cover')).toBeNull();
    expect(root(fixture).querySelector('ion-back-button')).not.toBeNull();
  });
});

describe('load-failure', () => {
  it.each([
    ['offline', 'Sem conexão com a internet.'],
    ['notStored', 'Sem conexão. Este conteúdo ainda não foi baixado.'],
    ['server', 'O servidor não respondeu.'],
  ])('%s: the title, its reason in one line and a retry control', async (reason, line) => {
    const fixture = TestBed.createComponent(LoadFailureComponent);
    fixture.componentRef.setInput('reason', reason);
    const retries: unknown[] = [];
    fixture.componentInstance.retry.subscribe(() => retries.push(1));
    await settle(fixture);
    expect(texts(fixture, 'p')).toEqual(['Não foi possível carregar.', line]);
    expect(texts(fixture, 'ion-button')).toEqual(['TENTAR NOVAMENTE']);
    click(fixture, 'ion-button');
    expect(retries).toHaveLength(1);
  });

  it.each([
    { status: 0, online: false, failure: 'offline' },
    { status: 0, online: true, failure: 'server' },
    { status: 500, online: true, failure: 'server' },
    { status: 503, online: false, failure: 'server' },
    { status: 408, online: true, failure: 'server' },
    { status: 404, online: true, failure: null },
    { status: 401, online: true, failure: null },
    { status: 0, online: false, failure: 'notStored', notStored: true },
    { status: 0, online: true, failure: 'server', notStored: true },
  ])(
    'status $status, online $online reads as $failure',
    ({ status, online, failure, notStored }) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      const error = notStored ? { notStored: true } : undefined;
      expect(loadFailureOf(new HttpErrorResponse({ status, error }))).toBe(failure);
      expect(isNotFound(new HttpErrorResponse({ status }))).toBe(status === 404);
      expect(loadFailureOf(new Error('x'))).toBeNull();
    },
  );

  it('content-not-found says so and leads back', async () => {
    const fixture = TestBed.createComponent(ContentNotFoundComponent);
    await settle(fixture);
    expect(texts(fixture, 'p')).toEqual(['Conteúdo não encontrado.']);
    click(fixture, 'ion-button');
    expect(doubles.nav.navigateBack).toHaveBeenCalledWith(['/tabs/home']);
  });
});
