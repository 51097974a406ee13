import type { Injector } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Ionic's dialog and progress overlays, loaded on first use: a form shows them only once it is
 * sent, so the screen comes up (and is fetched ahead) without their components.
 */
export function alertController(injector: Injector): Promise<AlertController> {
  return import('@ionic/angular/alert-controller').then(({ AlertController }) =>
    injector.get(AlertController),
  );
}

export function loadingController(injector: Injector): Promise<LoadingController> {
  return import('@ionic/angular/loading-controller').then(({ LoadingController }) =>
    injector.get(LoadingController),
  );
}
