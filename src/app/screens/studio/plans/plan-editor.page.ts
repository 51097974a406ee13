/*
 * Edits one plan, new or existing, as a form held in signals. Loading a plan fills the form
 * through an effect, while the trainings offered for the days load separately. Saving writes the
 * texts and cover first, then the whole week, since the week request needs the plan's id.
 * Publishing goes through the same save before it changes the published flag on the server.
 */
import { Component, OnInit, computed, effect, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { requestLoad } from '../../../core/load-state';
import { PlanoTreinoService } from '../../../data/plano-treino.service';
import { listInData, recordInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type {
  MidiaEstado,
  PlanoEstudio,
  TreinoResumoEstudio,
  MediaRef,
} from '../../../data/studio/studio-records';
import { failureShown } from '../../shared/load-failure/failure';
import { studioMedia } from '../studio-media';
import { refusalText } from '../refusal';
import { WEEK_DAYS, fullWeek, weekBody } from './week';

type Week = { dia_semana: number; treinos: { id: number; titulo: string }[] }[];

/** A plan: its texts and cover, and each week day with its trainings or a day off. */
@Component({
  selector: 'app-studio-plan-editor',
  templateUrl: './plan-editor.page.html',
  styleUrl: './plan-editor.page.scss',
  standalone: false,
})
export class PlanEditorPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly studio = inject(StudioService);
  private readonly planos = inject(PlanoTreinoService);
  private readonly location = inject(Location);
  private readonly toasts = inject(ToastController);
  protected readonly failureShown = failureShown;
  protected readonly mediaUrl = studioMedia;
  /**
   * Days count from 1 and the array from 0, so day 1 reads index 0, "Domingo".
   */
  protected readonly dayName = (n: number) => WEEK_DAYS[n - 1];

  /**
   * An address of "7" gives 7; "novo" gives NaN, which becomes null and marks a plan not created
   * yet.
   */
  readonly id = signal<number | null>(Number(this.route.snapshot.paramMap.get('id')) || null);
  readonly load = requestLoad({ read: (reply: unknown) => recordInData<PlanoEstudio>(reply) });
  readonly trainingsLoad = requestLoad({
    read: (reply: unknown) => listInData<TreinoResumoEstudio>(reply),
  });
  readonly trainings = computed(() => this.trainingsLoad.value() ?? []);

  readonly nome = signal('');
  readonly descricao = signal('');
  readonly frequencia = signal('');
  readonly capa = signal<MediaRef | null>(null);
  /**
   * Stays undefined until a cover is uploaded here, so a save without a new cover leaves the cover
   * key out of the body.
   */
  private capaMidia: number | undefined;
  readonly publicado = signal(false);
  readonly week = signal<Week>(fullWeek([]));
  readonly busy = signal(false);
  readonly uploading = signal(false);
  readonly error = signal('');

  constructor() {
    addIcons({ closeOutline });
    // Copies a loaded plan into the form. Another value from the load runs it again and replaces
    // whatever was typed meanwhile.
    effect(() => {
      const p = this.load.value();
      if (!p) return;
      this.nome.set(p.nome);
      this.descricao.set(p.descricao);
      this.frequencia.set(p.frequencia);
      this.capa.set(p.imagem);
      this.publicado.set(p.publicado);
      this.week.set(fullWeek(p.dias));
    });
  }

  ngOnInit(): void {
    const id = this.id();
    // A new plan has no record to fetch, but its days still need the list of trainings.
    if (id !== null) this.load.start(this.studio.plan(id));
    this.trainingsLoad.start(this.studio.trainings());
  }

  /** Opened to create a record: the form stays once it is created, under the new address. */
  protected readonly openedNew = this.id() === null;

  protected isNew(): boolean {
    return this.id() === null;
  }

  addTraining(dia: number, treinoId: number): void {
    // An id that is not among the loaded trainings changes nothing.
    const t = this.trainings().find((x) => x.id === treinoId);
    if (!t) return;
    // A day takes a training once and holds at most five; a duplicate or a sixth leaves that day
    // as it was.
    this.week.update((w) =>
      w.map((d) =>
        d.dia_semana === dia && !d.treinos.some((x) => x.id === treinoId) && d.treinos.length < 5
          ? { ...d, treinos: [...d.treinos, { id: t.id, titulo: t.titulo }] }
          : d,
      ),
    );
  }

  removeTraining(dia: number, treinoId: number): void {
    this.week.update((w) =>
      w.map((d) =>
        d.dia_semana === dia ? { ...d, treinos: d.treinos.filter((x) => x.id !== treinoId) } : d,
      ),
    );
  }

  protected coverReady(media: MidiaEstado): void {
    this.uploading.set(false);
    // The id is what the next save sends; the poster only updates the cover on screen.
    this.capaMidia = media.id;
    this.capa.set(media.poster);
  }

  async save(announce = true): Promise<boolean> {
    if (!this.nome().trim()) {
      this.error.set('Informe o nome do plano');
      return false;
    }
    this.error.set('');
    this.busy.set(true);
    const body: Record<string, unknown> = {
      nome: this.nome().trim(),
      descricao: this.descricao().trim(),
      frequencia: this.frequencia().trim(),
    };
    if (this.capaMidia !== undefined) body['imagem_midia_id'] = this.capaMidia;
    try {
      let id = this.id();
      if (id === null) {
        const reply = (await firstValueFrom(this.planos.criaTreino(body))) as {
          data?: { id?: number };
        };
        // A creation reply without an id ends in the catch below, because the week cannot be
        // stored without one.
        id = reply.data?.id ?? null;
        if (id === null) throw new Error('reply without id');
        // Set before the week is sent: if that request fails, the next save edits this plan
        // instead of creating a second.
        this.id.set(id);
      } else {
        await firstValueFrom(this.planos.editTreino(body, id));
      }
      await firstValueFrom(
        this.planos.setTreinosPlano({ plano_id: id, dias: weekBody(this.week()) }),
      );
      // Publishing passes false here, so the trainer sees one message for the whole action rather
      // than two.
      if (announce) await this.toast('Plano salvo.');
      // the page stays (a publish may be on its way); only its address becomes the record's
      if (this.route.snapshot.paramMap.get('id') === 'novo')
        this.location.replaceState(`/estudio/planos/${id}`);
      return true;
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível salvar o plano. Tente de novo.'));
      return false;
    } finally {
      this.busy.set(false);
    }
  }

  async setPublished(published: boolean): Promise<void> {
    // Publishing first saves the form, so what goes public is what the screen shows, and a failed
    // save stops it. Returning to draft skips the save and leaves edits unsaved.
    if (published && !(await this.save(false))) return;
    const id = this.id();
    if (id === null) return;
    this.busy.set(true);
    try {
      await firstValueFrom(this.studio.publish('planos', id, published));
      // Changed only after the server accepts, so a refusal leaves the shown status as it was.
      this.publicado.set(published);
      await this.toast(published ? 'Plano publicado.' : 'Plano voltou a rascunho.');
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível publicar o plano. Tente de novo.'));
    } finally {
      this.busy.set(false);
    }
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2500, position: 'bottom' });
    await toast.present();
  }
}
