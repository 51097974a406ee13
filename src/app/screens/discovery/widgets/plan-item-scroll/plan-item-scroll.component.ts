/*
 * Shows one plan row from a required input and opens that plan's route, built from the row's id,
 * when activated.
 */
import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import type { PlanItem } from './plan-item';

@Component({
  selector: 'plan-item-scroll',
  templateUrl: './plan-item-scroll.component.html',
  styleUrl: './plan-item-scroll.component.scss',
  standalone: false,
})
export class PlanItemScrollComponent {
  private readonly nav = inject(NavController);

  @Input({ required: true }) itemPlan!: PlanItem;

  constructor() {
    // Both icons are registered before the first render, since the template can only refer to them
    // by name.
    addIcons({ timeOutline, calendarOutline });
  }

  protected open(): void {
    void this.nav.navigateForward(['/plan', this.itemPlan.id]);
  }
}
