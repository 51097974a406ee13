import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ApiEnvelope } from '../../core/api-envelope';
import { CrudService } from '../../core/crud.service';
import type { FavoriteRequest, Favorito, Treino, UserDetail } from '../records';

/** Saving or removing a saved training, made without a connection; the training as last seen. */
export interface PendingFavorito {
  kind: 'favorito';
  id: string;
  acao: 'salvar' | 'remover';
  user_id: number;
  treino_id: number | string;
  treino?: unknown;
}

export type FavoriteAction = PendingFavorito['acao'];

export const isFavorito = (entry: { kind?: string }): entry is PendingFavorito =>
  entry.kind === 'favorito';

const FAVORITE_PATHS: Record<FavoriteAction, string> = {
  salvar: 'v2/user-favorite/edit',
  remover: 'v2/user-favorite/post-delete',
};

/**
 * The two saved-training operations. The screens' service and the outbox both send through
 * here; saving and removing are idempotent on the server, so a resend after a lost answer is
 * harmless.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesApi extends CrudService {
  change(acao: FavoriteAction, body: FavoriteRequest): Observable<unknown> {
    this.apiPath = FAVORITE_PATHS[acao];
    return this.create(body);
  }
}

/** The saved list as the user left it: the server's, then each waiting change in order. */
export function withPending(
  reply: ApiEnvelope<UserDetail>,
  pending: readonly PendingFavorito[],
): ApiEnvelope<UserDetail> {
  const data = reply?.data;
  if (!pending.length || !data || typeof data !== 'object' || !Array.isArray(data.favorite)) {
    return reply;
  }
  let favorite: Favorito[] = data.favorite;
  for (const change of pending) {
    const id = String(change.treino_id);
    const sameTraining = (f: Favorito) => String(f?.treino?.id) === id;
    if (change.acao === 'remover') favorite = favorite.filter((f) => !sameTraining(f));
    else if (!favorite.some(sameTraining) && change.treino && typeof change.treino === 'object') {
      favorite = [{ treino: change.treino as Treino }, ...favorite];
    }
  }
  return { ...reply, data: { ...data, favorite } };
}
