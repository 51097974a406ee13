/*
 * Loads one trainer's record into editable signals and sends the edited fields back on save. The
 * id comes from the address or else from the shared session, so the request waits in an effect
 * until an id is known; a second effect copies the loaded record into the form. Uploaded pictures
 * are kept as media ids beside their previews until the save.
 */
import { Component, OnInit, computed, effect, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { requestLoad } from '../../../core/load-state';
import { recordInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type { MediaRef, MidiaEstado, TreinadorEstudio } from '../../../data/studio/studio-records';
import { TreinadorService } from '../../../data/treinador.service';
import { failureShown } from '../../shared/load-failure/failure';
import { studioMedia } from '../studio-media';
import { refusalText } from '../refusal';
import { StudioSession } from '../studio-session';

/** A trainer's public page as they edit it: name, role line, photo, cover and biography. */
@Component({
  selector: 'app-trainer-page-editor',
  templateUrl: './trainer-page-editor.page.html',
  styleUrl: '../studio-page.scss',
  standalone: false,
})
export class TrainerPageEditorPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly studio = inject(StudioService);
  private readonly trainers = inject(TreinadorService);
  private readonly toasts = inject(ToastController);
  protected readonly session = inject(StudioSession);
  protected readonly failureShown = failureShown;
  protected readonly mediaUrl = studioMedia;

  readonly load = requestLoad({
    read: (reply: unknown) => recordInData<TreinadorEstudio>(reply),
  });
  /**
   * A missing id gives Number(null) = 0 and a word gives NaN; the || turns both into null, and the
   * session's trainer is used instead.
   */
  private readonly named = Number(this.route.snapshot.paramMap.get('id')) || null;
  /** The trainer whose page this is: the one named in the address, else the user's own. */
  readonly trainerId = computed(() => this.named ?? this.session.trainerId());

  readonly nome = signal('');
  readonly profissao = signal('');
  readonly sobre = signal('');
  readonly foto = signal<MediaRef | null>(null);
  readonly capa = signal<MediaRef | null>(null);
  /**
   * Undefined until a new photo or cover is uploaded, so a save that changes just the texts leaves
   * both picture fields out of the body.
   */
  private fotoMidia: number | undefined;
  private capaMidia: number | undefined;
  readonly uploading = signal(0);
  readonly saving = signal(false);
  readonly error = signal('');

  constructor() {
    // The id last requested: a rerun of the effect with the same id starts no second load, whose
    // reply would replace what has been typed.
    let loaded: number | null = null;
    effect(() => {
      const id = this.trainerId();
      if (id !== null && id !== loaded) {
        loaded = id;
        this.load.start(this.studio.trainer(id));
      }
    });
    effect(() => {
      const t = this.load.value();
      if (!t) return;
      this.nome.set(t.nome);
      this.profissao.set(t.profissao);
      // The HTML biography is preferred; the plain one fills in when the HTML is empty.
      this.sobre.set(t.sobre_html || t.sobre);
      this.foto.set(t.foto_perfil);
      this.capa.set(t.foto_capa);
    });
  }

  ngOnInit(): void {
    this.session.start();
  }

  /** An admin's account without a trainer record has no page of its own. */
  protected noPage(): boolean {
    // The trainer id is also null while the session is still loading, so its load must be ready
    // before the page can say there is none.
    return this.trainerId() === null && this.session.load.state().status === 'ready';
  }

  protected pictureReady(which: 'foto' | 'capa', media: MidiaEstado): void {
    // A counter and not a flag, as photo and cover may upload at the same time; it does not drop
    // below 0.
    this.uploading.update((n) => Math.max(0, n - 1));
    if (which === 'foto') {
      this.fotoMidia = media.id;
      this.foto.set(media.poster);
    } else {
      this.capaMidia = media.id;
      this.capa.set(media.poster);
    }
  }

  async save(): Promise<void> {
    const id = this.trainerId();
    if (id === null) return;
    // A name made of spaces counts as missing and stops the save before any request is sent.
    if (!this.nome().trim()) {
      this.error.set('Informe o nome');
      return;
    }
    this.error.set('');
    this.saving.set(true);
    try {
      const body: Record<string, unknown> = {
        nome: this.nome().trim(),
        profissao: this.profissao().trim(),
        sobre: this.sobre(),
      };
      if (this.fotoMidia !== undefined) body['foto_perfil_midia_id'] = this.fotoMidia;
      if (this.capaMidia !== undefined) body['foto_capa_midia_id'] = this.capaMidia;
      await firstValueFrom(this.trainers.editTreinador(body, id));
      await this.toast('Página salva.');
    } catch (error) {
      this.error.set(refusalText(error, 'Não foi possível salvar a página. Tente de novo.'));
    } finally {
      this.saving.set(false);
    }
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2500, position: 'bottom' });
    await toast.present();
  }
}
