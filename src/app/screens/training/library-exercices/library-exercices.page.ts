import { Component } from '@angular/core';

@Component({
  selector: 'app-library-exercices',
  templateUrl: './library-exercices.page.html',
  styleUrl: './library-exercices.page.scss',
  standalone: false,
})
export class LibraryExercicesPage {}
