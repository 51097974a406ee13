import { Component, Input } from '@angular/core';
import type { ExerciseItem } from '../training-item';
@Component({
  selector: 'exercice-item-scroll',
  templateUrl: './exercice-item-scroll.component.html',
  styleUrl: './exercice-item-scroll.component.scss',
  standalone: false,
})
export class ExerciceItemScrollComponent {
  @Input({ required: true }) exercicio!: ExerciseItem;
}
