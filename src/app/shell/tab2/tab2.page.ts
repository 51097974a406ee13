import { Component } from '@angular/core';

/** The tab bar's empty /tabs/tab2 address, kept as a route: keep it and its name. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
  standalone: false,
})
export class Tab2Page {}
