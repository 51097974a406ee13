import { Component, Input } from '@angular/core';
import type { TrainingItem } from '../training-item';
@Component({
  selector: 'training-item-scroll',
  templateUrl: './training-item-scroll.component.html',
  styleUrl: './training-item-scroll.component.scss',
  standalone: false,
})
export class TrainingItemScrollComponent {
  @Input({ required: true }) itemTreino!: TrainingItem;
}
