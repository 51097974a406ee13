/*
 * Works out the plates for each side of the bar for one load. The load is copied into the total
 * signal on init, and the answer is recomputed whenever the total, the bar or the plate list
 * changes. Bar and plate edits go to the shared settings and so outlast the sheet, while the total
 * stays local until a load is handed back on closing.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { BARS, DEFAULT_PLATES, kgText, platesFor, type Loading } from '../../../data/coaching';
import { parseTyped } from '../../shared/set-stepper/set-stepper.component';
import { nameDialog } from '../dialog-name';
import { CoachingSettings } from '../coaching-settings';

/** "20 kg + 1,25 kg", or the bar alone. */
export function sideText(l: Loading): string {
  return l.perSide.length ? l.perSide.map((p) => `${kgText(p)} kg`).join(' + ') : 'nenhuma anilha';
}

/** The plates per side for a load, on the bar and with the plates the user has. */
@Component({
  selector: 'app-plate-sheet',
  templateUrl: './plate-sheet.component.html',
  styleUrl: './plate-sheet.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class PlateSheetComponent implements OnInit {
  constructor() {
    nameDialog('Anilhas');
  }

  private readonly modals = inject(ModalController);
  private readonly settings = inject(CoachingSettings);
  /** The load of the field the sheet was opened from. */
  load = 0;

  protected readonly total = signal(0);
  protected readonly bars = BARS;
  protected readonly choices = this.settings.choices;
  /**
   * Standard plates stay listed after being switched off, so they can be switched on again; a
   * plate the user added disappears once it is removed. The Set drops duplicates, and the heaviest
   * comes first.
   */
  protected readonly allPlates = computed(() =>
    [...new Set([...DEFAULT_PLATES, ...this.choices().anilhas])].sort((a, b) => b - a),
  );
  protected readonly answer = computed(() =>
    platesFor(this.total(), this.choices().barra, this.choices().anilhas),
  );
  protected readonly kg = kgText;
  protected readonly side = sideText;

  ngOnInit(): void {
    // Read here and not in the constructor, because load is assigned from outside after
    // construction. NaN, infinite and negative loads start at 0.
    this.total.set(Number.isFinite(this.load) && this.load > 0 ? this.load : 0);
  }

  protected barLabel(bar: number): string {
    return bar === 0 ? 'Sem barra' : `${kgText(bar)} kg`;
  }

  protected typed(input: HTMLInputElement): void {
    const n = parseTyped(input.value, 'carga_kg');
    // Null means the text could not be read: the total stays, and the field is then rewritten from
    // it. Zero is accepted.
    if (n !== null) this.total.set(n);
    input.value = kgText(this.total());
  }

  protected setBar(bar: number): void {
    this.settings.update({ barra: bar });
  }

  protected has(plate: number): boolean {
    return this.choices().anilhas.includes(plate);
  }

  protected togglePlate(plate: number): void {
    const now = this.choices().anilhas;
    const next = now.includes(plate) ? now.filter((p) => p !== plate) : [...now, plate];
    // at least one plate stays, or nothing could be loaded
    if (next.length) this.settings.update({ anilhas: next });
  }

  protected addPlate(input: HTMLInputElement): void {
    const n = parseTyped(input.value, 'carga_kg');
    // The new plate goes at the end of a fresh array, and readChoices cleans the list during
    // update, so a plate already there does not appear twice.
    if (n !== null && n > 0 && n <= 50)
      this.settings.update({ anilhas: [...this.choices().anilhas, n] });
    input.value = '';
  }

  protected use(load: number): void {
    // The confirm role comes with a load, while close sends null with cancel, which lets the
    // opener tell the two apart.
    void this.modals.dismiss({ load }, 'confirm');
  }

  protected close(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}
