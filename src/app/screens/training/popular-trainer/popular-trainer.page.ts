import { Component } from '@angular/core';

@Component({
  selector: 'app-popular-trainer',
  templateUrl: './popular-trainer.page.html',
  styleUrl: './popular-trainer.page.scss',
  standalone: false,
})
export class PopularTrainerPage {}
