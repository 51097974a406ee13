import type { ComponentFixture } from '@angular/core/testing';

type Target = ComponentFixture<unknown> | Element;

const rootOf = (target: Target): Element =>
  target instanceof Element ? target : (target.nativeElement as HTMLElement);

/** Lets replies, store promises, change detection and raised-error reports run. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/** Text as a reader sees it: blanks collapsed. */
export function textOf(el: Element | null | undefined): string {
  return (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The text of the first match, or undefined when nothing matches. */
export function text(target: Target, selector: string): string | undefined {
  const el = rootOf(target).querySelector(selector);
  return el ? textOf(el) : undefined;
}

export function texts(target: Target, selector: string): string[] {
  return Array.from(rootOf(target).querySelectorAll(selector), textOf);
}

export function count(target: Target, selector: string): number {
  return rootOf(target).querySelectorAll(selector).length;
}

function ionInput(
  fixture: ComponentFixture<unknown>,
  name: string,
): HTMLElement & { value: unknown } {
  const el = rootOf(fixture).querySelector(`ion-input[formcontrolname="${name}"]`);
  if (!el) throw new Error(`no ion-input for ${name}`);
  return el as HTMLElement & { value: unknown };
}

/** Types into an ion-input as the user does: the component reports the new value. */
export async function typeInto(
  fixture: ComponentFixture<unknown>,
  name: string,
  value: string,
): Promise<void> {
  const el = ionInput(fixture, name);
  el.value = value;
  el.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  await settle(fixture);
}

/** Moves the focus away from an ion-input. */
export async function leave(fixture: ComponentFixture<unknown>, name: string): Promise<void> {
  ionInput(fixture, name).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
  await settle(fixture);
}

export function button(target: Target, label: string): HTMLElement & { disabled: boolean } {
  const found = Array.from(rootOf(target).querySelectorAll('ion-button')).find(
    (el) => textOf(el) === label,
  );
  if (!found) throw new Error(`no button ${label}`);
  return found as HTMLElement & { disabled: boolean };
}

/** The label of every member chip shown as chosen. */
export function chosenChips(target: Target): string[] {
  return texts(target, '.member-chip.chosen');
}

export function chip(target: Target, label: string): HTMLButtonElement {
  const found = Array.from(rootOf(target).querySelectorAll<HTMLButtonElement>('.member-chip')).find(
    (el) => textOf(el) === label,
  );
  if (!found) throw new Error(`no chip ${label}`);
  return found;
}
