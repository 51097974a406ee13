/*
 * Checks the programme service against a mocked HTTP backend: which request each call sends, and
 * what its local copy of the followed plan returns afterwards. Every test starts from cleared
 * storage with user 21 signed in. A call is subscribed first, then its request is matched and
 * flushed, and only then can its result be awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { setUpHttpTestBed } from '../../testing';
import { ProgramaService, type Programa } from './programa.service';

const programa: Programa = {
  plano_id: 7,
  plano_nome: 'Hipertrofia',
  desde: '2025-03-03T12:00:00.000Z',
  hoje: '2025-03-05T12:00:00.000Z',
  disponivel: true,
  registros: [],
  plano: null,
};

let http: HttpTestingController;
let api: ProgramaService;

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('tokenUser', 'tok-1');
  // The copy's key is built from this user_id, so the tests below read and write `programa:21`.
  localStorage.setItem('currentUser', JSON.stringify({ user_id: 21, name: 'Ana', token: 'tok-1' }));
  http = setUpHttpTestBed();
  api = TestBed.inject(ProgramaService);
});

afterEach(() => http.verify());

const url = (path: string) => `${environment.BASE_URL}${path}`;

describe('ProgramaService', () => {
  it('keeps the last followed plan per user, and following nothing as null', async () => {
    expect(api.stored()).toBeUndefined();
    const got = firstValueFrom(api.current());
    const req = http.expectOne(url('v2/programa'));
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
    req.flush({ success: true, data: programa });
    expect(await got).toEqual(programa);
    expect(api.stored()).toEqual(programa);

    // Switching user changes the key to `programa:22`, which holds nothing yet; the plan kept for
    // 21 must not show through.
    localStorage.setItem('currentUser', JSON.stringify({ user_id: 22, name: 'Bia', token: 't' }));
    expect(api.stored()).toBeUndefined();

    const none = firstValueFrom(api.unfollow());
    const del = http.expectOne(url('v2/programa'));
    expect(del.request.method).toBe('DELETE');
    del.flush({ success: true, data: null });
    expect(await none).toBeNull();
    // Unfollowing stores the text `null`, which parses back to null, while a missing key gives
    // undefined.
    expect(api.stored()).toBeNull();
  });

  // Each row wraps its call in a function because the table is built before `beforeEach` assigns
  // `api`.
  it.each<[string, () => unknown, string, string, unknown]>([
    ['follow', () => api.follow(7), 'PUT', 'v2/programa', { plano_id: 7 }],
    ['session in progress', () => api.openSession(), 'GET', 'v2/sessoes-em-andamento', null],
    [
      'close a session',
      () => api.closeSession('1a2b3c4d-0000-4000-8000-000000000000'),
      'DELETE',
      'v2/sessoes-em-andamento/1a2b3c4d-0000-4000-8000-000000000000',
      null,
    ],
    [
      'reminder',
      () => api.setReminder({ ativo: true, hora: '18:00', fuso: 'America/Sao_Paulo' }),
      'PUT',
      'v2/lembrete',
      { ativo: true, hora: '18:00', fuso: 'America/Sao_Paulo' },
    ],
    [
      'forget a push subscription',
      () => api.unsubscribePush('https://p/1'),
      'DELETE',
      'v2/push/inscricoes',
      { endpoint: 'https://p/1' },
    ],
  ])('%s: %s %s', (_what, call, method, path, body) => {
    void firstValueFrom(call() as never).catch(() => undefined);
    const req = http.expectOne(url(path));
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({ success: true, data: null });
  });

  it('reads a damaged or foreign copy as nothing', () => {
    // The first text fails to parse and gives undefined; the other two parse but lack a numeric
    // plano_id and give null. `?? null` accepts both outcomes.
    for (const text of ['{', '"x"', '{"plano_id":"7"}']) {
      localStorage.setItem('programa:21', text);
      expect(api.stored() ?? null).toBeNull();
    }
  });
});
