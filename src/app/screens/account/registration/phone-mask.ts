import { MaskitoElementPredicate, MaskitoOptions, maskitoTransform } from '@maskito/core';

export const PHONE_PATTERN = '(00) 00000-0000';

/** A mask in which each "0" of the pattern takes one digit and every other character is fixed. */
export function patternMask(pattern: string): MaskitoOptions {
  return { mask: [...pattern].map((char) => (char === '0' ? /\d/ : char)) };
}

export const phoneMask = patternMask(PHONE_PATTERN);

export function formatPhone(text: string): string {
  return maskitoTransform(text, phoneMask);
}

/** ion-input keeps its native input inside; the mask works on that element. */
export const ionInputElement: MaskitoElementPredicate = (host) =>
  (host as HTMLIonInputElement).getInputElement();
