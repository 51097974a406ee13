import { Component } from '@angular/core';

@Component({
  selector: 'app-trainer-especific',
  templateUrl: './trainer-especific.page.html',
  styleUrl: './trainer-especific.page.scss',
  standalone: false,
})
export class TrainerEspecificPage {}
