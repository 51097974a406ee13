import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bookmarkOutline } from 'ionicons/icons';

/** Branded bar of the tab screens: the logo leads home, the bookmark to the saved trainings. */
@Component({
  selector: 'header-valko',
  templateUrl: './header-valko.component.html',
  styleUrl: './header-valko.component.scss',
  standalone: false,
})
export class HeaderValkoComponent {
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ bookmarkOutline });
  }

  protected goHome(): void {
    void this.nav.navigateRoot(['/tabs/home']);
  }

  protected openFavorites(): void {
    void this.nav.navigateForward(['/favorites']);
  }
}
