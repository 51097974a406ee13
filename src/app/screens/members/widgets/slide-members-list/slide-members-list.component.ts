/*
 * The class only carries a selection in, as a number, a string or nothing, and a numeric id or
 * null out.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

@Component({
  selector: 'slide-members-list',
  templateUrl: './slide-members-list.component.html',
  styleUrl: './slide-members-list.component.scss',
  standalone: false,
})
export class SlideMembersListComponent {
  @Input() selected: number | string | null | undefined;
  @Output() dispachIdMember = new EventEmitter<number | null>();
}
