/*
 * Draws the studio's section navigation from the user's role and trainer link, and marks the
 * section the address falls in. Finished navigations feed the address signal and the session feeds
 * the links; the active path is derived from both, and an effect scrolls the marked link into
 * view. Until the user is loaded there are no links, so nothing is marked.
 */
import {
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  effect,
  inject,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { addIcons } from 'ionicons';
import {
  barbellOutline,
  calendarOutline,
  documentTextOutline,
  listOutline,
  peopleOutline,
  personOutline,
  starOutline,
  arrowBackOutline,
  fitnessOutline,
} from 'ionicons/icons';
import { StudioSession } from './studio-session';

export interface StudioLink {
  path: string;
  label: string;
  icon: string;
}

/** The sections of the studio a user sees: trainers their own work, admins the rest too. */
export function studioLinks(trainerId: number | null, admin: boolean): StudioLink[] {
  const own: StudioLink[] = [
    { path: '/estudio/pagina', label: 'Minha página', icon: 'person-outline' },
    { path: '/estudio/exercicios', label: 'Exercícios', icon: 'barbell-outline' },
    { path: '/estudio/treinos', label: 'Treinos', icon: 'fitness-outline' },
    { path: '/estudio/planos', label: 'Planos', icon: 'calendar-outline' },
    { path: '/estudio/alunos', label: 'Alunos', icon: 'people-outline' },
  ];
  // Without a trainer record, slice(1, 4) keeps Exercícios, Treinos and Planos and drops the own
  // page and the students. The indexes depend on the order of the list above.
  const links = trainerId === null ? own.slice(1, 4) : own;
  if (!admin) return links;
  return [
    ...links,
    { path: '/estudio/admin/destaques', label: 'Destaques', icon: 'star-outline' },
    { path: '/estudio/admin/treinadores', label: 'Treinadores e funções', icon: 'list-outline' },
    {
      path: '/estudio/admin/auditoria',
      label: 'Registro de alterações',
      icon: 'document-text-outline',
    },
  ];
}

@Component({
  selector: 'app-studio',
  templateUrl: './studio.page.html',
  styleUrl: './studio.page.scss',
  standalone: false,
})
export class StudioPage implements OnInit {
  protected readonly session = inject(StudioSession);
  private readonly router = inject(Router);
  /**
   * Starts from the router's current address, so there is a value before the next NavigationEnd
   * arrives.
   */
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((e) => e instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );
  /** The section the address is in, marked in the navigation. */
  protected readonly active = computed(() => {
    // The query is cut off first. The slash added below lets /estudio/treinos/5 match
    // /estudio/treinos, but not a path that merely begins with the same letters.
    const url = this.url().split('?')[0];
    return this.links().find((l) => url === l.path || url.startsWith(`${l.path}/`))?.path ?? '';
  });
  protected readonly links = computed(() => {
    const user = this.session.user();
    return user ? studioLinks(user.treinador_id, user.admin) : [];
  });

  constructor() {
    // on a phone the sections scroll sideways: the one open stays in sight
    const host = inject(ElementRef<HTMLElement>);
    // Kept for the effect below: its callback runs outside an injection context, where
    // afterNextRender needs an injector handed to it. Waiting for the render lets the query find
    // the link that has just become active.
    const injector = inject(Injector);
    effect(() => {
      if (!this.active()) return;
      afterNextRender(
        () =>
          (host.nativeElement as HTMLElement)
            .querySelector('.studio-link.active')
            ?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' }),
        { injector },
      );
    });
    addIcons({
      barbellOutline,
      calendarOutline,
      documentTextOutline,
      listOutline,
      peopleOutline,
      personOutline,
      starOutline,
      arrowBackOutline,
      fitnessOutline,
    });
  }

  ngOnInit(): void {
    this.session.start();
  }
}
