/*
 * Shows one exercise as a row and opens that exercise's own screen when the row is chosen.
 */
import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { barbellOutline } from 'ionicons/icons';
import type { ExerciseItem } from '../training-rows';

@Component({
  selector: 'exercice-item-scroll',
  templateUrl: './exercice-item-scroll.component.html',
  styleUrl: './exercice-item-scroll.component.scss',
  standalone: false,
})
export class ExerciceItemScrollComponent {
  private readonly nav = inject(NavController);
  @Input({ required: true }) exercicio!: ExerciseItem;
  protected brokenPicture = false;

  constructor() {
    addIcons({ barbellOutline });
  }

  protected open(): void {
    // Reads the id at the moment of the tap, so a row given another exercise opens the new one.
    void this.nav.navigateForward(['/execute-exercicie', this.exercicio.id]);
  }
}
