import { Component, input } from '@angular/core';

/**
 * Rows of grey bars standing in for a list while it loads: a picture square beside
 * text bars. Size and spacing follow the host's `--placeholder-*` custom properties.
 */
@Component({
  selector: 'placeholder-rows',
  templateUrl: './placeholder-rows.component.html',
  styleUrl: './placeholder-rows.component.scss',
  standalone: false,
  host: { 'aria-hidden': 'true' },
})
export class PlaceholderRowsComponent {
  /** How many rows stand in for the list. */
  readonly rows = input(5);
  /** Width of each text bar, in percent of the text column. */
  readonly bars = input<readonly number[]>([80, 50, 60]);

  protected readonly indexes = (count: number) => Array.from({ length: count }, (_, i) => i);
}
