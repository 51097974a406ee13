/*
 * Shows the change log page by page and words each record as a Portuguese sentence. The first page
 * lives in load, and later ones are fetched through more and appended to older; rows joins the two
 * for display. Each further request starts from the id of the last row shown, so the order of rows
 * must stay as the server sent it.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { noEntries, requestLoad } from '../../../core/load-state';
import { listInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type { Auditoria } from '../../../data/studio/studio-records';
import { failureShown } from '../../shared/load-failure/failure';

/** Page size of the change log, as the server sends it. */
const PAGE = 50;

/**
 * Keyed by acao; a code absent here is shown raw by auditLine, so a new server action still gives
 * a readable line.
 */
const ACTIONS: Record<string, string> = {
  criar: 'criou',
  editar: 'editou',
  editar_itens: 'editou os exercícios de',
  editar_semana: 'editou a semana de',
  publicar: 'publicou',
  despublicar: 'voltou a rascunho',
  excluir: 'excluiu',
  ordenar: 'ordenou',
  funcao: 'deu função a',
  comentar: 'comentou',
  compartilhar: 'compartilhou os treinos com',
  revogar: 'deixou de compartilhar',
  cancelar: 'cancelou o envio de',
};

const TARGETS: Record<string, string> = {
  exercicio: 'o exercício',
  treino: 'o treino',
  plano: 'o plano',
  treinador: 'o treinador',
  listas: 'as seções em destaque',
  treinadores: 'os treinadores em destaque',
  treinos: 'os treinos gratuitos',
  usuario: 'a conta',
  sessao: 'a sessão',
  midia: 'o envio',
  compartilhamento: 'os treinos',
};

/** One line of the log, as an admin reads it. */
export function auditLine(a: Auditoria): string {
  // With no e-mail, acao "publicar", alvo "treino", alvo_id 12 and detalhes "Pernas", the line
  // reads "conta removida publicou o treino 12: Pernas". A null alvo_id drops the number, and
  // empty detalhes drops the colon too.
  const who = a.user_email ?? 'conta removida';
  const what = ACTIONS[a.acao] ?? a.acao;
  const target = `${TARGETS[a.alvo] ?? a.alvo}${a.alvo_id !== null ? ` ${a.alvo_id}` : ''}`;
  return `${who} ${what} ${target}${a.detalhes ? `: ${a.detalhes}` : ''}`;
}

/** Who changed what, and when, newest first. */
@Component({
  selector: 'app-studio-audit',
  templateUrl: './audit.page.html',
  styleUrl: './admin.scss',
  standalone: false,
})
export class AuditPage implements OnInit {
  private readonly studio = inject(StudioService);
  protected readonly failureShown = failureShown;
  protected readonly auditLine = auditLine;
  readonly load = requestLoad({
    read: (reply: unknown) => listInData<Auditoria>(reply),
    isEmpty: noEntries,
  });
  /**
   * Kept apart from load so that fetching an older page does not replace the first one.
   */
  readonly more = requestLoad({ read: (reply: unknown) => listInData<Auditoria>(reply) });
  readonly older = signal<Auditoria[]>([]);
  readonly rows = computed(() => [...(this.load.value() ?? []), ...this.older()]);
  readonly hasMore = signal(false);
  readonly loadingMore = signal(false);

  ngOnInit(): void {
    // A full page of 50 suggests more rows. A log of exactly 50 still offers another page, which
    // comes back empty and then clears hasMore.
    this.load.start(this.studio.audit(), () =>
      this.hasMore.set((this.load.value()?.length ?? 0) >= PAGE),
    );
  }

  showMore(): void {
    const last = this.rows().at(-1);
    if (!last) return;
    this.loadingMore.set(true);
    this.more.start(this.studio.audit(last.id), () => {
      this.loadingMore.set(false);
      const page = this.more.value() ?? [];
      this.older.update((list) => [...list, ...page]);
      this.hasMore.set(page.length >= PAGE);
    });
  }

  protected when(iso: string): string {
    const d = new Date(iso);
    // Text that does not parse as a date is shown unchanged instead of "Invalid Date".
    return Number.isNaN(d.getTime())
      ? iso
      : d.toLocaleString('pt-BR', {
          day: '2-digit',
          month: '2-digit',
          year: 'numeric',
          hour: '2-digit',
          minute: '2-digit',
        });
  }
}
