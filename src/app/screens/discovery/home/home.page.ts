import {
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { shellShown } from '../../../core/app-shell';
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
  private readonly injector = inject(Injector);
  /**
   * Under the page shell (a start on this tab) the top of the screen comes in the task after the
   * tab bar: one long start-up task would hold up a tap for its whole length. Anywhere else it is
   * drawn at once, so a transition never slides in an empty page.
   */
  protected readonly topShown = signal(!shellShown());
  /** The sections come in the task after the one that drew the top of the screen. */
  protected readonly sectionsShown = signal(false);
  /** The pull-down comes in the task after the sections: nothing on screen waits for it. */
  protected readonly refresherShown = signal(false);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    if (this.topShown()) {
      this.showSectionsNext();
    } else {
      setTimeout(() => {
        if (this.destroyed) return;
        this.topShown.set(true);
        this.showSectionsNext();
      });
    }
  }

  private showSectionsNext(): void {
    this.afterNextDraw(() => {
      this.sectionsShown.set(true);
      this.afterNextDraw(() => this.refresherShown.set(true));
    });
  }

  /** In a task of its own, once what is drawn now is on screen. */
  private afterNextDraw(step: () => void): void {
    afterNextRender(() => setTimeout(() => this.destroyed || step()), {
      injector: this.injector,
    });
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
