import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { AuthenticationService } from '../../../core/authentication.service';

@Component({
  selector: 'app-configurations',
  templateUrl: './configurations.page.html',
  styleUrl: './configurations.page.scss',
  standalone: false,
})
export class ConfigurationsPage {
  private readonly auth = inject(AuthenticationService);

  constructor() {
    addIcons({ logOutOutline });
  }

  /** No confirmation: the welcome screen becomes the only page. */
  logout(): void {
    this.auth.logout();
  }
}
