import { Component, Input } from '@angular/core';

@Component({
  selector: 'plan-item-scroll',
  templateUrl: './plan-item-scroll.component.html',
  styleUrl: './plan-item-scroll.component.scss',
  standalone: false,
})
export class PlanItemScrollComponent {
  @Input({ required: true }) itemPlan!: { id: number };
}
