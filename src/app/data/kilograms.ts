const kg = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

/** A load or a volume in kilograms as written in Brazil: "22,5", "1.234". */
export function kgNumber(value: number): string {
  return kg.format(value);
}

/** "22,5 kg", "1.234 kg" */
export function kgText(value: number): string {
  return `${kgNumber(value)} kg`;
}
