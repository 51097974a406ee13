import { Component } from '@angular/core';

@Component({
  selector: 'app-execute-exercicie',
  templateUrl: './execute-exercicie.page.html',
  styleUrl: './execute-exercicie.page.scss',
  standalone: false,
})
export class ExecuteExerciciePage {}
