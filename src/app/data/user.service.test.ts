/*
 * Checks that UserService takes the user from localStorage at the moment of a call and sends the
 * right favourite and deletion requests, or none when no user can be read. Each test starts with a
 * new HTTP controller and service; signIn writes the stored user and bodyOf captures what a
 * favourite call sends. Afterwards, requests left unanswered fail the test and localStorage is
 * emptied, so no login carries over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { setUpHttpTestBed } from '../testing';
import { UserService } from './user.service';

let httpTesting: HttpTestingController;
let user: UserService;

function signIn(userId: number): void {
  localStorage.setItem('currentUser', JSON.stringify({ user_id: userId, name: 'Ana' }));
}

/**
 * Subscribing comes first because HttpClient sends nothing until then. expectOne with a match that
 * accepts everything fails unless exactly one request is open, and flush answers it so that verify
 * finds nothing left.
 */
function bodyOf(call: () => Observable<unknown>): unknown {
  call().subscribe();
  const req = httpTesting.expectOne(() => true);
  req.flush({ success: true });
  return req.request.body;
}

beforeEach(() => {
  httpTesting = setUpHttpTestBed();
  user = TestBed.inject(UserService);
});

afterEach(() => {
  httpTesting.verify();
  localStorage.clear();
});

describe('favourites', () => {
  it('sends the training id as passed and the user stored at the moment of the call', () => {
    signIn(21);
    expect(bodyOf(() => user.favoriteTraining('12'))).toStrictEqual({
      user_id: 21,
      treino_id: '12',
    });
    expect(bodyOf(() => user.umbindFavoritTraining(12))).toStrictEqual({
      user_id: 21,
      treino_id: 12,
    });

    // logout, then login with another account
    localStorage.clear();
    // The service instance stays the same across both logins, so an id kept from user 21 would
    // show up in the next body.
    signIn(34);
    expect(bodyOf(() => user.favoriteTraining('12'))).toStrictEqual({
      user_id: 34,
      treino_id: '12',
    });
    expect(user.getStorageUserId()).toBe(34);

    user.getFavoriteTraining().subscribe();
    const req = httpTesting.expectOne(() => true);
    expect(req.request.url).toBe('/api/v2/default-users/detail/34');
    req.flush({ data: { favorite: [] } });
  });

  it.each([
    ['no stored user', null],
    ['a damaged entry', '{not json'],
  ])('fails at once and sends nothing with %s', (_label, entry) => {
    if (entry !== null) localStorage.setItem('currentUser', entry);
    const calls = [
      () => user.favoriteTraining('12'),
      () => user.umbindFavoritTraining(12),
      () => user.getFavoriteTraining(),
    ];
    for (const call of calls) {
      let failure: unknown;
      call().subscribe({ error: (error: unknown) => (failure = error) });
      // Checked right after subscribe with no waiting, so the error has to arrive synchronously.
      expect(failure).toBeInstanceOf(Error);
    }
    expect(user.getStorageUserId()).toBeNull();
    httpTesting.expectNone(() => true);
  });
});

describe('account deletion', () => {
  it('sends DELETE v2/default-users/{id} of the stored user with the confirmation and the token', () => {
    signIn(21);
    localStorage.setItem('tokenUser', 'abc.def.ghi');
    let done = false;
    user.deleteAccount({ password: 'minha-senha' }).subscribe(() => (done = true));
    const req = httpTesting.expectOne('/api/v2/default-users/21');
    expect(req.request.method).toBe('DELETE');
    expect(req.request.body).toStrictEqual({ password: 'minha-senha' });
    expect(req.request.headers.get('Authorization')).toBe('Bearer abc.def.ghi');
    // A 204 has no body, yet HttpClient still emits null once, and that emission sets done.
    req.flush(null, { status: 204, statusText: 'No Content' });
    expect(done).toBe(true);
  });

  it('fails at once without a stored user', () => {
    let failure: unknown;
    user.deleteAccount({ password: 'x' }).subscribe({ error: (e: unknown) => (failure = e) });
    expect(failure).toBeInstanceOf(Error);
    httpTesting.expectNone(() => true);
  });
});
