/*
 * These tests fix how catalogue replies are kept on the device and played back when the server is
 * out of reach. Reads go through the real services against a mocked HTTP backend, and the cache is
 * then queried by API path without the leading `/api/`. They cover the stale flag, the difference
 * between a lost connection and a server error, the trimming of account data, the paths that may
 * be kept and the limit on stored replies.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TreinoService } from './treino.service';
import { UserService } from './user.service';
import { setUpHttpTestBed } from '../testing';
import { isNotStored } from '../core/crud.service';
import { StorageService } from '../core/storage.service';
import { StorageKeys } from '../core/storage-keys';
import { ReplyCache, isCacheable } from '../core/offline/reply-cache';

/**
 * Status 0 is what Angular's HttpClient reports when no HTTP response arrived, so this stands for
 * a lost connection rather than an answer from the server.
 */
const offline = { status: 0, statusText: 'Unknown Error' };

describe('catalogue replies kept for offline use', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    http = setUpHttpTestBed();
    // The account read below expects this id in its address, `default-users/detail/3`.
    localStorage.setItem(StorageKeys.currentUser, JSON.stringify({ user_id: 3 }));
  });

  it('answers a read seen before from the device when the server cannot be reached, marked stale', async () => {
    const treinos = TestBed.inject(TreinoService);
    const replies = TestBed.inject(ReplyCache);
    const first = firstValueFrom(treinos.getTreino(4));
    http.expectOne('/api/v2/treinos/detail/4').flush({ success: true, data: { id: 4 } });
    await first;
    // The read can resolve before its copy is stored, so this polls until the copy can be
    // recalled. Without the wait, the failing request below could find nothing to fall back on.
    await vi.waitFor(async () => expect(await replies.recall('v2/treinos/detail/4')).toBeTruthy());

    const again = firstValueFrom(treinos.getTreino(4));
    http.expectOne('/api/v2/treinos/detail/4').error(new ProgressEvent('error'), offline);
    expect(await again).toEqual({ success: true, data: { id: 4 } });
    expect(replies.showingStale()).toBe(true);

    // A later successful read must clear the flag, not only replace the data.
    const fresh = firstValueFrom(treinos.getTreino(4));
    http.expectOne('/api/v2/treinos/detail/4').flush({ success: true, data: { id: 4 } });
    await fresh;
    expect(replies.showingStale()).toBe(false);
  });

  it('a read never seen fails as before, marked as not stored; a server error is not hidden', async () => {
    const treinos = TestBed.inject(TreinoService);
    const missing = firstValueFrom(treinos.getTreino(5));
    http.expectOne('/api/v2/treinos/detail/5').error(new ProgressEvent('error'), offline);
    // Turning the rejection into a value lets the error be inspected; if the read resolved
    // instead, the instance check would fail.
    const error = await missing.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(0);
    expect(isNotStored(error)).toBe(true);

    // Same path, still without a copy, but here the server did answer: status 500 must reach the
    // caller and must not be marked as not stored.
    const broken = firstValueFrom(treinos.getTreino(5));
    http.expectOne('/api/v2/treinos/detail/5').flush('x', { status: 500, statusText: 'Erro' });
    const serverError = await broken.catch((e: unknown) => e);
    expect((serverError as HttpErrorResponse).status).toBe(500);
    expect(isNotStored(serverError)).toBe(false);
  });

  it('keeps only the saved list of the account detail', async () => {
    const users = TestBed.inject(UserService);
    const read = firstValueFrom(users.getFavoriteTraining());
    http.expectOne('/api/v2/default-users/detail/3').flush({
      success: true,
      data: {
        id: 3,
        name: 'Ana',
        email: 'ana@x.com',
        tel: '11999',
        favorite: [{ treino: { id: 2 } }],
      },
    });
    await read;
    const replies = TestBed.inject(ReplyCache);
    // The whole object is compared, so a name, e-mail or phone left in the copy would fail the
    // test.
    await vi.waitFor(async () =>
      expect(await replies.recall('v2/default-users/detail/3')).toEqual({
        success: true,
        data: { id: 3, favorite: [{ treino: { id: 2 } }] },
      }),
    );
  });

  // Near neighbours are paired on purpose: a session's id under `v2/sessoes` is kept but
  // `exportar` is not, and the account's `detail` path is kept but the bare account path is not.
  it.each([
    ['v2/treinos/detail/4', true],
    ['v2/treinadores/destaque', true],
    ['v2/planos-treino/10/id/asc/empty/1?page=1', true],
    ['v2/exercicios/detail/9', true],
    ['v2/default-users/detail/3', true],
    ['v2/auth/login', false],
    ['v2/auth/refresh', false],
    ['v2/meus-dados', false],
    ['v2/default-users/3', false],
    ['v2/sessoes?page=1', true],
    ['v2/sessoes/0b6f7c1e-8d2a-4e1f-9c3b-5a7d2e9f1c4b', true],
    ['v2/sessoes/progresso/12', true],
    ['v2/sessoes/exportar', false],
  ])('%s kept: %s', (path, kept) => {
    expect(isCacheable(path)).toBe(kept);
  });

  it('keeps the most recent replies only', async () => {
    const replies = TestBed.inject(ReplyCache);
    // Each write is awaited, so age follows the index: of 160 replies the last 150 stay, 10 to
    // 159.
    for (let i = 0; i < 160; i++) await replies.remember(`v2/treinos/detail/${i}`, { i });
    expect(await replies.recall('v2/treinos/detail/0')).toBeUndefined();
    expect(await replies.recall('v2/treinos/detail/159')).toEqual({ i: 159 });
    expect(await TestBed.inject(StorageService).get<string[]>('replies')).toHaveLength(150);
  });
});
