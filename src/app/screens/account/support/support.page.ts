import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { logoWhatsapp } from 'ionicons/icons';
import { settings } from '../../../settings';
import { openOutside } from '../widgets/open-outside';

@Component({
  selector: 'app-support',
  templateUrl: './support.page.html',
  styleUrl: './support.page.scss',
  standalone: false,
})
export class SupportPage {
  constructor() {
    addIcons({ logoWhatsapp });
  }

  /** Hands the user over to a WhatsApp chat with the support number. */
  protected contact(): void {
    openOutside(`whatsapp://send?phone=${settings.supportPhone}`);
  }
}
