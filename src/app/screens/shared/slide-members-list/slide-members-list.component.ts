import {
  Component,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { MembroService } from '../../../data/membro.service';
import type { Membro } from '../../../data/records';
import { hasListAt, listInData, textField } from '../../../data/reply';

/** What a host regards as the chosen member: an id, a text of digits from a route, or none. */
export type SelectedMember = number | string | null | undefined;

type MemberChip = Pick<Membro, 'id' | 'titulo'>;

/** A number, or NaN for anything that does not spell one. */
function asNumber(value: SelectedMember): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Absent, null, blank or the route's text "null" all mean "Todos". */
export function choosesAll(selected: SelectedMember): boolean {
  return selected === null || selected === undefined || selected === 'null' || selected === '';
}

/** Loose id comparison, so that "7" taken from a route equals the member 7. */
export function isSameMember(selected: SelectedMember, id: number | string): boolean {
  if (choosesAll(selected)) return false;
  const wanted = asNumber(selected);
  return !Number.isNaN(wanted) && wanted === asNumber(id);
}

@Component({
  selector: 'slide-members-list',
  templateUrl: './slide-members-list.component.html',
  styleUrl: './slide-members-list.component.scss',
  standalone: false,
})
export class SlideMembersListComponent implements OnInit {
  private readonly membroService = inject(MembroService);

  /** The highlight follows this input alone; a tap only tells the host. */
  readonly selected = input<SelectedMember>();
  readonly dispachIdMember = output<number | null>();

  readonly membros = signal<MemberChip[]>([]);
  protected readonly todosChosen = computed(() => choosesAll(this.selected()));
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');

  constructor() {
    // A member chosen on another screen may sit beyond the right edge: bring it into view.
    // "Todos" opens at the start of the strip: until a member is chosen there is nothing to measure,
    // and measuring would force a layout of the whole screen while it is still being drawn.
    let memberChosen = false;
    afterRenderEffect(() => {
      const all = choosesAll(this.selected());
      this.membros();
      if (all && !memberChosen) return;
      memberChosen = true;
      const strip = this.strip().nativeElement;
      const chosen = strip.querySelector<HTMLElement>('.member-chip.chosen');
      if (!chosen) return;
      const start = chosen.offsetLeft - 16;
      const end = chosen.offsetLeft + chosen.offsetWidth + 16;
      if (start < strip.scrollLeft) strip.scrollLeft = Math.max(0, start);
      else if (end > strip.scrollLeft + strip.clientWidth) {
        strip.scrollLeft = end - strip.clientWidth;
      }
    });
  }

  ngOnInit(): void {
    this.membroService.get().subscribe({
      next: (reply) => {
        if (!hasListAt(reply, 'data')) return;
        this.membros.set(
          listInData<Membro>(reply).map((membro) => ({
            id: membro.id,
            titulo: textField(membro.titulo),
          })),
        );
      },
      // "Todos" stays alone and keeps working; the failure goes to the error report.
      error: () => {
        throw new Error();
      },
    });
  }

  protected isChosen(id: number): boolean {
    return isSameMember(this.selected(), id);
  }

  protected choose(id: number | null): void {
    this.dispachIdMember.emit(id);
  }
}
