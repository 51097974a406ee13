import type { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import {
  AlertController,
  ModalController,
  NavController,
  provideIonicAngular,
} from '@ionic/angular';
import type { Treino } from '../../../data/records';
import { setUpHttpTestBed } from '../../../data/testing/http-test-bed';

export interface Doubles {
  nav: { navigateForward: ReturnType<typeof vi.fn> };
  alerts: { create: ReturnType<typeof vi.fn> };
  modals: { create: ReturnType<typeof vi.fn> };
  /** What the last overlay was created with. */
  presented: unknown[];
}

/** Stand-ins for navigation and overlays: tests assert where a screen goes and what it opens. */
export function doubles(): Doubles {
  const presented: unknown[] = [];
  const overlay = vi.fn(async (options: unknown) => {
    presented.push(options);
    return { present: async () => undefined };
  });
  return {
    nav: { navigateForward: vi.fn(async () => true) },
    alerts: { create: overlay },
    modals: { create: overlay },
    presented,
  };
}

/** A page module under test, with its route parameters, over the HTTP testing backend. */
export function setUpPage(
  pageModule: Type<unknown>,
  params: Record<string, string>,
  fakes: Doubles = doubles(),
): HttpTestingController {
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios' }),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: NavController, useValue: fakes.nav },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: ModalController, useValue: fakes.modals },
    ],
  });
  return setUpHttpTestBed();
}

/** Lets replies, change detection and the error reports of failed subscribers run. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  await fixture.whenStable();
}

/** Text as a reader sees it: blanks collapsed. */
export function textOf(el: Element | null | undefined): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export function textsOf(root: HTMLElement, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector), textOf);
}

export function treino(id: number, titulo: string, extra: Partial<Treino> = {}): Treino {
  return {
    id,
    titulo,
    imagem: { url: `treinos/${id}.jpg` },
    minutos_duracao: 40,
    contagem: 6,
    treinador: { nome: 'Rafa Costa' },
    ...extra,
  };
}

export function signInAs(userId: number): void {
  localStorage.setItem('tokenUser', 'tok-1');
  localStorage.setItem('currentUser', JSON.stringify({ user_id: userId, name: 'Ana' }));
}
