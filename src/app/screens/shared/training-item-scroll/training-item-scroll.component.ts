/*
 * Shows one training as a list row and opens it on a tap; the item's weekday picks the layout and
 * its title decides whether the row is inert.
 */
import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { barbellOutline, timeOutline } from 'ionicons/icons';
import { isDayOff, type TrainingItem } from './training-item';

@Component({
  selector: 'training-item-scroll',
  templateUrl: './training-item-scroll.component.html',
  styleUrl: './training-item-scroll.component.scss',
  standalone: false,
})
export class TrainingItemScrollComponent {
  private readonly nav = inject(NavController);
  @Input({ required: true }) itemTreino!: TrainingItem;
  protected brokenPicture = false;

  constructor() {
    // Registers both icons under their names, which `ion-icon` needs before it can draw them.
    addIcons({ timeOutline, barbellOutline });
  }

  /** A plan's week row carries its weekday; every other list shows the catalogue layout. */
  protected get planDay(): boolean {
    return !!this.itemTreino.dia_semana;
  }

  protected get restDay(): boolean {
    return isDayOff(this.itemTreino);
  }

  protected open(): void {
    // Guards the navigation itself, so a click event reaching a rest-day row still goes nowhere.
    if (this.restDay) return;
    void this.nav.navigateForward(['/training', this.itemTreino.id]);
  }
}
