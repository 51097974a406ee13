/*
 * Shows one saved training as a row with two separate actions: opening it navigates to the
 * training, while removing it only reports the id to the parent.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { barbellOutline, bookmark, timeOutline } from 'ionicons/icons';
import type { SavedTrainingItem } from '../training-rows';

@Component({
  selector: 'item-scroll-favorite-training',
  templateUrl: './item-scroll-favorite-training.component.html',
  styleUrl: './item-scroll-favorite-training.component.scss',
  standalone: false,
})
export class ItemScrollFavoriteTrainingComponent {
  private readonly nav = inject(NavController);
  @Input({ required: true }) treino!: SavedTrainingItem;
  /** The saved training's id, when its bookmark is tapped to remove it. */
  @Output() favoritEvent = new EventEmitter<number>();
  protected brokenPicture = false;

  constructor() {
    addIcons({ bookmark, timeOutline, barbellOutline });
  }

  protected open(): void {
    void this.nav.navigateForward(['/training', this.treino.id]);
  }

  protected remove(): void {
    // Sends no request and leaves the row in place: whoever listens has to remove the training and
    // update the list.
    this.favoritEvent.emit(this.treino.id);
  }
}
