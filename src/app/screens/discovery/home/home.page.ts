import { Component, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { SlideCoachesThumbsComponent } from './slide-coaches-thumbs/slide-coaches-thumbs.component';
import { SlideTrainingComponent } from './slide-training/slide-training.component';

/** First tab: sections that lead into the catalogue. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage {
  private readonly nav = inject(NavController);
  private readonly trainers = viewChild(SlideCoachesThumbsComponent);
  private readonly featured = viewChild(SlideTrainingComponent);
  /** The sections come in the task after the one that drew the top of the screen. */
  protected readonly sectionsShown = signal(false);

  constructor() {
    afterNextRender(() => setTimeout(() => this.sectionsShown.set(true)));
  }

  /** A pull-down asks the featured sections again; it ends once both have answered. */
  protected refresh(event: RefresherCustomEvent): void {
    const sections = [this.trainers(), this.featured()].filter((section) => !!section);
    let pending = sections.length;
    const done = () => {
      pending -= 1;
      if (pending <= 0) void event.target.complete();
    };
    if (pending === 0) done();
    sections.forEach((section) => section.reload(done));
  }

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
