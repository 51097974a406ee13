import { Component, EventEmitter, Input, Output } from '@angular/core';

@Component({
  selector: 'item-scroll-favorite-training',
  templateUrl: './item-scroll-favorite-training.component.html',
  styleUrl: './item-scroll-favorite-training.component.scss',
  standalone: false,
})
export class ItemScrollFavoriteTrainingComponent {
  @Input({ required: true }) treino!: { id: number };
  @Output() favoritEvent = new EventEmitter<number>();
}
