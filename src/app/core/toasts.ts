import type { Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's toasts, loaded on first use: the notices raised from the first bundle (no connection,
 * an old copy on show) are rare, and the toast component is a good part of that bundle.
 */
export function toastController(injector: Injector): Promise<ToastController> {
  return import('@ionic/angular/toast-controller').then(({ ToastController }) =>
    injector.get(ToastController),
  );
}
