/*
 * Prepares a test bed for one screen module and offers helpers to wait for, read and feed that
 * screen. `setUpScreen` has to run before the component is created, since the providers are fixed
 * by then. Afterwards a test answers requests through `http`, calls `settle` and reads the page
 * with `texts` and `count`. The two record builders supply plausible reply data.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController, NavController, provideIonicAngular } from '@ionic/angular';
import type { PlanoTreino, Treino } from '../../../data/records';
import { setUpHttpTestBed } from '../../../data/testing/http-test-bed';

export interface Doubles {
  http: HttpTestingController;
  nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  modal: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  present: ReturnType<typeof vi.fn>;
}

/** A module under test with the real HttpClient over the testing backend, navigation recorded. */
export function setUpScreen(module: Type<unknown>, params: Record<string, string> = {}): Doubles {
  const present = vi.fn(async () => undefined);
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  // Every created modal resolves to an object with the same `present` mock, so a test can check
  // the opening without holding the modal itself.
  const modal = {
    create: vi.fn(async () => ({ present })),
    dismiss: vi.fn(async () => true),
  };
  // The route double has a snapshot and nothing else, so a screen must read its parameters from
  // `snapshot.paramMap`.
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios' }),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modal },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(params) } },
      },
    ],
  });
  return { http: setUpHttpTestBed(), nav, modal, present };
}

/** Lets replies, store promises, change detection and raised-error reports run. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // Each round lets queued tasks run, redraws and waits for stability. Work started by one round's
  // redraw is picked up in the next, which a single pass would miss.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

export function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return Array.from(root.querySelectorAll(selector), (el) => (el.textContent ?? '').trim());
}

export function count(fixture: ComponentFixture<unknown>, selector: string): number {
  return (fixture.nativeElement as HTMLElement).querySelectorAll(selector).length;
}

export function treino(id: number, titulo: string, minutos = 30): Treino {
  return {
    id,
    titulo,
    imagem: { url: `treinos/${id}.jpg` },
    minutos_duracao: minutos,
    contagem: 6,
    treinador: { nome: 'Ana Paula' },
  };
}

export function plano(id: number, nome: string, dias: Treino[] = []): PlanoTreino {
  // Day numbers run from 1 to 7 and wrap around: the first training gets 1, the seventh 7 and the
  // eighth 1 again.
  return {
    id,
    nome,
    imagem: { url: `planos/${id}.jpg` },
    treinador: { id: 5, nome: 'Ana Paula' },
    treinos: dias.map((t, i) => ({ dia_semana: (i % 7) + 1, treino: t })),
  };
}
