import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  captureRaisedErrors,
  doubles,
  setUpPage,
  settle,
  textOf,
  texts,
  treino,
  type Doubles,
} from '../../../testing';
import { TrainerEspecificPageModule } from './trainer-especific.module';
import { TrainerEspecificPage } from './trainer-especific.page';

const FREE_URL = '/api/v2/treinos/lista-free';
const DESTAQUE_URL = '/api/v2/lista-treinos';

let http: HttpTestingController;
let fakes: Doubles;
let fixture: ComponentFixture<TrainerEspecificPage>;
let raised: ReturnType<typeof captureRaisedErrors>;
const root = () => fixture.nativeElement as HTMLElement;
const skeleton = () => root().querySelector('training-cover-skeleton');
const cover = () => root().querySelector('img.banner')?.getAttribute('src') ?? '';

async function open(type: string): Promise<TrainerEspecificPage> {
  fakes = doubles();
  http = setUpPage(TrainerEspecificPageModule, { type }, { fakes }).http;
  fixture = TestBed.createComponent(TrainerEspecificPage);
  await settle(fixture);
  return fixture.componentInstance;
}

/**
 * Answers under a fake clock and reports whether the placeholder was still up
 * 1 ms before the 500 ms pause ended.
 */
async function answer(url: string, reply: (req: TestRequest) => void): Promise<boolean> {
  vi.useFakeTimers();
  try {
    reply(http.expectOne(url));
    vi.advanceTimersByTime(499);
    fixture.detectChanges();
    const placeholderBefore = skeleton() !== null;
    vi.advanceTimersByTime(1);
    return placeholderBefore;
  } finally {
    vi.useRealTimers();
    await settle(fixture);
  }
}

const ok = (body: object) => (req: TestRequest) => req.flush(body);
const fails = (status: number) => (req: TestRequest) =>
  req.flush('no', { status, statusText: 'Erro' });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  raised = captureRaisedErrors();
});

afterEach(() => {
  raised.restore();
  vi.restoreAllMocks();
  http.verify();
});

describe('free', () => {
  it("lists the week's free trainings under its banner, 500 ms after the reply", async () => {
    await open('free');
    const reply = { success: true, data: [treino(5, 'Abdômen'), treino(6, 'DayOff')] };
    expect(await answer(FREE_URL, ok(reply))).toBe(true);
    expect(textOf(root().querySelector('h1'))).toBe('Treinos free da semana');
    expect(cover()).toContain('assets/images/capa-treino-free-capa.jpg');
    expect(texts(root(), 'training-item-scroll h2')).toEqual(['Abdômen', 'DayOff']);
  });

  it('shows banner and heading for an empty week', async () => {
    await open('free');
    await answer(FREE_URL, ok({ success: true, data: [] }));
    expect(textOf(root().querySelector('h1'))).toBe('Treinos free da semana');
    expect(root().querySelectorAll('training-item-scroll').length).toBe(0);
  });

  it('stays on the placeholder for a reply without data', async () => {
    const page = await open('free');
    await answer(FREE_URL, ok({ success: true }));
    expect(page.ready()).toBe(false);
    expect(skeleton()).not.toBeNull();
  });

  it('raises its text when the list cannot be loaded', async () => {
    await open('free');
    await answer(FREE_URL, fails(500));
    expect(raised.messages()).toEqual(['Falha ao carregar dados do treino']);
    expect(skeleton()).not.toBeNull();
  });
});

describe('destaque', () => {
  const listas = [
    {
      id: 3,
      titulo: 'Hipertrofia em casa',
      url: 'listas/3.jpg',
      imagem_id: { url: 'listas/3.jpg' },
      contagem: 4,
    },
    {
      id: 7,
      titulo: 'Só halteres',
      url: 'listas/7.jpg',
      imagem_id: { url: 'listas/7.jpg' },
      contagem: 1,
    },
  ];

  it('shows each featured list with its picture and count, opening the featured list screen', async () => {
    await open('destaque');
    await answer(DESTAQUE_URL, ok({ success: true, data: { data: listas } }));
    expect(textOf(root().querySelector('h1'))).toBe('Treinos em destaque');
    expect(cover()).toContain('assets/images/treinos_populares_capa.jpg');
    expect(texts(root(), 'ion-list ion-item h2')).toEqual(['Hipertrofia em casa', 'Só halteres']);
    expect(texts(root(), 'ion-list ion-item .count')).toEqual(['4 treinos', '1 treino']);
    expect(root().querySelector('ion-list img')?.getAttribute('src')).toBe('/storage/listas/3.jpg');

    root().querySelectorAll<HTMLElement>('ion-list ion-item')[1].click();
    expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/popular-trainer', 7]);
  });

  it('turns ready even when the reply holds no lists', async () => {
    await open('destaque');
    await answer(DESTAQUE_URL, ok({ success: true }));
    expect(textOf(root().querySelector('h1'))).toBe('Treinos em destaque');
    expect(root().querySelectorAll('ion-list ion-item').length).toBe(0);
  });

  it('raises its text when the lists cannot be loaded', async () => {
    await open('destaque');
    await answer(DESTAQUE_URL, fails(500));
    expect(raised.messages()).toEqual(['Falha ao buscar o treinador']);
    expect(skeleton()).not.toBeNull();
  });
});
