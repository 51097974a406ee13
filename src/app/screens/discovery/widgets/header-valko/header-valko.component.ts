/*
 * Binds a template and its styles to a class without state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'header-valko',
  templateUrl: './header-valko.component.html',
  styleUrl: './header-valko.component.scss',
  standalone: false,
})
export class HeaderValkoComponent {}
