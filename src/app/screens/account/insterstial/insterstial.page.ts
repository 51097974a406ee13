import { Component } from '@angular/core';

@Component({
  selector: 'app-insterstial',
  templateUrl: './insterstial.page.html',
  styleUrl: './insterstial.page.scss',
  standalone: false,
})
export class InsterstialPage {}
