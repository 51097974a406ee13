/*
 * Drives the training editor through its real module against a fake HTTP backend, answering the
 * page's requests by hand. A shared helper opens the page and answers its first loads. A save then
 * goes out as two requests in a row, the record and after it the entries, so the tests flush the
 * first and settle before they expect the second.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { settle, setUpPage, texts, type PageBed } from '../../../testing';
import type { TreinoEstudio } from '../../../data/studio/studio-records';
import { StudioModule } from '../studio.module';
import { TrainingEditorPage } from './training-editor.page';

let bed: PageBed;
let http: HttpTestingController;
let fixture: ComponentFixture<TrainingEditorPage>;
let page: TrainingEditorPage;

/**
 * An unpublished training with a single entry; the save test expects its texts, its 40 minutes and
 * its exercise 4 to come back in the request bodies.
 */
const training: TreinoEstudio = {
  id: 5,
  titulo: 'Braços',
  descricao: 'Foco em bíceps',
  imagem: null,
  minutos_duracao: 40,
  treinador_id: 1,
  publicado: false,
  itens: [
    {
      ordem: 1,
      tipo: 'Exercicio',
      exercicio_id: 4,
      titulo: 'Rosca direta',
      repeticoes: '3 x 12',
      detalhes: '',
      descanso_segundos: 60,
      exercicios: [],
    },
  ],
};
const exercises = [
  { id: 4, titulo: 'Rosca direta' },
  { id: 5, titulo: 'Tríceps corda' },
  { id: 6, titulo: 'Rosca martelo' },
];

/**
 * Opens the editor with its loads already answered. With 'novo' no training is requested, but the
 * exercise list is; any other id must be '5', as the address expected below is fixed.
 */
async function open(id = '5'): Promise<void> {
  bed = setUpPage(StudioModule, { id });
  http = bed.http;
  fixture = TestBed.createComponent(TrainingEditorPage);
  page = fixture.componentInstance;
  fixture.detectChanges();
  if (id !== 'novo')
    http.expectOne('/api/v2/estudio/treinos/5').flush({ success: true, data: training });
  http.expectOne('/api/v2/estudio/exercicios').flush({ success: true, data: exercises });
  await settle(fixture);
}

afterEach(() => {
  // Destroyed before the check; verify then fails a test that left a request unexpected, which is
  // how the tests notice one that should not have been sent.
  fixture?.destroy();
  http.verify();
});

describe('training editor', () => {
  it('saves the fields and the entries in order, a combined block with its own text included', async () => {
    await open();
    page.addBlock();
    // The loaded training has one entry, at index 0, so the new block is at index 1. Its key is
    // taken because the key stays with the block when the list is reordered.
    const key = page.entries()[1].key;
    page.setField(key, 'titulo', 'Bi-set final');
    page.setField(key, 'detalhes', 'Sem descanso entre os dois');
    page.addToBlock(key, 5);
    page.addToBlock(key, 6);
    // Index 0 is exercise 5, the first one added; exercise 6 is left without a prescription and is
    // sent with an empty one.
    page.setExercisePrescription(key, 0, '15');
    // the keyboard's move: the block goes first
    page.move(1, -1);
    await settle(fixture);
    // The block contributes no text to this selector, so its new place is checked by the
    // announcement here and by the order of the body further down.
    expect(texts(fixture, '.entry .entry-title')).toEqual(['Rosca direta']);
    expect(page.announcement()).toBe('Bloco Bi-set final agora na posição 1 de 2.');

    // Not awaited yet: the promise cannot settle until both requests have been answered below.
    const saved = page.save();
    const edit = http.expectOne('/api/v2/treinos/5');
    expect(edit.request.method).toBe('PUT');
    expect(edit.request.body).toEqual({
      titulo: 'Braços',
      descricao: 'Foco em bíceps',
      minutos_duracao: 40,
    });
    edit.flush({ success: true, data: training });
    // Lets the page go on from the first reply; the request for the entries does not exist before
    // that.
    await settle(fixture);
    const items = http.expectOne('/api/v2/treinos/exercicios');
    expect(items.request.method).toBe('POST');
    expect(items.request.body).toEqual({
      treino_id: 5,
      itens: [
        {
          grupo: {
            titulo: 'Bi-set final',
            detalhes: 'Sem descanso entre os dois',
            repeticoes: '',
            exercicios: [
              { exercicio_id: 5, repeticoes: '15', detalhes: '' },
              { exercicio_id: 6, repeticoes: '', detalhes: '' },
            ],
          },
          descanso_segundos: null,
        },
        { exercicio_id: 4, repeticoes: '3 x 12', detalhes: '', descanso_segundos: 60 },
      ],
    });
    items.flush({ success: true, data: training });
    expect(await saved).toBe(true);
  });

  it('keeps a block of one exercise from being saved, saying why', async () => {
    await open();
    page.addBlock();
    const key = page.entries()[1].key;
    page.setField(key, 'titulo', 'Bi-set');
    page.addToBlock(key, 5);
    // The block is refused before any request goes out, so there is nothing to flush here.
    expect(await page.save()).toBe(false);
    await settle(fixture);
    expect(texts(fixture, '.studio-error')).toEqual([
      'O bloco "Bi-set" precisa de ao menos 2 exercícios.',
    ]);
  });

  it('shows the server reason when publishing is refused', async () => {
    await open();
    // Publishing saves first, so the record and the entries are answered before the publish
    // request can be expected.
    const publishing = page.setPublished(true);
    http.expectOne('/api/v2/treinos/5').flush({ success: true, data: training });
    await settle(fixture);
    http.expectOne('/api/v2/treinos/exercicios').flush({ success: true, data: training });
    await settle(fixture);
    const reason =
      'Não é possível publicar: o exercício "Rosca direta" ainda não tem vídeo processado.';
    http
      .expectOne('/api/v2/estudio/treinos/5/publicar')
      .flush({ success: false, message: reason }, { status: 409, statusText: 'Conflict' });
    await publishing;
    await settle(fixture);
    expect(texts(fixture, '.studio-error')).toEqual([reason]);
    // The flag is set after the server accepts, so the 409 leaves it as it was loaded.
    expect(page.publicado()).toBe(false);
  });

  it('creates a new training, then its entries, and goes to its address', async () => {
    await open('novo');
    // Spied on before the save, which replaces the address near its end.
    const replaced = vi.spyOn(TestBed.inject(Location), 'replaceState');
    page.titulo.set('Pernas');
    page.addExercise(6);
    const saved = page.save();
    const create = http.expectOne('/api/v2/estudio/treinos');
    // The duration was left blank and is sent as 0.
    expect(create.request.body).toEqual({ titulo: 'Pernas', descricao: '', minutos_duracao: 0 });
    // The reply carries id 9, unlike the sample's 5, so the treino_id checked next must come from
    // this reply.
    create.flush({ success: true, data: { ...training, id: 9 } });
    await settle(fixture);
    const items = http.expectOne('/api/v2/treinos/exercicios');
    expect(items.request.body.treino_id).toBe(9);
    items.flush({ success: true, data: training });
    await saved;
    // the same page goes on, now at the record's address
    expect(replaced).toHaveBeenCalledWith('/estudio/treinos/9');
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('says the trainer has no exercises to add yet', async () => {
    // Set up by hand, as the shared helper would answer with three exercises and this case needs
    // an empty list.
    bed = setUpPage(StudioModule, { id: '5' });
    http = bed.http;
    fixture = TestBed.createComponent(TrainingEditorPage);
    fixture.detectChanges();
    http.expectOne('/api/v2/estudio/treinos/5').flush({ success: true, data: training });
    http.expectOne('/api/v2/estudio/exercicios').flush({ success: true, data: [] });
    await settle(fixture);
    expect(texts(fixture, '.studio-note')).toContain('Crie antes os seus exercícios.');
  });

  it('shows the failure with its retry when the training does not load', async () => {
    bed = setUpPage(StudioModule, { id: '5' });
    http = bed.http;
    fixture = TestBed.createComponent(TrainingEditorPage);
    fixture.detectChanges();
    // Just the training fails while the exercises load, so the failure shown belongs to the
    // training.
    http.expectOne('/api/v2/estudio/treinos/5').error(new ProgressEvent('error'), { status: 503 });
    http.expectOne('/api/v2/estudio/exercicios').flush({ success: true, data: exercises });
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('load-failure')).not.toBeNull();
  });
});
