/*
 * Backs the personal data menu: it offers the two legal addresses from settings to the template
 * and passes a clicked one, with its event, to openOutside. The constructor registers both icons
 * so they can be drawn by name.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { idCardOutline, keyOutline } from 'ionicons/icons';
import { settings } from '../../../settings';
import { openOutside } from '../widgets/open-outside';

@Component({
  selector: 'app-my-personal-data',
  templateUrl: './my-personal-data.page.html',
  styleUrl: './my-personal-data.page.scss',
  standalone: false,
})
export class MyPersonalDataPage {
  protected readonly privacyUrl = settings.privacyPolicyUrl;
  protected readonly termsUrl = settings.termsUrl;

  constructor() {
    addIcons({ idCardOutline, keyOutline });
  }

  protected open(url: string, event: Event): void {
    openOutside(url, event);
  }
}
