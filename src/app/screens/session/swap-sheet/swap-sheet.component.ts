/*
 * Offers library exercises to put in place of a planned one. Choosing a body part or typing a
 * search both end in search(), which asks for one page and fills the list; the choice goes back to
 * the opener through the modal's dismissal. Requests may overlap, so each carries a number and
 * just the latest may change the list.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { mediaUrl } from '../../../core/crud.service';
import { ExercicioService } from '../../../data/exercicio.service';
import { nameDialog } from '../dialog-name';

/**
 * `foto` is '' when the exercise has no picture.
 */
export interface Alternative {
  id: number;
  titulo: string;
  foto: string;
}

const PAGE_SIZE = 50;
/**
 * Sent as the search term when the text is blank.
 */
const NO_SEARCH = 'empty';

/** Exercises of the same body part from the library, with its search, to do in place of one. */
@Component({
  selector: 'app-swap-sheet',
  templateUrl: './swap-sheet.component.html',
  styleUrl: './swap-sheet.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class SwapSheetComponent implements OnInit {
  constructor() {
    nameDialog('Trocar exercício');
  }

  private readonly modals = inject(ModalController);
  private readonly exercicios = inject(ExercicioService);
  /** The planned exercise, and the body part whose exercises are offered. */
  planejado = { id: 0, titulo: '' };
  /** Body parts of the planned exercise: the first one's exercises are offered at first. */
  membros: { id: number; titulo: string }[] = [];

  protected readonly membro = signal<{ id: number; titulo: string } | null>(null);
  /**
   * The last text searched, kept so that changing the body part repeats the same search.
   */
  private text = '';

  /**
   * Null until the first answer; an empty list means nothing was found, or a failure when `failed`
   * is set.
   */
  protected readonly list = signal<Alternative[] | null>(null);
  protected readonly failed = signal(false);
  private asked = 0;

  ngOnInit(): void {
    this.membro.set(this.membros[0] ?? null);
    this.search('');
  }

  protected pick(membro: { id: number; titulo: string }): void {
    this.membro.set(membro);
    this.search(this.text);
  }

  protected search(text: string): void {
    this.text = text;
    const ask = ++this.asked;
    this.failed.set(false);
    const query = text.trim() || NO_SEARCH;
    this.exercicios
      .getPaginateMember(PAGE_SIZE, 1, 'titulo', 'asc', query, this.membro()?.id ?? null)
      .subscribe({
        next: (reply) => {
          // If the request for "sup" is number 2 and "supino" number 3, a late reply to 2 is
          // dropped here.
          if (ask !== this.asked) return;
          const rows = reply?.data?.result;
          // The planned exercise is removed after paging, so a full page of 50 can show 49.
          this.list.set(
            (Array.isArray(rows) ? rows : [])
              .filter((e) => e && typeof e.id === 'number' && e.id !== this.planejado.id)
              .map((e) => ({
                id: e.id,
                titulo: e.titulo ?? '',
                foto: e.imagem?.url ? mediaUrl(e.imagem.url) : '',
              })),
          );
        },
        error: () => {
          if (ask !== this.asked) return;
          this.list.set([]);
          this.failed.set(true);
        },
      });
  }

  protected choose(alternative: Alternative): void {
    // The opener acts only on the role 'confirm' with data.
    void this.modals.dismiss(alternative, 'confirm');
  }

  protected close(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}
