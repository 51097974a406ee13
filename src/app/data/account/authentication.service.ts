import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { UserCredential } from 'firebase/auth';
import { BehaviorSubject, Observable, catchError, from, map, switchMap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { settings } from '../../settings';
import { DownloadsService } from '../offline/downloads.service';
import { PushService } from '../../core/platform/push.service';
import { SocialProvider, SocialSignInService } from '../../core/platform/social-sign-in.service';
import { CurrentUser, StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';

export interface LoginRequest {
  email: string | null;
  password: string | null;
  plataforma: 'app';
}

export interface LoginReply {
  access_token: string;
  user: { email: string; name: string; funcao: string; id: number; [field: string]: unknown };
  [field: string]: unknown;
}

/** The part of a Firebase user credential the exchange needs. */
export type FirebaseUserCredential = Pick<UserCredential, 'user'>;

const jsonHeaders = { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) };

@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly push = inject(PushService);
  private readonly social = inject(SocialSignInService);
  private readonly injector = inject(Injector);

  readonly currentUserSubject = new BehaviorSubject<CurrentUser | null>(null);
  readonly currentUser = this.currentUserSubject.asObservable();

  currentUserValue(): CurrentUser | null {
    return this.currentUserSubject.value;
  }

  login(usuario: string | null, senha: string | null): Observable<LoginReply> {
    const body: LoginRequest = { email: usuario, password: senha, plataforma: 'app' };
    return this.http.post<unknown>(environment.BASE_URL_LOGIN, body, jsonHeaders).pipe(
      map((reply) => this.signIn(reply, true)),
      catchError((error: unknown) => this.handleError(error)),
    );
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  loginOrRegisterFirebase(token: string): Observable<LoginReply> {
    const url = `${environment.BASE_URL}auth/login-or-register`;
    return this.http.post<unknown>(url, { token }, jsonHeaders).pipe(
      map((reply) => this.signIn(reply, false)),
      catchError((error: unknown) => this.handleError(error)),
    );
  }

  loginProvider(name: string): Observable<LoginReply> {
    if (name === 'facebook') return this.loginFacebook();
    if (name === 'apple') return this.loginApple();
    return this.loginGoogle();
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  loginGoogle(): Observable<LoginReply> {
    return this.providerFlow('google');
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  loginFacebook(): Observable<LoginReply> {
    return this.providerFlow('facebook');
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  loginApple(): Observable<LoginReply> {
    return this.providerFlow('apple');
  }

  connecting(credential: FirebaseUserCredential): Observable<LoginReply> {
    return from(credential.user.getIdToken()).pipe(
      switchMap((token) => this.loginOrRegisterFirebase(token)),
      catchError(() => throwError(() => new Error('Falha ao tentar fazer login'))),
    );
  }

  recoverPassword(body: { email: string | null }): Observable<unknown> {
    const url = `${environment.BASE_URL}auth/forgot-password`;
    return this.http
      .post<unknown>(url, body, jsonHeaders)
      .pipe(catchError((error: unknown) => this.handleError(error)));
  }

  logout(): void {
    sessionStorage.clear();
    localStorage.clear();
    void this.storage.clear().catch((error: unknown) => console.error('persistent store', error));
    // Downloaded trainings and their files belong to the account that leaves.
    void this.injector
      .get(DownloadsService)
      .forget()
      .catch((error: unknown) => console.error('downloads', error));
    // A shared phone keeps no social session after leaving the app.
    void this.social.signOut().catch(() => undefined);
    this.currentUserSubject.next(null);
    void this.nav.navigateRoot(['/insterstial']);
  }

  handleError(error: unknown): Observable<never> {
    return throwError(() => error);
  }

  private providerFlow(provider: SocialProvider): Observable<LoginReply> {
    return from(this.social.signIn(provider)).pipe(
      switchMap((credential) => this.connecting(credential)),
    );
  }

  /** Stores the signed-in user and token; a reply without `user` signs nobody in. */
  private signIn(reply: unknown, registerPush: boolean): LoginReply {
    if (!isLoginReply(reply)) {
      throw new HttpErrorResponse({ status: 200, statusText: 'Resposta inválida', error: reply });
    }
    const user: CurrentUser = {
      username: reply.user.email,
      name: reply.user.name,
      token: reply.access_token,
      role: reply.user.funcao,
      user_id: reply.user.id,
    };
    const userText = JSON.stringify(user);
    void this.storage.set(StorageKeys.currentUser, userText);
    localStorage.setItem(StorageKeys.currentUser, userText);
    void this.storage.set(StorageKeys.tokenUser, reply.access_token);
    localStorage.setItem(StorageKeys.tokenUser, reply.access_token);
    if (registerPush) this.registerPush(user.username);
    this.currentUserSubject.next(user);
    return reply;
  }

  private registerPush(email: string): void {
    void this.push.initialize(settings.oneSignalAppId);
    this.push.setEmail(email).then(
      () => console.debug('push e-mail registrado'),
      (error: unknown) => console.debug('push e-mail', error),
    );
    void this.push.onNotificationReceived(() => undefined);
  }
}

function isLoginReply(reply: unknown): reply is LoginReply {
  if (!reply || typeof reply !== 'object') return false;
  const { access_token, user } = reply as Partial<LoginReply>;
  return typeof access_token === 'string' && !!user && typeof user === 'object';
}
