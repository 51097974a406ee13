import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { AuthenticationService } from '../../../core/authentication.service';
import { REST_CHOICES, SessionSettings } from '../../../core/session-settings';

@Component({
  selector: 'app-configurations',
  templateUrl: './configurations.page.html',
  styleUrl: './configurations.page.scss',
  standalone: false,
})
export class ConfigurationsPage {
  private readonly auth = inject(AuthenticationService);
  protected readonly sessionSettings = inject(SessionSettings);
  protected readonly restChoices = REST_CHOICES;

  constructor() {
    addIcons({ logOutOutline });
  }

  /** No confirmation: the welcome screen becomes the only page. */
  logout(): void {
    this.auth.logout();
  }
}
