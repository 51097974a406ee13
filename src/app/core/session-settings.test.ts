/*
 * Checks that the rest time and the sound switch have defaults, survive a restart through
 * localStorage, and that a rest outside the fixed choices is rejected both when read and when set.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionSettings, SessionStorageKeys } from './session-settings';

/**
 * The service reads localStorage only while it is being built, so a new injector is needed to see
 * stored values, and a test must write them before calling this.
 */
const fresh = () => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(SessionSettings);
};

beforeEach(() => localStorage.clear());

describe('the guided session settings', () => {
  it('start at 60 s of rest with sound on', () => {
    const settings = fresh();
    expect(settings.descanso()).toBe(60);
    expect(settings.som()).toBe(true);
  });

  it('are kept on the device and read back by the next start', () => {
    const settings = fresh();
    settings.setDescanso(90);
    settings.setSom(false);
    const next = fresh();
    expect(next.descanso()).toBe(90);
    expect(next.som()).toBe(false);
  });

  it.each(['abc', '0', '75', '-30', ''])('read a stored rest of "%s" as 60 s', (stored) => {
    localStorage.setItem(SessionStorageKeys.descansoEntreSeries, stored);
    expect(fresh().descanso()).toBe(60);
  });

  it('refuse a rest that is not one of the choices', () => {
    const settings = fresh();
    settings.setDescanso(75);
    expect(settings.descanso()).toBe(60);
    expect(localStorage.getItem(SessionStorageKeys.descansoEntreSeries)).toBeNull();
  });
});
