/**
 * Formats loads with a pt-BR decimal comma and collapses a range whose ends match.
 */
const kgFormat = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

/** "22,5" */
export const kgText = (kg: number) => kgFormat.format(kg);

/** "8–12" or "10" */
export const rangeText = (low: number, high: number) =>
  low === high ? `${low}` : `${low}–${high}`;
