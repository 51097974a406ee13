/*
 * Drives the stepper through a small host component, as a parent screen would, and checks both the
 * bound value and what the fields display. `render()` supplies helpers that find controls by their
 * aria-label, so the Portuguese labels are part of what is tested. The last table calls
 * `parseTyped` directly, without rendering.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SetValues } from '../../../data/last-time';
import { SetStepperComponent, parseTyped } from './set-stepper.component';

@Component({
  imports: [SetStepperComponent],
  template: `<app-set-stepper [(value)]="value" [timed]="timed()" [lastTime]="last()" />`,
})
class HostComponent {
  /**
   * Two-way bound: the stepper's changes land in this signal, and a test can set it to feed new
   * values in.
   */
  readonly value = signal<SetValues>({ repeticoes: 12, carga_kg: 20, segundos: 0 });
  readonly timed = signal(false);
  readonly last = signal<string | null>('Última vez: 12 × 20 kg');
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Clicks come in one burst, with a wait only after the last, so each step must build on the
  // previous value without a render in between.
  const press = async (label: string, times = 1) => {
    for (let i = 0; i < times; i++) {
      root.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click();
    }
    await fixture.whenStable();
  };
  const type = async (label: string, text: string) => {
    const input = root.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    input.value = text;
    // Setting `value` from code fires no event, so the change a user would cause on leaving the
    // field is sent by hand.
    input.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    return input;
  };
  return { fixture, root, press, type };
}

describe('set stepper', () => {
  it('steps repetitions by 1 and the load by 2,5 kg, never below zero', async () => {
    const { fixture, root, press } = await render();
    expect(root.querySelector('.last-time')?.textContent?.trim()).toBe('Última vez: 12 × 20 kg');
    await press('Mais 1 repetição');
    await press('Mais 2,5 kg');
    expect(fixture.componentInstance.value()).toEqual({
      repeticoes: 13,
      carga_kg: 22.5,
      segundos: 0,
    });
    expect(root.querySelector<HTMLInputElement>('input[aria-label="Carga em kg"]')!.value).toBe(
      '22,5',
    );
    // From 22.5 kg nine presses reach 0 and the tenth must stay there; likewise 13 of the 20
    // presses below use up the repetitions.
    await press('Menos 2,5 kg', 10);
    await press('Menos 1 repetição', 20);
    expect(fixture.componentInstance.value()).toEqual({ repeticoes: 0, carga_kg: 0, segundos: 0 });
  });

  it('takes a typed number, with a comma or a point, and puts back what it cannot read', async () => {
    const { fixture, type } = await render();
    await type('Carga em kg', '32,5');
    await type('Repetições', '8');
    expect(fixture.componentInstance.value()).toEqual({
      repeticoes: 8,
      carga_kg: 32.5,
      segundos: 0,
    });
    // Unreadable text leaves the load at 32.5 and the field returns to its formatted "32,5".
    const input = await type('Carga em kg', 'muito');
    expect(input.value).toBe('32,5');
    expect(fixture.componentInstance.value().carga_kg).toBe(32.5);
  });

  it('records seconds for a timed set', async () => {
    const { fixture, root, press } = await render();
    fixture.componentInstance.timed.set(true);
    fixture.componentInstance.value.set({ repeticoes: 0, carga_kg: 0, segundos: 40 });
    await fixture.whenStable();
    expect(root.querySelector('input[aria-label="Repetições"]')).toBeNull();
    // Two steps of 5 from 40 seconds make 50.
    await press('Mais 5 segundos', 2);
    expect(fixture.componentInstance.value().segundos).toBe(50);
  });

  // Typed loads keep their decimals and need not fall on a 2.5 step, while repetitions are
  // rounded, 12.6 to 13. Too large a number is cut to the field's maximum, but a negative or empty
  // text gives null, not 0, so the caller can tell it from a typed zero.
  it.each<[string, 'repeticoes' | 'carga_kg' | 'segundos', number | null]>([
    ['22,5', 'carga_kg', 22.5],
    ['22.25', 'carga_kg', 22.25],
    ['1500', 'carga_kg', 1000],
    ['12,6', 'repeticoes', 13],
    ['-3', 'repeticoes', null],
    ['', 'segundos', null],
    ['90000', 'segundos', 86400],
  ])('reads "%s" as %s %s', (text, field, expected) => {
    expect(parseTyped(text, field)).toBe(expected);
  });
});
