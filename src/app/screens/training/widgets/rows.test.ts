/*
 * Renders the two row widgets through their module, with a double in place of the navigation
 * controller, and checks their texts and what a tap does. Each test gets a new double and testing
 * module, then sets the row's input, lets rendering finish and reads the DOM. Taps are judged by
 * the calls recorded on the double or by the ids emitted.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { doubles, textOf, texts, type Doubles } from '../../../testing';
import { ExerciceItemScrollComponent } from './exercice-item-scroll/exercice-item-scroll.component';
import { ItemScrollFavoriteTrainingComponent } from './item-scroll-favorite-training/item-scroll-favorite-training.component';
import type { ExerciseItem, SavedTrainingItem } from './training-rows';
import { TrainingWidgetsModule } from './training-widgets.module';

let fakes: Doubles;

beforeEach(() => {
  // Renewed for each test, so the exactly-once checks start from zero calls.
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

/**
 * The input is set before the first change detection because both widgets declare theirs as
 * required. It is passed by name, so the compiler does not check a misspelt one.
 */
async function render<T>(type: Type<T>, input: string, value: unknown) {
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput(input, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('exercice-item-scroll', () => {
  const full: ExerciseItem = {
    id: 12,
    titulo: 'Supino reto',
    foto: '/storage/exercicios/12.jpg',
    detalhes: 'Desça a barra até o peito',
    repeticoes: '4x10',
  };

  // Missing and empty details have to look the same: no paragraph at all. Missing repetitions read
  // as an empty note.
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
    // Turns a missing paragraph into null, so one drawn with no text, read as '', would fail.
    expect(paragraph ? textOf(paragraph) : null).toBe(details);
    expect(textOf(root.querySelector('ion-note'))).toBe(note);
    root.querySelector('ion-item')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith([
      '/execute-exercicie',
      item.id,
    ]);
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
    // Built by hand instead of through render(), which returns only the element: the output has to
    // be subscribed to on the component before the tap.
    const fixture = TestBed.createComponent(ItemScrollFavoriteTrainingComponent);
    fixture.componentRef.setInput('treino', saved);
    const emitted: number[] = [];
    fixture.componentInstance.favoritEvent.subscribe((id) => emitted.push(id));
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    expect(texts(root, '.texts > span')).toEqual([
      'Costas',
      'by Rafa Costa',
      '50min | 7 exercícios',
    ]);
    // The bookmark goes first, while no navigation has happened yet, so a tap that also opened the
    // training would be caught.
    root.querySelector<HTMLElement>('.unsave')?.click();
    expect(emitted).toEqual([5]);
    expect(fakes.nav.navigateForward).not.toHaveBeenCalled();

    root.querySelector<HTMLElement>('.open')?.click();
    expect(fakes.nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/training', 5]);
  });
});
