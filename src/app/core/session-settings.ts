import { Injectable, signal } from '@angular/core';

/**
 * Keys of the guided session on the device. Kept here rather than with the start-up
 * keys so that nothing of the session reaches the first bundle.
 */
export const SessionStorageKeys = {
  /** The session in progress, resumed after a reload. */
  sessaoEmAndamento: 'sessaoEmAndamento',
  descansoEntreSeries: 'descansoEntreSeries',
  somSessao: 'somSessao',
} as const;

export const REST_CHOICES = [30, 45, 60, 90, 120, 180] as const;
export const DEFAULT_REST = 60;

/** The guided session's settings, kept on the device in the synchronous store. */
@Injectable({ providedIn: 'root' })
export class SessionSettings {
  readonly descanso = signal(readRest());
  readonly som = signal(localStorage.getItem(SessionStorageKeys.somSessao) !== 'false');

  setDescanso(seconds: number): void {
    if (!(REST_CHOICES as readonly number[]).includes(seconds)) return;
    this.descanso.set(seconds);
    localStorage.setItem(SessionStorageKeys.descansoEntreSeries, String(seconds));
  }

  setSom(on: boolean): void {
    this.som.set(on);
    localStorage.setItem(SessionStorageKeys.somSessao, String(on));
  }
}

function readRest(): number {
  const value = Number(localStorage.getItem(SessionStorageKeys.descansoEntreSeries));
  return (REST_CHOICES as readonly number[]).includes(value) ? value : DEFAULT_REST;
}
