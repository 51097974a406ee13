import type { HttpTestingController } from '@angular/common/http/testing';
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { setUpHttpTestBed } from './http';

type Spy = ReturnType<typeof vi.fn>;

export interface FakeOverlay {
  options: Record<string, unknown>;
  present: Spy;
  dismiss: Spy;
}

/** Records every overlay a screen creates, with the options it was created with. */
export class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  /** The controller's own dismiss (a modal closing itself). */
  readonly dismiss = vi.fn(async () => true);
  readonly create = vi.fn(async (options: Record<string, unknown>) => {
    this.log.push(options);
    const overlay: FakeOverlay = {
      options,
      present: vi.fn(async () => this.present()),
      dismiss: vi.fn(async () => true),
    };
    this.created.push(overlay);
    return overlay;
  });

  constructor(
    private readonly log: unknown[] = [],
    private readonly present: () => Promise<void> = async () => undefined,
  ) {}

  last(): FakeOverlay | undefined {
    return this.created.at(-1);
  }
}

/** Stand-ins for navigation and overlays: tests assert where a screen goes and what it opens. */
export interface Doubles {
  nav: { navigateForward: Spy; navigateRoot: Spy; navigateBack: Spy };
  modals: FakeOverlays;
  alerts: FakeOverlays;
  loading: FakeOverlays;
  toasts: FakeOverlays;
  /** The options of every modal and alert, in the order they were created. */
  presented: unknown[];
  /** Called whenever any overlay is presented. */
  present: Spy;
}

export interface PageBed extends Doubles {
  http: HttpTestingController;
}

export function doubles(): Doubles {
  const presented: unknown[] = [];
  const present = vi.fn(async () => undefined);
  return {
    nav: {
      navigateForward: vi.fn(async () => true),
      navigateRoot: vi.fn(async () => true),
      navigateBack: vi.fn(async () => true),
    },
    modals: new FakeOverlays(presented, present),
    alerts: new FakeOverlays(presented, present),
    loading: new FakeOverlays([], present),
    toasts: new FakeOverlays([], present),
    presented,
    present,
  };
}

/**
 * A page or widget module under test: its route parameters, the real HttpClient over the
 * testing backend, navigation and overlays recorded.
 */
export function setUpPage(
  module: Type<unknown>,
  params: Record<string, string> = {},
  { fakes = doubles(), providers = [] }: { fakes?: Doubles; providers?: Provider[] } = {},
): PageBed {
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios' }),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      { provide: NavController, useValue: fakes.nav },
      { provide: ModalController, useValue: fakes.modals },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: LoadingController, useValue: fakes.loading },
      { provide: ToastController, useValue: fakes.toasts },
      ...providers,
    ],
  });
  return { ...fakes, http: setUpHttpTestBed() };
}

/** Signs a member in as the screens find one in the local store. */
export function signInAs(userId: number): void {
  localStorage.setItem('tokenUser', 'tok-1');
  localStorage.setItem('currentUser', JSON.stringify({ user_id: userId, name: 'Ana' }));
}
