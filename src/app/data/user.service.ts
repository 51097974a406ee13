import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, map, of, switchMap, throwError } from 'rxjs';
import type { ApiEnvelope } from '../core/api-envelope';
import { CrudService, segments } from '../core/crud.service';
import { FavoritesApi, withPending, type FavoriteAction } from './training-log/favorites-queue';
import { SessionOutbox } from './training-log/session-outbox';
import { treinoDetailPath } from './treino.service';
import { TokenRenewal } from './account/token-renewal';
import { readCurrentUser } from '../core/storage-keys';
import type { FavoriteRequest, Id, RefreshReply, UserAccount, UserDetail } from './records';

/** What confirms an account deletion. */
export type AccountDeletion = { password: string } | { firebase_token: string };

/** The user's own account, the saved trainings and the token renewal. */
@Injectable({ providedIn: 'root' })
export class UserService extends CrudService {
  private readonly outbox = inject(SessionOutbox);
  private readonly favorites = inject(FavoritesApi);
  private readonly renewal = inject(TokenRenewal);

  constructor() {
    super();
    this.apiPath = 'v2/default-users';
  }

  register(account: UserAccount): Observable<unknown> {
    this.apiPath = 'v2/default-users/criar-cliente';
    return this.create(account);
  }

  editUser(account: UserAccount, id: Id): Observable<unknown> {
    this.apiPath = segments('v2/default-users', id);
    return this.update(account);
  }

  getUsuarioLogado(): Observable<ApiEnvelope<UserAccount>> {
    this.apiPath = 'v2/meus-dados';
    return this.get<ApiEnvelope<UserAccount>>();
  }

  getFavoriteTraining(): Observable<ApiEnvelope<UserDetail>> {
    const userId = this.getStorageUserId();
    if (userId === null) return noUser();
    this.apiPath = 'v2/default-users/detail';
    // Changes still waiting on the device show as made.
    return this.getById<ApiEnvelope<UserDetail>>(userId).pipe(
      map((reply) => withPending(reply, this.outbox.pendingFavorites())),
    );
  }

  /** The id is sent as it was passed: text from a route, number from a reply. */
  favoriteTraining(treinoId: Id): Observable<unknown> {
    return this.sendFavorite('salvar', treinoId);
  }

  umbindFavoritTraining(treinoId: Id): Observable<unknown> {
    return this.sendFavorite('remover', treinoId);
  }

  /**
   * Deletes the signed-in user's account and everything that belongs to it, confirmed by the
   * password (or by a fresh social sign-in's ID token). The server answers 204.
   */
  deleteAccount(confirmation: AccountDeletion): Observable<void> {
    const userId = this.getStorageUserId();
    if (userId === null) return noUser();
    return this.deleteWith<void>(segments('v2/default-users', userId), confirmation);
  }

  refreshToken(): Observable<RefreshReply> {
    return this.renewal.renew();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  getPaginateUsers(
    perPage: number,
    page: number,
    orderBy: string,
    direction: string,
    search: string,
  ): Observable<unknown> {
    this.apiPath = 'v2/default-users';
    return this.getPaginationSearch(perPage, page, orderBy, direction, search);
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  getUserId(id: Id): Observable<unknown> {
    this.apiPath = 'v2/default-users/detail';
    return this.getById(id);
  }

  /** Read at every call, so that a login with another account takes effect at once. Server contract with no caller in the screens: keep it and its name. */
  getStorageUserId(): number | null {
    this.currentUser = readCurrentUser();
    return this.currentUser?.user_id ?? null;
  }

  /** Without a connection the change waits in the device's outbox and counts as made. */
  private sendFavorite(acao: FavoriteAction, treinoId: Id): Observable<unknown> {
    const userId = this.getStorageUserId();
    if (userId === null) return noUser();
    const body: FavoriteRequest = { user_id: userId, treino_id: treinoId };
    return this.favorites.change(acao, body).pipe(
      catchError((error: unknown) => {
        if (!(error instanceof HttpErrorResponse) || error.status !== 0) {
          return throwError(() => error);
        }
        return from(this.replies.recall(treinoDetailPath(treinoId))).pipe(
          switchMap((detail) =>
            this.outbox.addFavorite({
              acao,
              user_id: userId,
              treino_id: treinoId,
              treino: (detail as { data?: unknown } | undefined)?.data,
            }),
          ),
          switchMap(() => of({ success: true, data: body })),
        );
      }),
    );
  }
}

function noUser<T>(): Observable<T> {
  return throwError(() => new Error('Nenhum usuário conectado'));
}
