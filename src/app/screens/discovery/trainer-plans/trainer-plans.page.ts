import { Component } from '@angular/core';

@Component({
  selector: 'app-trainer-plans',
  templateUrl: './trainer-plans.page.html',
  styleUrl: './trainer-plans.page.scss',
  standalone: false,
})
export class TrainerPlansPage {}
