import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { doubles, textOf, textsOf, type Doubles } from '../testing/training-test-bed';
import { ExerciceItemScrollComponent } from './exercice-item-scroll/exercice-item-scroll.component';
import { ItemScrollFavoriteTrainingComponent } from './item-scroll-favorite-training/item-scroll-favorite-training.component';
import type { ExerciseItem, SavedTrainingItem, TrainingItem } from './training-item';
import { TrainingItemScrollComponent } from './training-item-scroll/training-item-scroll.component';
import { TrainingWidgetsModule } from './training-widgets.module';

let fakes: Doubles;

beforeEach(() => {
  fakes = doubles();
  TestBed.configureTestingModule({
    imports: [TrainingWidgetsModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'ios' }),
      { provide: NavController, useValue: fakes.nav },
    ],
  });
});

async function render<T>(type: Type<T>, input: string, value: unknown) {
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput(input, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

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
    opens: string | null;
  }[] = [
    {
      name: 'catalogue layout',
      item: base,
      lines: ['Peito e tríceps', 'by Rafa Costa', '45min | 8 exercícios'],
      opens: '/training/41',
    },
    {
      name: 'plan-day layout',
      item: { ...base, dia_semana: 'Segunda', order: '2' },
      lines: ['Segunda', 'Peito e tríceps', '45min | 8 exercícios'],
      opens: '/training/41',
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
      opens: '/training/41',
    },
    {
      name: 'missing fields print as empty text',
      item: { id: 7, titulo: 'Sem dados', img_treino: '' },
      lines: ['Sem dados', 'by', 'min | exercícios'],
      opens: '/training/7',
    },
  ];

  it.each(cases)('$name', async ({ item, lines, opens }) => {
    const root = await render(TrainingItemScrollComponent, 'itemTreino', item);
    expect(textsOf(root, 'ion-label > *')).toEqual(lines);
    root.querySelector('ion-item')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    if (opens) expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(opens);
    else expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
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

describe('exercice-item-scroll', () => {
  const full: ExerciseItem = {
    id: 12,
    titulo: 'Supino reto',
    foto: '/storage/exercicios/12.jpg',
    detalhes: 'Desça a barra até o peito',
    repeticoes: '4x10',
  };

  it.each([
    { name: 'all fields', item: full, details: 'Desça a barra até o peito', note: '4x10' },
    {
      name: 'no details, no repetitions',
      item: { id: 13, titulo: 'Remada', foto: '/storage/x.jpg' },
      details: null,
      note: '',
    },
    {
      name: 'empty details',
      item: { ...full, id: 14, detalhes: '' },
      details: null,
      note: '4x10',
    },
  ])('$name', async ({ item, details, note }) => {
    const root = await render(ExerciceItemScrollComponent, 'exercicio', item);
    expect(textOf(root.querySelector('h2'))).toBe(item.titulo);
    const paragraph = root.querySelector('.details');
    expect(paragraph ? textOf(paragraph) : null).toBe(details);
    expect(textOf(root.querySelector('ion-note'))).toBe(note);
    root.querySelector('ion-item')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(
      `/execute-exercicie/${item.id}`,
    );
  });

  it('shows a stand-in instead of a picture when there is none', async () => {
    const root = await render(ExerciceItemScrollComponent, 'exercicio', { ...full, foto: '' });
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('ion-thumbnail ion-icon')).not.toBeNull();
  });
});

describe('item-scroll-favorite-training', () => {
  const saved: SavedTrainingItem = {
    id: 5,
    titulo: 'Costas',
    foto: '/storage/treinos/5.jpg',
    treinador: 'Rafa Costa',
    nr_exercicios: 7,
    duracao: 50,
  };

  it('opens the training from the text and emits its id from the bookmark only', async () => {
    const fixture = TestBed.createComponent(ItemScrollFavoriteTrainingComponent);
    fixture.componentRef.setInput('treino', saved);
    const emitted: number[] = [];
    fixture.componentInstance.favoritEvent.subscribe((id) => emitted.push(id));
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    expect(textsOf(root, '.texts > span')).toEqual([
      'Costas',
      'by Rafa Costa',
      '50min | 7 exercícios',
    ]);
    root.querySelector<HTMLElement>('.unsave')?.click();
    expect(emitted).toEqual([5]);
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();

    root.querySelector<HTMLElement>('.open')?.click();
    expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/training/5');
  });
});
