/*
 * Runs the guard's role check against real localStorage entries, cleared after each case.
 */
import { mayOpenStudio } from './studio.guard';

afterEach(() => localStorage.clear());

describe('studio guard', () => {
  it.each([
    ['a trainer', 'tok', 'treinador', true],
    ['an admin', 'tok', 'admin', true],
    ['a member', 'tok', 'cliente', false],
    ['a record without a role', 'tok', undefined, false],
    ['a trainer signed out', null, 'treinador', false],
  ])('%s: %s', (_who, token, role, allowed) => {
    if (token) localStorage.setItem('tokenUser', token);
    // JSON.stringify drops an undefined role, so that case stores a record with no role key.
    localStorage.setItem('currentUser', JSON.stringify({ user_id: 1, name: 'Ana', role }));
    expect(mayOpenStudio()).toBe(allowed);
  });
});
