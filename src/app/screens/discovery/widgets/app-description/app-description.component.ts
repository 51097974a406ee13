import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-description',
  templateUrl: './app-description.component.html',
  styleUrl: './app-description.component.scss',
  standalone: false,
})
export class AppDescriptionComponent {
  @Input() title = '';
  @Input() subtitle = '';
  @Input() descriptionText = '';
}
