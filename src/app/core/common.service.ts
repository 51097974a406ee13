import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly loadingCtrl = inject(LoadingController);

  /** Server contract with no caller in the screens: keep it and its name. */
  async createLoading(message = 'Carregando...', present = true): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadingCtrl.create({ message, spinner: 'lines-small' });
    if (present) await loading.present();
    return loading;
  }

  isNull(text: string | null | undefined): boolean {
    return (text ?? '').trim() === '';
  }
}
