import { Component } from '@angular/core';

@Component({
  selector: 'app-configurations',
  templateUrl: './configurations.page.html',
  styleUrl: './configurations.page.scss',
  standalone: false,
})
export class ConfigurationsPage {}
