/*
 * Prepares the TestBed for an account screen and offers helpers that read and drive the rendered
 * page. setUpAccountPage puts recorders in place of Ionic's loading, toast and navigation
 * controllers and returns them with the HTTP controller; it has to run before the fixture is
 * created. The input helpers find an ion-input by its control name, send the event Ionic would
 * send and then settle, so that the effects are visible when the test goes on.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import type { Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  LoadingController,
  NavController,
  ToastController,
  provideIonicAngular,
} from '@ionic/angular';
import { setUpHttpTestBed } from '../../../data/testing/http-test-bed';

export interface FakeOverlay {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

/** Records every overlay a screen creates, with the options it was created with. */
export class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  /**
   * Each call gets its own present and dismiss mocks, so a test can tell which overlay was closed.
   */
  readonly create = vi.fn(async (options: Record<string, unknown>) => {
    const overlay: FakeOverlay = {
      options,
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => true),
    };
    this.created.push(overlay);
    return overlay;
  });
  /**
   * Undefined until the screen has created its first overlay.
   */
  last(): FakeOverlay | undefined {
    return this.created.at(-1);
  }
}

export interface AccountFakes {
  http: HttpTestingController;
  loading: FakeOverlays;
  toasts: FakeOverlays;
  nav: {
    navigateRoot: ReturnType<typeof vi.fn>;
    navigateForward: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
  };
}

/** A page module under test: real HttpClient over the testing backend, recorded overlays. */
export function setUpAccountPage(
  pageModule: Type<unknown>,
  providers: Provider[] = [],
): AccountFakes {
  const loading = new FakeOverlays();
  const toasts = new FakeOverlays();
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
  };
  // The caller's providers come last, so one given for the same token replaces the default above
  // it.
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios' }),
      { provide: LoadingController, useValue: loading },
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: nav },
      ...providers,
    ],
  });
  // TestBed refuses further configuration once something has been injected from it, so the page
  // module and the fakes go in first.
  const http = setUpHttpTestBed();
  return { http, loading, toasts, nav };
}

/** Lets pending promises, change detection and scheduled error reports run. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // One timer turn is not always enough: a promise may schedule another timer, as RxJS does to
  // report an error thrown in a subscriber. Three turns let such follow-ups run before rendering.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * Undefined means no element matched; an element without text gives ''.
 */
export function text(fixture: ComponentFixture<unknown>, selector: string): string | undefined {
  const el = (fixture.nativeElement as HTMLElement).querySelector(selector);
  return el?.textContent?.trim();
}

export function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return Array.from(root.querySelectorAll(selector), (el) => (el.textContent ?? '').trim());
}

/**
 * Throws when the field is absent, so a test stops with the field's name instead of a null error
 * later.
 */
function ionInput(
  fixture: ComponentFixture<unknown>,
  name: string,
): HTMLElement & { value: unknown } {
  const root = fixture.nativeElement as HTMLElement;
  const el = root.querySelector(`ion-input[formcontrolname="${name}"]`);
  if (!el) throw new Error(`no ion-input for ${name}`);
  return el as HTMLElement & { value: unknown };
}

/** Types into an ion-input as the user does: the component reports the new value. */
export async function typeInto(
  fixture: ComponentFixture<unknown>,
  name: string,
  value: string,
): Promise<void> {
  const el = ionInput(fixture, name);
  // The text is set on the element and in the event detail, so a listener finds it in either
  // place.
  el.value = value;
  el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  await settle(fixture);
}

/** Moves the focus away from an ion-input. */
export async function leave(fixture: ComponentFixture<unknown>, name: string): Promise<void> {
  ionInput(fixture, name).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
  await settle(fixture);
}

export function button(
  fixture: ComponentFixture<unknown>,
  label: string,
): HTMLElement & {
  disabled: boolean;
} {
  const root = fixture.nativeElement as HTMLElement;
  // The whole trimmed text has to match, so a button 'Salvar dados' is not found by 'Salvar'.
  const found = Array.from(root.querySelectorAll('ion-button')).find(
    (el) => el.textContent?.trim() === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found as HTMLElement & { disabled: boolean };
}
