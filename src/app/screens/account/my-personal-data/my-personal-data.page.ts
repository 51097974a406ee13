import { Component } from '@angular/core';

@Component({
  selector: 'app-my-personal-data',
  templateUrl: './my-personal-data.page.html',
  styleUrl: './my-personal-data.page.scss',
  standalone: false,
})
export class MyPersonalDataPage {}
