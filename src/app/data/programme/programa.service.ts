import { Injectable } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import type { ApiEnvelope } from '../../core/api-envelope';
import { CrudService, segments } from '../../core/crud.service';
import { readCurrentUser } from '../../core/storage-keys';
import type { LoggedSession } from './week-marks';

export interface TreinoDoPlano {
  id: number;
  titulo: string;
  imagem: { url: string } | null;
  minutos_duracao: number;
  contagem: number;
  treinador: { id: number; nome: string } | null;
}

/** The plan the user follows, as the server keeps it for every device. */
export interface Programa {
  plano_id: number;
  plano_nome: string;
  /** ISO 8601: when the user started following */
  desde: string;
  /** ISO 8601: the server's clock when it answered */
  hoje: string;
  /** false once the plan left the catalogue or has no trainings any more */
  disponivel: boolean;
  registros: LoggedSession[];
  plano: {
    id: number;
    nome: string;
    imagem: { url: string } | null;
    treinador: { id: number; nome: string | null } | null;
    treinos: { id: number; dia_semana: number; treino_id: number; treino: TreinoDoPlano | null }[];
  } | null;
}

export interface SerieEmAndamento {
  ordem: number;
  exercicio_id: number;
  repeticoes: number;
  carga_kg: number;
  segundos: number;
  /** ISO 8601: this set's last change on the device that made it */
  alterada_em: string;
}

/** A guided session under way, as a device sends it. */
export interface AndamentoRegistro {
  treino_id: number;
  inicio: string;
  exercicios_total: number;
  exercicio_atual: number;
  alterada_em: string;
  series: SerieEmAndamento[];
}

export interface SessaoEmAndamento extends AndamentoRegistro {
  id: string;
  treino_titulo: string;
  /** exercises with at least one set logged */
  exercicios_feitos: number;
}

export interface Lembrete {
  ativo: boolean;
  /** HH:MM */
  hora: string;
  /** IANA time zone */
  fuso: string;
}

export interface PushSubscriptionBody {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const COPY_PREFIX = 'programa:';

/** The device's own time zone. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'America/Sao_Paulo';
}

/**
 * The user's programme on the server: the followed plan, the session in progress, the
 * reminder and the devices' push subscriptions. The last followed plan seen is kept in the
 * synchronous store, so the home tab can draw it before any reply.
 */
@Injectable({ providedIn: 'root' })
export class ProgramaService extends CrudService {
  constructor() {
    super();
    this.apiPath = 'v2/programa';
  }

  private copyKey(): string | null {
    const user = readCurrentUser();
    return user ? `${COPY_PREFIX}${user.user_id}` : null;
  }

  /** The copy of the last answer: undefined when there is none, null when following nothing. */
  stored(): Programa | null | undefined {
    const key = this.copyKey();
    const text = key ? localStorage.getItem(key) : null;
    if (text === null) return undefined;
    try {
      const value = JSON.parse(text) as Programa | null;
      return value && typeof value === 'object' && typeof value.plano_id === 'number'
        ? value
        : null;
    } catch {
      return undefined;
    }
  }

  remember(programa: Programa | null): void {
    const key = this.copyKey();
    if (!key) return;
    try {
      localStorage.setItem(key, JSON.stringify(programa));
    } catch {
      // a full store only costs the early drawing
    }
  }

  current(): Observable<Programa | null> {
    this.apiPath = 'v2/programa';
    return this.get<ApiEnvelope<Programa | null>>().pipe(map((reply) => this.kept(reply)));
  }

  follow(planoId: number): Observable<Programa | null> {
    this.apiPath = 'v2/programa';
    return this.update<ApiEnvelope<Programa>>({ plano_id: planoId }).pipe(
      map((reply) => this.kept(reply)),
    );
  }

  unfollow(): Observable<null> {
    this.apiPath = 'v2/programa';
    return this.distroy<unknown>().pipe(
      map(() => {
        this.remember(null);
        return null;
      }),
    );
  }

  private kept(reply: ApiEnvelope<Programa | null> | null | undefined): Programa | null {
    const data = reply?.data;
    const programa =
      data && typeof data === 'object' && typeof data.plano_id === 'number' ? data : null;
    this.remember(programa);
    return programa;
  }

  openSession(): Observable<SessaoEmAndamento | null> {
    this.apiPath = 'v2/sessoes-em-andamento';
    return this.get<ApiEnvelope<SessaoEmAndamento | null>>().pipe(
      map((reply) => (reply?.data && typeof reply.data.id === 'string' ? reply.data : null)),
    );
  }

  saveSession(id: string, andamento: AndamentoRegistro): Observable<SessaoEmAndamento | null> {
    this.apiPath = segments('v2/sessoes-em-andamento', id);
    return this.update<ApiEnvelope<SessaoEmAndamento>>(andamento).pipe(
      map((reply) => reply?.data ?? null),
    );
  }

  closeSession(id: string): Observable<unknown> {
    this.apiPath = segments('v2/sessoes-em-andamento', id);
    return this.distroy<unknown>();
  }

  reminder(): Observable<Lembrete | null> {
    this.apiPath = 'v2/lembrete';
    return this.get<ApiEnvelope<Lembrete>>().pipe(map((reply) => reply?.data ?? null));
  }

  setReminder(lembrete: Lembrete): Observable<Lembrete | null> {
    this.apiPath = 'v2/lembrete';
    return this.update<ApiEnvelope<Lembrete>>(lembrete).pipe(map((reply) => reply?.data ?? null));
  }

  async pushKey(): Promise<string | null> {
    this.apiPath = 'v2/push/chave';
    const reply = await firstValueFrom(this.get<ApiEnvelope<{ chave_publica: string }>>());
    return reply?.data?.chave_publica ?? null;
  }

  subscribePush(subscription: PushSubscriptionBody): Observable<unknown> {
    this.apiPath = 'v2/push/inscricoes';
    return this.create<unknown>(subscription);
  }

  unsubscribePush(endpoint: string): Observable<unknown> {
    return this.deleteWith<unknown>('v2/push/inscricoes', { endpoint });
  }
}
