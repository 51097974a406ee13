/*
 * Loads one client's detail record, using the id in the route, and hands the template the helpers
 * that format its figures. The request starts once, in ngOnInit, and its state and value are held
 * in load.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { requestLoad } from '../../../core/load-state';
import { kgText } from '../../../data/kilograms';
import { recordInData } from '../../../data/reply';
import { StudioService } from '../../../data/studio/studio.service';
import type { AlunoDetalhe } from '../../../data/studio/studio-records';
import { failureShown } from '../../shared/load-failure/failure';
import { dayText, percentText } from './compliance';

/** One client: compliance, records and recent sessions. */
@Component({
  selector: 'app-studio-client',
  templateUrl: './client.page.html',
  styleUrl: '../studio-page.scss',
  standalone: false,
})
export class ClientPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly studio = inject(StudioService);
  /**
   * Read from the route snapshot when the page is built, so a later parameter change on the same
   * instance would not be noticed.
   */
  readonly userId = Number(this.route.snapshot.paramMap.get('user'));
  readonly load = requestLoad({ read: (reply: unknown) => recordInData<AlunoDetalhe>(reply) });
  /**
   * Templates reach only members of the class, so the imported functions are exposed as fields.
   */
  protected readonly failureShown = failureShown;
  protected readonly percentText = percentText;
  protected readonly dayText = dayText;
  protected readonly kgText = kgText;

  ngOnInit(): void {
    this.load.start(this.studio.client(this.userId));
  }
}
