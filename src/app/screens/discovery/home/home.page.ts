import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

/** First tab: sections that lead into the catalogue. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage {
  private readonly nav = inject(NavController);

  /** "Todos" sends no id; the member list reads the word null as every member. */
  memberPageId(id: number | null): void {
    void this.nav.navigateForward(['/trainings-member', id ?? 'null']);
  }

  protected openCoaches(): void {
    void this.nav.navigateForward(['/coaches']);
  }

  protected openFree(): void {
    void this.nav.navigateForward(['/trainer-especific', 'free']);
  }
}
