import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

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

  @Input() title = '';
  @Input() subtitle = '';
  @Input() descriptionText = '';

  constructor() {
    addIcons({ closeOutline });
  }

  dismiss(): void {
    void this.modalController.dismiss({ dismissed: true });
  }
}
