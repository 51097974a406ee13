import { Component, Input } from '@angular/core';

@Component({
  selector: 'coache-item-scroll',
  templateUrl: './coache-item-scroll.component.html',
  styleUrl: './coache-item-scroll.component.scss',
  standalone: false,
})
export class CoacheItemScrollComponent {
  @Input({ required: true }) treinador!: { id: number };
}
