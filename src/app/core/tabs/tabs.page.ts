/*
 * Component behind the tabs template, whose constructor registers three Ionicons so that markup
 * can name them.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { barbellOutline, layersOutline, personOutline } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  standalone: false,
})
export class TabsPage {
  constructor() {
    addIcons({ layersOutline, barbellOutline, personOutline });
  }
}
