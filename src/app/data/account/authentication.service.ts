import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { UserCredential } from 'firebase/auth';
import { BehaviorSubject, Observable, catchError, from, map, switchMap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { settings } from '../../settings';
import { afterFirstScreen } from '../../core/app-shell';
import { WITHOUT_TOKEN } from '../../core/http/auth.interceptor';
import { PUSH } from '../../core/platform/push.service';
import { SocialProvider, SocialSignInService } from '../../core/platform/social-sign-in.service';
import { SessionStorageKeys } from '../../core/session-settings';
import { CurrentUser, StorageKeys, readCurrentUser } from '../../core/storage-keys';
import { toastController } from '../../core/toasts';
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

/** Sign-in, the provider exchange and recovery go out without a token. */
const jsonHeaders = {
  headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
  context: new HttpContext().set(WITHOUT_TOKEN, true),
};

/** How the signed-in user entered: what confirms a deletion depends on it. */
export type SignInMethod = 'senha' | 'social';

export const SESSION_EXPIRED = 'Sua sessão expirou. Entre novamente.';

/** The way the signed-in user entered; null when unknown (a sign-in older than the record). */
export function signInMethod(): SignInMethod | null {
  const method = localStorage.getItem(StorageKeys.metodoEntrada);
  return method === 'senha' || method === 'social' ? method : null;
}

type HeldSessions = Record<string, string>;

@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly push = inject(PUSH);
  private readonly social = inject(SocialSignInService);
  private readonly injector = inject(Injector);

  readonly currentUserSubject = new BehaviorSubject<CurrentUser | null>(null);
  readonly currentUser = this.currentUserSubject.asObservable();

  constructor() {
    // A signed-out start leaves the persistent store closed; it opens with the screens that
    // sign in, so the token a sign-in writes there (the one start-up trusts) lands at once, but
    // only once their first screen is up: its driver is no part of drawing it (a write before
    // then waits for the opening).
    void afterFirstScreen()
      .then(() => this.storage.init())
      .catch((error: unknown) => console.error('persistent store', error));
  }

  currentUserValue(): CurrentUser | null {
    return this.currentUserSubject.value;
  }

  login(usuario: string | null, senha: string | null): Observable<LoginReply> {
    const body: LoginRequest = { email: usuario, password: senha, plataforma: 'app' };
    return this.http.post<unknown>(environment.BASE_URL_LOGIN, body, jsonHeaders).pipe(
      map((reply) => this.signIn(reply, 'senha')),
      switchMap((reply) => this.whenStored(reply)),
      catchError((error: unknown) => this.handleError(error)),
    );
  }

  /** Server contract with no caller in the screens: keep it and its name. */
  loginOrRegisterFirebase(token: string): Observable<LoginReply> {
    const url = `${environment.BASE_URL}auth/login-or-register`;
    return this.http.post<unknown>(url, { token }, jsonHeaders).pipe(
      map((reply) => this.signIn(reply, 'social')),
      switchMap((reply) => this.whenStored(reply)),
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

  /** The user leaves: what still waits on the device goes with them (the screen warned). */
  logout(): void {
    void this.signOut({ hold: false });
  }

  /**
   * The server refused the session: the same sign-out, the welcome screen says why, and what
   * the guided session and the outbox hold waits for this user's next sign-in.
   */
  sessionRefused(): Promise<void> {
    return this.signOut({ hold: true, notice: SESSION_EXPIRED });
  }

  /**
   * One sign-out for every reason. The synchronous stores go first, so no screen or guard
   * sees the account any more; the persistent one is emptied in turn with the outbox's writes.
   */
  private async signOut({ hold, notice }: { hold: boolean; notice?: string }): Promise<void> {
    const leaving = readCurrentUser()?.user_id ?? null;
    const inProgress = localStorage.getItem(SessionStorageKeys.sessaoEmAndamento);
    sessionStorage.clear();
    localStorage.clear();
    this.currentUserSubject.next(null);
    const shown = this.nav.navigateRoot(['/insterstial']);
    const emptied = this.emptyStores(leaving, hold ? inProgress : null, hold).catch(
      (error: unknown) => console.error('persistent store', error),
    );
    // Downloaded trainings and their files belong to the account that leaves (their service
    // loads here, not with the sign-in screens).
    void import('../offline/downloads.service')
      .then(({ DownloadsService }) => this.injector.get(DownloadsService).forget())
      .catch((error: unknown) => console.error('downloads', error));
    // A shared phone keeps no social session after leaving the app.
    void this.social.signOut().catch(() => undefined);
    if (notice) {
      await shown.catch(() => undefined);
      await this.notify(notice);
    }
    await emptied;
  }

  private async emptyStores(
    leaving: number | null,
    inProgress: string | null,
    hold: boolean,
  ): Promise<void> {
    const held =
      (await this.storage.get<HeldSessions>(StorageKeys.sessoesEmAndamentoRetidas)) ?? {};
    if (leaving !== null) {
      if (inProgress) held[leaving] = inProgress;
      else if (!hold) delete held[leaving];
    }
    const { SessionOutbox } = await import('../training-log/session-outbox');
    await this.injector.get(SessionOutbox).release(leaving, hold, async () => {
      await this.storage.clear();
      if (Object.keys(held).length) {
        await this.storage.set(StorageKeys.sessoesEmAndamentoRetidas, held);
      }
    });
  }

  /** Sign-in: what a refused session of this same user left held comes back. */
  private async welcomeBack(user: number): Promise<void> {
    const held = await this.storage.get<HeldSessions>(StorageKeys.sessoesEmAndamentoRetidas);
    const inProgress = held?.[user];
    if (held && inProgress) {
      if (localStorage.getItem(SessionStorageKeys.sessaoEmAndamento) === null) {
        localStorage.setItem(SessionStorageKeys.sessaoEmAndamento, inProgress);
      }
      delete held[user];
      await this.storage.set(StorageKeys.sessoesEmAndamentoRetidas, held);
    }
    const { SessionOutbox } = await import('../training-log/session-outbox');
    await this.injector.get(SessionOutbox).resume();
  }

  private async notify(message: string): Promise<void> {
    const toasts = await toastController(this.injector);
    const toast = await toasts.create({ message, duration: 4000, position: 'bottom' });
    await toast.present();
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
  private signIn(reply: unknown, method: SignInMethod): LoginReply {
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
    this.storage.setAccessToken(reply.access_token);
    localStorage.setItem(StorageKeys.metodoEntrada, method);
    if (method === 'senha') this.registerPush(user.username);
    this.currentUserSubject.next(user);
    void this.welcomeBack(user.user_id).catch((error: unknown) =>
      console.error('registros retidos', error),
    );
    return reply;
  }

  /**
   * A sign-in is over once its token is where start-up reads it (the persistent store): an app
   * closed or reloaded right after it then opens signed in.
   */
  private whenStored(reply: LoginReply): Observable<LoginReply> {
    return from(this.storage.tokenStored()).pipe(map(() => reply));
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
