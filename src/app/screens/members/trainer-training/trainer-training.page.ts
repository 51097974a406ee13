import { Component } from '@angular/core';

@Component({
  selector: 'app-trainer-training',
  templateUrl: './trainer-training.page.html',
  styleUrl: './trainer-training.page.scss',
  standalone: false,
})
export class TrainerTrainingPage {}
