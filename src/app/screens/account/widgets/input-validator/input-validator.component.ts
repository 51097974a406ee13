import {
  AfterContentInit,
  Component,
  ContentChild,
  DestroyRef,
  Input,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle } from '../../../shared/few-icons';

export type ValidatorState = 'success' | 'error' | 'idle';

export const MISSING_CONTROL_MESSAGE =
  'input-validator must wrap a form-bound field (formControlName, formControl or ngModel)';

/**
 * Wraps one form field: marks it valid or invalid once the user changed or left it,
 * and shows the error text while it is invalid. The state is derived from the bound
 * control on every render; only the field's own rules count.
 */
@Component({
  selector: 'input-validator',
  templateUrl: './input-validator.component.html',
  styleUrl: './input-validator.component.scss',
  // The field box styles reach the projected inputs of every form that uses the widget.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  host: {
    '[class.success]': 'state() === "success"',
    '[class.error]': 'state() === "error"',
  },
})
export class InputValidatorComponent implements AfterContentInit {
  @Input() label = '';
  @Input() errorMessage = '';
  @ContentChild(NgControl) control?: NgControl;

  private readonly destroyRef = inject(DestroyRef);
  /** Bumped at every change of the control, so a zoneless render sees it. */
  private readonly revision = signal(0);

  constructor() {
    addIcons({ checkmarkCircle, alertCircle });
  }

  ngAfterContentInit(): void {
    const control = this.control?.control;
    if (!control) throw new Error(MISSING_CONTROL_MESSAGE);
    control.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.revision.update((n) => n + 1));
  }

  state(): ValidatorState {
    this.revision();
    const control = this.control?.control;
    if (!control || !(control.dirty || control.touched)) return 'idle';
    if (control.valid) return 'success';
    return control.invalid ? 'error' : 'idle';
  }
}
