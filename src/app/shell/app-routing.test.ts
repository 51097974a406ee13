import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { routes } from './app-routing.module';
import { signedInGuard } from '../core/guards';

describe('the route table', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['tabs', true],
    ['training/:id', true],
    ['training/:id/treinar', true],
    ['favorites', true],
    ['treinos-baixados', true],
    ['configurations', true],
    ['insterstial', false],
    ['login', false],
    ['registration', false],
    ['support', false],
  ])('%s needs an account: %s', (path, guarded) => {
    const route = routes.find((r) => r.path === path);
    expect(route, path).toBeDefined();
    expect(route?.canActivate ?? []).toEqual(guarded ? [signedInGuard] : []);
  });

  it('a signed-out visitor lands on the welcome screen; a signed-in user passes', () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideRouter([])],
    });
    const run = () => TestBed.runInInjectionContext(() => signedInGuard({} as never, {} as never));
    const refused = run();
    expect(refused).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(refused as UrlTree)).toBe('/insterstial');
    localStorage.setItem('tokenUser', 'abc');
    expect(run()).toBe(true);
  });
});
