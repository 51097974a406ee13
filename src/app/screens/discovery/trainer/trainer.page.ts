import { Component } from '@angular/core';

@Component({
  selector: 'app-trainer',
  templateUrl: './trainer.page.html',
  styleUrl: './trainer.page.scss',
  standalone: false,
})
export class TrainerPage {}
