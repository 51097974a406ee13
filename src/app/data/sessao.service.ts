import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiEnvelope } from '../core/api-envelope';
import { CrudService, segments } from '../core/crud.service';

/** One set as the guided session records it. */
export interface SerieRegistro {
  exercicio_id: number;
  ordem: number;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
  /** A warm-up set: kept in the log, left out of records, volume, progression and charts. */
  aquecimento?: boolean;
  /** Effort felt, on the scale the user chose (RPE 6–10 or repetitions in reserve 0–5). */
  esforco?: number | null;
  esforco_escala?: 'RPE' | 'RIR' | null;
  /** The exercise the training had here, when another one was done in its place. */
  planejado_exercicio_id?: number | null;
  /** The user's note on the exercise, carried by its first set in the session. */
  nota?: string | null;
}

/** A finished session; `id` is a UUID made on the device, so a resend is recognised. */
export interface SessaoRegistro {
  id: string;
  treino_id: number;
  inicio: string;
  fim: string;
  series: SerieRegistro[];
}

export interface SerieFeita extends SerieRegistro {
  exercicio_id: number;
  exercicio_titulo: string;
  planejado_exercicio_titulo?: string | null;
}

export interface SessaoResumo {
  id: string;
  treino_id: number | null;
  treino_titulo: string;
  inicio: string;
  fim: string;
  duracao_segundos: number;
  total_series: number;
  volume_kg: number;
}

export interface Sessao extends SessaoResumo {
  series: SerieFeita[];
}

export interface SessaoPage {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  data: SessaoResumo[];
  /** every start time, newest first: only on the first page */
  inicios?: string[];
}

export interface ProgressoDia {
  data: string;
  melhor_carga_kg: number;
  um_rm_kg: number;
  volume_kg: number;
  series: number;
  repeticoes: number;
}

export interface Progresso {
  exercicio: { id: number; titulo: string };
  dias: ProgressoDia[];
  ultima: { sessao_id: string; inicio: string; series: SerieFeita[] } | null;
  /** The latest sessions with the exercise, newest first, when the server sends them. */
  recentes?: { id: string; inicio: string; series: SerieFeita[] }[];
  /** Personal records from work sets, each with the session that made it. */
  recordes?: {
    maior_carga: Recorde | null;
    melhor_1rm: Recorde | null;
    repeticoes_por_carga: Recorde[];
  };
}

export interface Recorde {
  carga_kg: number;
  repeticoes: number;
  valor: number;
  inicio: string;
  sessao_id: string;
}

@Injectable({ providedIn: 'root' })
export class SessaoService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/sessoes';
  }

  post(sessao: SessaoRegistro): Observable<ApiEnvelope<Sessao>> {
    this.apiPath = 'v2/sessoes';
    return this.create<ApiEnvelope<Sessao>>(sessao);
  }

  page(page: number): Observable<ApiEnvelope<SessaoPage>> {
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
    this.getHeaders();
    return this.http.get(`${this.urlPathern}v2/sessoes/exportar`, {
      headers: this.headerOptions.headers,
      responseType: 'text',
    });
  }

  progress(exercicioId: number): Observable<ApiEnvelope<Progresso>> {
    this.apiPath = segments('v2/sessoes/progresso', exercicioId);
    return this.get<ApiEnvelope<Progresso>>();
  }
}
