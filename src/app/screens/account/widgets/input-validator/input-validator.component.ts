import { Component, Input } from '@angular/core';

@Component({
  selector: 'input-validator',
  templateUrl: './input-validator.component.html',
  styleUrl: './input-validator.component.scss',
  standalone: false,
})
export class InputValidatorComponent {
  @Input() label = '';
  @Input() errorMessage = '';
}
