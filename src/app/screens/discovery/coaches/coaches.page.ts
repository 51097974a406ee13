import { Component } from '@angular/core';

@Component({
  selector: 'app-coaches',
  templateUrl: './coaches.page.html',
  styleUrl: './coaches.page.scss',
  standalone: false,
})
export class CoachesPage {}
