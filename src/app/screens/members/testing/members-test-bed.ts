/*
 * Sets up a page module for a test with Ionic, an empty router, a fixed route id and a fake HTTP
 * backend, and offers helpers to answer requests and read the page. A test first sets up the bed,
 * then creates the page and settles it, answers its requests and settles again before reading. The
 * HTTP controller returned by the setup is what the member-list helper needs.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import type { Membro, Treino } from '../../../data/records';
import { setUpHttpTestBed } from '../../../data/testing/http-test-bed';

export const MEMBROS_URL = '/api/v2/membros';

export const membros: Membro[] = [
  { id: 3, titulo: 'Costas' },
  { id: 7, titulo: 'Peito' },
  { id: 12, titulo: 'Pernas' },
];

/** A training as the server sends it; only the title matters to most cases. */
export function treino(id: number, titulo: string): Treino {
  // Duration and count follow from the id, so rows differ predictably: id 12 gives 42 minutes and
  // a count of 3.
  return {
    id,
    titulo,
    imagem: { url: `treinos/${id}.jpg` },
    minutos_duracao: 30 + id,
    contagem: id % 9,
    treinador: { nome: 'Rafa Costa' },
  };
}

/** A page module under test, with the real HttpClient over the testing backend. */
export function setUpPage(pageModule: Type<unknown>, routeId: string): HttpTestingController {
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios' }),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: routeId }) } },
      },
    ],
  });
  // Comes last because it returns a controller taken from the bed, and TestBed refuses further
  // configuration once it has been instantiated.
  return setUpHttpTestBed();
}

/** Lets change detection and the error reports scheduled by failed subscribers run. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  await fixture.whenStable();
}

export function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return Array.from(root.querySelectorAll(selector), (el) => (el.textContent ?? '').trim());
}

/** The label of every chip shown as chosen. */
export function chosenChips(fixture: ComponentFixture<unknown>): string[] {
  return texts(fixture, '.member-chip.chosen');
}

export function chip(fixture: ComponentFixture<unknown>, label: string): HTMLButtonElement {
  const root = fixture.nativeElement as HTMLElement;
  const found = Array.from(root.querySelectorAll<HTMLButtonElement>('.member-chip')).find(
    (el) => (el.textContent ?? '').trim() === label,
  );
  // Failing here with the label is clearer than a later click on undefined.
  if (!found) throw new Error(`no chip ${label}`);
  return found;
}

export function flushMembros(http: HttpTestingController, list: Membro[] = membros): TestRequest {
  // Throws unless exactly one member-list request is open, so it also checks that the page asked
  // once.
  const req = http.expectOne(MEMBROS_URL);
  req.flush({ success: true, data: list });
  return req;
}
