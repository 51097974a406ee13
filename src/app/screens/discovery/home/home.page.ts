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
import { HomeProgrammeComponent } from './programme/home-programme.component';

/** The order in which the home tab is drawn. */
export enum HomeStep {
  None,
  /** The header, the logo, the intro and the banner. */
  Top,
  Trainers,
  Featured,
  /** The member strip and the free trainings. */
  Rest,
  PullDown,
}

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
  private readonly programme = viewChild(HomeProgrammeComponent);
  private readonly injector = inject(Injector);
  /**
   * How much of the screen is drawn. Each step comes in a task of its own, once the one before
   * it is on screen: one long start-up task would hold up a tap for its whole length. Under the
   * page shell (a start on this tab) even the top waits for the task after the tab bar; anywhere
   * else it is drawn at once, so a transition never slides in an empty page.
   */
  protected readonly drawn = signal(shellShown() ? HomeStep.None : HomeStep.Top);
  protected readonly HomeStep = HomeStep;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.drawNextStep();
  }

  private drawNextStep(): void {
    afterNextRender(
      () =>
        setTimeout(() => {
          if (this.destroyed) return;
          this.drawn.update((step) => step + 1);
          if (this.drawn() < HomeStep.PullDown) this.drawNextStep();
        }),
      { injector: this.injector },
    );
  }

  /** Back on the tab (after a session, say): the plan's card asks the server again. */
  ionViewWillEnter(): void {
    this.programme()?.reload();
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
