import { Component, ElementRef, Input, afterNextRender, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, trendingUpOutline } from 'ionicons/icons';

/**
 * Full text of a long description, shown as a modal's content. The HTML goes through
 * Angular's sanitizer (`[innerHTML]`), which drops scripts and unsafe attributes.
 */
@Component({
  selector: 'app-description',
  templateUrl: './app-description.component.html',
  styleUrl: './app-description.component.scss',
  standalone: false,
})
export class AppDescriptionComponent {
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly router = inject(Router);

  @Input() title = '';
  @Input() subtitle = '';
  @Input() descriptionText = '';
  /** An exercise's own progress screen, offered under its description. */
  @Input() progressUrl: string | null = null;

  constructor() {
    addIcons({ closeOutline, trendingUpOutline });
    afterNextRender(() => this.nameDialog());
  }

  /**
   * The modal's dialog element lies in Ionic's shadow DOM, where aria-labelledby cannot
   * reach our heading; screen readers announce it by the same title instead.
   */
  private nameDialog(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    const dialog = modal?.shadowRoot?.querySelector('[role="dialog"]');
    if (dialog && this.title) dialog.setAttribute('aria-label', this.title);
  }

  async openProgress(): Promise<void> {
    if (!this.progressUrl) return;
    await this.modalController.dismiss({ dismissed: true });
    await this.router.navigateByUrl(this.progressUrl);
  }

  dismiss(): void {
    void this.modalController.dismiss({ dismissed: true });
  }
}
