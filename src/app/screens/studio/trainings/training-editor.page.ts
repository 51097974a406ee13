/*
 * Edits a training, or creates one, in signals that the loaded record fills. Entries are changed
 * by replacing the list, with a stable key to find each one, and are converted, checked and moved
 * by the helpers in entries. Saving sends the record first and the entries second, because a new
 * training gets its id from the first reply. Publishing runs the same save beforehand and stops if
 * it fails; refusals end up in one error signal.
 */
import { Component, OnInit, computed, effect, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import type { ItemReorderEventDetail } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowDownOutline, arrowUpOutline, closeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { requestLoad } from '../../../core/load-state';
import { listInData, recordInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type {
  ExercicioEstudio,
  MidiaEstado,
  TreinoEstudio,
  MediaRef,
} from '../../../data/studio/studio-records';
import { TreinoExercicioService } from '../../../data/treino-exercicio.service';
import { TreinoService } from '../../../data/treino.service';
import { failureShown } from '../../shared/load-failure/failure';
import { studioMedia } from '../studio-media';
import { refusalText } from '../refusal';
import { entriesOf, entriesProblem, itemsOf, moved, newKey, restOf, type Entry } from './entries';

/** A training: cover, texts, duration, and its entries in order, combined blocks included. */
@Component({
  selector: 'app-studio-training-editor',
  templateUrl: './training-editor.page.html',
  styleUrl: './training-editor.page.scss',
  standalone: false,
})
export class TrainingEditorPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly studio = inject(StudioService);
  private readonly treinos = inject(TreinoService);
  private readonly treinoExercicios = inject(TreinoExercicioService);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  protected readonly failureShown = failureShown;
  protected readonly mediaUrl = studioMedia;

  /**
   * The address segment 'novo' becomes NaN and then null, meaning the record does not exist yet.
   * Save fills the id in once the server has created it.
   */
  readonly id = signal<number | null>(Number(this.route.snapshot.paramMap.get('id')) || null);
  readonly load = requestLoad({ read: (reply: unknown) => recordInData<TreinoEstudio>(reply) });
  readonly exercisesLoad = requestLoad({
    read: (reply: unknown) => listInData<ExercicioEstudio>(reply),
  });
  readonly exercises = computed(() => this.exercisesLoad.value() ?? []);

  readonly titulo = signal('');
  readonly descricao = signal('');
  readonly minutos = signal('');
  readonly capa = signal<MediaRef | null>(null);
  /**
   * The media id of a cover uploaded here. While it is undefined, save leaves the cover out of the
   * body.
   */
  private capaMidia: number | undefined;
  readonly publicado = signal(false);
  readonly entries = signal<Entry[]>([]);
  readonly busy = signal(false);
  readonly uploading = signal(false);
  readonly error = signal('');
  /** What a screen reader hears after a move. */
  readonly announcement = signal('');

  constructor() {
    addIcons({ arrowUpOutline, arrowDownOutline, closeOutline });
    // Runs when a record arrives and replaces what the form holds. A duration of 0 is shown as a
    // blank field, and the entries get new keys.
    effect(() => {
      const t = this.load.value();
      if (!t) return;
      this.titulo.set(t.titulo);
      this.descricao.set(t.descricao);
      this.minutos.set(t.minutos_duracao ? String(t.minutos_duracao) : '');
      this.capa.set(t.imagem);
      this.publicado.set(t.publicado);
      this.entries.set(entriesOf(t.itens));
    });
  }

  ngOnInit(): void {
    const id = this.id();
    // A new training has nothing to fetch, but the exercises are needed in both cases: they can be
    // added to it and supply the titles.
    if (id !== null) this.load.start(this.studio.training(id));
    this.exercisesLoad.start(this.studio.exercises());
  }

  /** Opened to create a record: the form stays once it is created, under the new address. */
  protected readonly openedNew = this.id() === null;

  /**
   * Follows the id, so it turns false as soon as the record is created, while openedNew keeps its
   * first value.
   */
  protected isNew(): boolean {
    return this.id() === null;
  }

  /**
   * Gives an empty title while the exercises are not loaded or when the id is not among them.
   */
  protected titleOf(exercicioId: number): string {
    return this.exercises().find((e) => e.id === exercicioId)?.titulo ?? '';
  }

  /**
   * The title is copied into the entry at this moment and does not follow the exercise list later.
   * The prescription and notes that itemsOf sends for a single exercise are the entry's own; from
   * the inner exercise it takes just the id.
   */
  addExercise(exercicioId: number): void {
    const titulo = this.titleOf(exercicioId);
    this.entries.update((list) => [
      ...list,
      {
        key: newKey(),
        kind: 'exercicio',
        titulo,
        detalhes: '',
        repeticoes: '',
        descanso_segundos: null,
        exercicios: [{ exercicio_id: exercicioId, titulo, repeticoes: '', detalhes: '' }],
      },
    ]);
  }

  /**
   * The block may start without title or exercises, since entriesProblem holds it back at save
   * time until it has a title and two of them.
   */
  addBlock(): void {
    this.entries.update((list) => [
      ...list,
      {
        key: newKey(),
        kind: 'grupo',
        titulo: '',
        detalhes: '',
        repeticoes: '',
        descanso_segundos: null,
        exercicios: [],
      },
    ]);
  }

  addToBlock(key: number, exercicioId: number): void {
    const titulo = this.titleOf(exercicioId);
    this.change(key, (e) => ({
      ...e,
      exercicios: [
        ...e.exercicios,
        { exercicio_id: exercicioId, titulo, repeticoes: '', detalhes: '' },
      ],
    }));
  }

  /**
   * Removes by position and not by exercise id, since the same exercise can be in a block twice.
   * Going below two is allowed while editing and refused on save.
   */
  removeFromBlock(key: number, index: number): void {
    this.change(key, (e) => ({ ...e, exercicios: e.exercicios.filter((_, i) => i !== index) }));
  }

  /**
   * The edits to a single entry go through here. The list is rebuilt because a signal compares by
   * reference and would not notice a change made in place, so `edit` must return a new object,
   * with the key kept. A key that matches nothing leaves the entries as they are.
   */
  change(key: number, edit: (entry: Entry) => Entry): void {
    this.entries.update((list) => list.map((e) => (e.key === key ? edit(e) : e)));
  }

  setField(
    key: number,
    field: 'titulo' | 'detalhes' | 'repeticoes',
    value: string | null | undefined,
  ): void {
    // A cleared field may report null or undefined; it is stored as '' because entriesProblem and
    // itemsOf call trim on these texts.
    this.change(key, (e) => ({ ...e, [field]: value ?? '' }));
  }

  setRest(key: number, value: string | null | undefined): void {
    // '45' is stored as 45 and '99999' as 3600; a blank field becomes null, which is no rest and
    // not a rest of 0.
    this.change(key, (e) => ({ ...e, descanso_segundos: restOf(value ?? '') }));
  }

  /**
   * For the exercises inside a block, each with a prescription besides the block's own, which
   * setField changes.
   */
  setExercisePrescription(key: number, index: number, repeticoes: string): void {
    this.change(key, (e) => ({
      ...e,
      exercicios: e.exercicios.map((x, i) => (i === index ? { ...x, repeticoes } : x)),
    }));
  }

  remove(key: number): void {
    this.entries.update((list) => list.filter((e) => e.key !== key));
  }

  /** The keyboard's way to reorder: one place up or down. */
  move(index: number, by: -1 | 1): void {
    // The list as it was before the move, so list[index] is still the moved entry when it is
    // announced. With two entries, move(1, -1) gives to = 0 and the text says position 1 of 2.
    const list = this.entries();
    const to = index + by;
    if (to < 0 || to >= list.length) return;
    this.entries.set(moved(list, index, to));
    this.announcement.set(
      `${this.entryLabel(list[index])} agora na posição ${to + 1} de ${list.length}.`,
    );
  }

  /** Drag and drop with the reorder handles. */
  reordered(event: CustomEvent<ItemReorderEventDetail>): void {
    this.entries.set(moved(this.entries(), event.detail.from, event.detail.to));
    // the list is drawn from the signal: the group only ends its gesture
    event.detail.complete(false);
  }

  /**
   * A block without a title yet is read out as 'Bloco combinado'.
   */
  protected entryLabel(e: Entry): string {
    return e.kind === 'grupo' ? `Bloco ${e.titulo || 'combinado'}` : e.titulo;
  }

  /**
   * Shows the new cover at once; the training itself gets it with the next save.
   */
  protected coverReady(media: MidiaEstado): void {
    this.uploading.set(false);
    this.capaMidia = media.id;
    this.capa.set(media.poster);
  }

  /**
   * Resolves to true once both the record and its entries are stored, and to false when a check or
   * a request fails, with the reason left in the error signal. Publishing passes false for
   * `announce`, as it shows a message of its own.
   */
  async save(announce = true): Promise<boolean> {
    if (!this.titulo().trim()) {
      this.error.set('Informe o título do treino');
      return false;
    }
    const problem = entriesProblem(this.entries());
    if (problem) {
      this.error.set(problem);
      return false;
    }
    this.error.set('');
    this.busy.set(true);
    // The duration is brought to a whole number from 0 to 600: blank or 'abc' gives 0, '45.6'
    // gives 46 and '900' gives 600.
    const body: Record<string, unknown> = {
      titulo: this.titulo().trim(),
      descricao: this.descricao().trim(),
      minutos_duracao: Math.max(0, Math.min(600, Math.round(Number(this.minutos()) || 0))),
    };
    if (this.capaMidia !== undefined) body['imagem_midia_id'] = this.capaMidia;
    try {
      let id = this.id();
      if (id === null) {
        const reply = await firstValueFrom(this.studio.createTraining(body));
        id = reply.data?.id ?? null;
        // Goes to the catch below, so a reply without an id is shown as a failed save and no
        // entries are sent.
        if (id === null) throw new Error('reply without id');
        // Set before the entries are sent: if that second request fails, the next save edits this
        // record and does not create another.
        this.id.set(id);
      } else {
        await firstValueFrom(this.treinos.editTreino(body, id));
      }
      await firstValueFrom(
        this.treinoExercicios.setExerciciosTreino({
          treino_id: id,
          itens: itemsOf(this.entries()),
        }),
      );
      if (announce) await this.toast('Treino salvo.');
      // the page stays (a publish may be on its way); only its address becomes the record's
      if (this.route.snapshot.paramMap.get('id') === 'novo')
        this.location.replaceState(`/estudio/treinos/${id}`);
      return true;
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível salvar o treino. Tente de novo.'));
      return false;
    } finally {
      this.busy.set(false);
    }
  }

  /** Saved first, so what is published is what the trainer sees. */
  async setPublished(published: boolean): Promise<void> {
    // Going back to draft sends no edits. When the save fails, its message is already showing, so
    // nothing is added here.
    if (published && !(await this.save(false))) return;
    // Read after the save, which is what gives a newly created training its id.
    const id = this.id();
    if (id === null) return;
    // The save has lowered the flag when it ended, so it is raised again for the publish request.
    this.busy.set(true);
    try {
      await firstValueFrom(this.studio.publish('treinos', id, published));
      this.publicado.set(published);
      await this.toast(published ? 'Treino publicado.' : 'Treino voltou a rascunho.');
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível publicar o treino. Tente de novo.'));
    } finally {
      this.busy.set(false);
    }
  }

  async confirmDelete(): Promise<void> {
    // The method ends once the alert is on screen, not when the user has chosen. The delete starts
    // from the button's handler, which does not wait for it; removeTraining reports a refusal
    // itself.
    const alert = await this.alerts.create({
      header: 'Excluir treino?',
      message: 'O treino sai do estúdio; os exercícios continuam. Não é possível desfazer.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Excluir', role: 'destructive', handler: () => void this.removeTraining() },
      ],
    });
    await alert.present();
  }

  private async removeTraining(): Promise<void> {
    const id = this.id();
    if (id === null) return;
    try {
      await firstValueFrom(this.studio.remove('treinos', id));
      // Leaves the editor after the server has accepted the delete; on a refusal the page stays,
      // with the form as it was.
      await this.nav.navigateBack('/estudio/treinos');
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível excluir o treino. Tente de novo.'));
    }
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2500, position: 'bottom' });
    await toast.present();
  }
}
