/*
 * Shows one trainer row from a required input and opens that trainer's route, built from the row's
 * id, when activated.
 */
import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import type { CoachItem } from './coach-item';

@Component({
  selector: 'coache-item-scroll',
  templateUrl: './coache-item-scroll.component.html',
  styleUrl: './coache-item-scroll.component.scss',
  standalone: false,
})
export class CoacheItemScrollComponent {
  private readonly nav = inject(NavController);

  @Input({ required: true }) treinador!: CoachItem;

  constructor() {
    // Ionicons finds an icon by name only after registration, so this runs before the template
    // renders.
    addIcons({ person });
  }

  protected open(): void {
    void this.nav.navigateForward(['/trainer', this.treinador.id]);
  }
}
