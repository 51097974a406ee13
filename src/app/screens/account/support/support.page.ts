import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { logoWhatsapp } from 'ionicons/icons';
import { APP_LIFECYCLE } from '../../../core/platform/app-lifecycle';
import { settings } from '../../../settings';
import { openAppOrPage } from '../widgets/open-outside';

@Component({
  selector: 'app-support',
  templateUrl: './support.page.html',
  styleUrl: './support.page.scss',
  standalone: false,
})
export class SupportPage {
  private readonly app = inject(APP_LIFECYCLE);

  constructor() {
    addIcons({ logoWhatsapp });
  }

  /**
   * Hands the user over to a WhatsApp chat with the support number: the app where it is
   * installed, otherwise its web page for the same number.
   */
  protected contact(): void {
    openAppOrPage(
      `whatsapp://send?phone=${settings.supportPhone}`,
      `https://wa.me/${settings.supportPhone}`,
      this.app.native,
    );
  }
}
