/*
 * Reads and writes the user's training sessions under `v2/sessoes`. Apart from the CSV export,
 * each method first puts its address in the inherited `apiPath` and then calls a request helper
 * that takes no address, so the assignment has to come first.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiEnvelope } from '../core/api-envelope';
import { CrudService, segments } from '../core/crud.service';
import type { Progresso, Sessao, SessaoPage, SessaoRegistro } from './records';

// The records live with the others; re-exported for the modules that read them from here.
export type {
  ProgressoDia,
  Progresso,
  SerieFeita,
  SerieRegistro,
  Sessao,
  SessaoPage,
  SessaoRegistro,
  SessaoResumo,
} from './records';

@Injectable({ providedIn: 'root' })
export class SessaoService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/sessoes';
  }

  post(sessao: SessaoRegistro): Observable<ApiEnvelope<Sessao>> {
    // Set again because an earlier call on this shared instance may have left another address,
    // such as one session's.
    this.apiPath = 'v2/sessoes';
    return this.create<ApiEnvelope<Sessao>>(sessao);
  }

  page(page: number): Observable<ApiEnvelope<SessaoPage>> {
    // The query travels inside the path: page 2 gives `v2/sessoes?page=2`.
    this.apiPath = `v2/sessoes?page=${encodeURIComponent(String(page))}`;
    return this.get<ApiEnvelope<SessaoPage>>();
  }

  getSessao(id: string): Observable<ApiEnvelope<Sessao>> {
    this.apiPath = segments('v2/sessoes', id);
    return this.get<ApiEnvelope<Sessao>>();
  }

  remove(id: string): Observable<ApiEnvelope<{ id: string }>> {
    this.apiPath = segments('v2/sessoes', id);
    return this.distroy<ApiEnvelope<{ id: string }>>();
  }

  /** Every set of the user as a CSV text, made by the server. */
  exportCsv(): Observable<string> {
    // The address is passed directly, and the result is plain text without the envelope.
    return this.getText('v2/sessoes/exportar');
  }

  progress(exercicioId: number): Observable<ApiEnvelope<Progresso>> {
    this.apiPath = segments('v2/sessoes/progresso', exercicioId);
    return this.get<ApiEnvelope<Progresso>>();
  }
}
