/*
 * Edits one exercise, new or existing, and handles its publishing, deletion and clip. A loaded
 * record is copied into form signals, and save builds the request from those. A null id means the
 * exercise is not on the server yet: save then creates it, adopts the returned id, and later saves
 * update it. The upload field reports clips to the page, which links them to the exercise by
 * sending the media id with a save.
 */
import { Component, OnInit, effect, inject, signal, viewChild } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { requestLoad } from '../../../core/load-state';
import { ExercicioService } from '../../../data/exercicio.service';
import { MembroService } from '../../../data/membro.service';
import type { Membro } from '../../../data/records';
import { listInData, recordInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type { ExercicioEstudio, MediaRef, MidiaEstado } from '../../../data/studio/studio-records';
import { failureShown } from '../../shared/load-failure/failure';
import { studioMedia } from '../studio-media';
import { refusalText } from '../refusal';
import { UploadFieldComponent } from '../widgets/upload-field.component';

/** One exercise: its texts, the body parts it works, its demonstration clip, draft or published. */
@Component({
  selector: 'app-studio-exercise-editor',
  templateUrl: './exercise-editor.page.html',
  styleUrl: '../studio-page.scss',
  standalone: false,
})
export class ExerciseEditorPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly studio = inject(StudioService);
  private readonly exercicios = inject(ExercicioService);
  private readonly membrosApi = inject(MembroService);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  protected readonly failureShown = failureShown;
  protected readonly mediaUrl = studioMedia;

  /**
   * Field initialisers run from top to bottom, so this must stay above id, which reads it.
   */
  private readonly param = this.route.snapshot.paramMap.get('id') ?? 'novo';
  /**
   * "12" becomes 12, while "novo" becomes NaN and then null; "0" becomes null as well.
   */
  readonly id = signal<number | null>(Number(this.param) || null);
  readonly load = requestLoad({ read: (reply: unknown) => recordInData<ExercicioEstudio>(reply) });
  readonly membrosLoad = requestLoad({ read: (reply: unknown) => listInData<Membro>(reply) });

  readonly titulo = signal('');
  readonly descricao = signal('');
  readonly membros = signal<number[]>([]);
  readonly publicado = signal(false);
  readonly video = signal<MediaRef | null>(null);
  readonly poster = signal<MediaRef | null>(null);
  /**
   * Set once a clip has been uploaded here; while undefined, save leaves midia_id out of the
   * request.
   */
  private midiaId: number | undefined;
  readonly busy = signal(false);
  readonly error = signal('');
  private readonly upload = viewChild(UploadFieldComponent);

  constructor() {
    // Every new value of load overwrites these six form signals, including unsaved typing. Without
    // a record the effect returns early and a new exercise keeps its blank defaults.
    effect(() => {
      const e = this.load.value();
      if (!e) return;
      this.titulo.set(e.titulo);
      this.descricao.set(e.descricao);
      this.membros.set(e.membros);
      this.publicado.set(e.publicado);
      this.video.set(e.video);
      this.poster.set(e.imagem);
    });
    // a clip the server still processes goes on showing its progress
    effect(() => {
      // Reading both signals here lets the effect run again whichever comes last, the record or
      // the upload field. A job that is "pronto" or "falhou" needs no following, and a field
      // already showing progress is left alone.
      const job = this.load.value()?.midia;
      const field = this.upload();
      if (field && job && job.estado !== 'pronto' && job.estado !== 'falhou' && !field.progress())
        field.follow(job.id);
    });
  }

  ngOnInit(): void {
    const id = this.id();
    // A new exercise has nothing to fetch, but the body parts are needed in both cases.
    if (id !== null) this.load.start(this.studio.exercise(id));
    this.membrosLoad.start(this.membrosApi.get());
  }

  /** Opened to create a record: the form stays once it is created, under the new address. */
  protected readonly openedNew = this.id() === null;

  protected isNew(): boolean {
    return this.id() === null;
  }

  protected toggleMembro(id: number, on: boolean): void {
    // The Set keeps an id from appearing twice if it is switched on again; switching off an absent
    // id changes nothing.
    this.membros.update((list) =>
      on ? [...new Set([...list, id])] : list.filter((m) => m !== id),
    );
  }

  /** The clip is on the server: an exercise already saved takes it at once. */
  protected async uploaded(media: MidiaEstado): Promise<void> {
    // Stored before saving because save reads it. For a new exercise it waits here until the first
    // save. Passing false suppresses the toast, as the user did not press save.
    this.midiaId = media.id;
    if (!this.isNew()) await this.save(false);
  }

  protected clipReady(media: MidiaEstado): void {
    // Changes only what the page displays; the link to the exercise is made by midia_id in save.
    this.video.set(media.video);
    this.poster.set(media.poster);
  }

  async save(announce = true): Promise<void> {
    // Also stops the automatic save after an upload; midiaId is kept, so the next save with a
    // title still sends the clip.
    if (!this.titulo().trim()) {
      this.error.set('Informe o título do exercício');
      return;
    }
    this.error.set('');
    this.busy.set(true);
    const body: Record<string, unknown> = {
      titulo: this.titulo().trim(),
      descricao: this.descricao().trim(),
      membros: this.membros(),
    };
    if (this.midiaId !== undefined) body['midia_id'] = this.midiaId;
    try {
      const id = this.id();
      // Decided by the current id, not by how the page was opened: after a first save on "novo"
      // returns id 12, the next one edits 12.
      if (id === null) {
        const reply = await firstValueFrom(this.studio.createExercise(body));
        const created = reply.data?.id ?? null;
        this.id.set(created);
        // the page stays (an upload may be on its way); only its address becomes the record's
        if (created !== null) this.location.replaceState(`/estudio/exercicios/${created}`);
      } else {
        await firstValueFrom(this.exercicios.editExercicio(body, id));
      }
      if (announce) await this.toast('Exercício salvo.');
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível salvar o exercício. Tente de novo.'));
    } finally {
      this.busy.set(false);
    }
  }

  async setPublished(published: boolean): Promise<void> {
    const id = this.id();
    if (id === null) return;
    this.error.set('');
    this.busy.set(true);
    try {
      // Sends only the publication state; edits to the form still need save.
      await firstValueFrom(this.studio.publish('exercicios', id, published));
      // Changed only after the server accepts, so a refusal leaves the displayed state as it was.
      this.publicado.set(published);
      await this.toast(published ? 'Exercício publicado.' : 'Exercício voltou a rascunho.');
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível publicar o exercício. Tente de novo.'));
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Only asks; the deletion runs from the destructive button. Its handler discards the promise, so
   * the alert closes without waiting for the request.
   */
  async confirmDelete(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Excluir exercício?',
      message: 'O exercício e o seu vídeo saem do estúdio. Não é possível desfazer.',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Excluir', role: 'destructive', handler: () => void this.remove() },
      ],
    });
    await alert.present();
  }

  private async remove(): Promise<void> {
    const id = this.id();
    if (id === null) return;
    try {
      await firstValueFrom(this.studio.remove('exercicios', id));
      // Leaves the editor only once the deletion succeeded; on failure the page stays open with
      // the error shown.
      await this.nav.navigateBack('/estudio/exercicios');
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível excluir o exercício. Tente de novo.'));
    }
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2500, position: 'bottom' });
    await toast.present();
  }
}
