import { Component } from '@angular/core';

@Component({
  selector: 'app-trainings-member',
  templateUrl: './trainings-member.page.html',
  styleUrl: './trainings-member.page.scss',
  standalone: false,
})
export class TrainingsMemberPage {}
