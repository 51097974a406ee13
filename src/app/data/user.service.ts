import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import type { ApiEnvelope } from '../core/api-envelope';
import { CrudService, segments } from '../core/crud.service';
import { readCurrentUser } from '../core/storage-keys';
import type { FavoriteRequest, Id, RefreshReply, UserAccount, UserDetail } from './records';

/** What confirms an account deletion. */
export type AccountDeletion = { password: string } | { firebase_token: string };

/** The user's own account, the saved trainings and the token renewal. */
@Injectable({ providedIn: 'root' })
export class UserService extends CrudService {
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
    return this.getById<ApiEnvelope<UserDetail>>(userId);
  }

  /** The id is sent as it was passed: text from a route, number from a reply. */
  favoriteTraining(treinoId: Id): Observable<unknown> {
    return this.sendFavorite('v2/user-favorite/edit', treinoId);
  }

  umbindFavoritTraining(treinoId: Id): Observable<unknown> {
    return this.sendFavorite('v2/user-favorite/post-delete', treinoId);
  }

  /**
   * Deletes the signed-in user's account and everything that belongs to it, confirmed by the
   * password (or by a fresh social sign-in's ID token). The server answers 204.
   */
  deleteAccount(confirmation: AccountDeletion): Observable<void> {
    const userId = this.getStorageUserId();
    if (userId === null) return noUser();
    this.getHeaders();
    return this.http.request<void>(
      'DELETE',
      `${this.urlPathern}${segments('v2/default-users', userId)}`,
      { ...this.headerOptions, body: confirmation },
    );
  }

  refreshToken(): Observable<RefreshReply> {
    this.apiPath = 'v2/auth/refresh';
    return this.create<RefreshReply>({});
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

  private sendFavorite(path: string, treinoId: Id): Observable<unknown> {
    const userId = this.getStorageUserId();
    if (userId === null) return noUser();
    const body: FavoriteRequest = { user_id: userId, treino_id: treinoId };
    this.apiPath = path;
    return this.create(body);
  }
}

function noUser<T>(): Observable<T> {
  return throwError(() => new Error('Nenhum usuário conectado'));
}
