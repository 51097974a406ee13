/** How each trainer prescribes: repetitions, rest and the level shown in the description. */
export interface Estilo {
  label: string;
  nivel: string;
  /**
   * Cycled by position within a training, so the fourth item takes the first text again. For
   * combined blocks, a leading count before "x" or "séries" also sets the number of rounds.
   */
  series: string[];
  /**
   * Keep it without a final period: `detalhe` appends one, and the training description places the
   * lower-cased text in the middle of a sentence.
   */
  descanso: string;
  /**
   * Minutes added to the template's duration; the sum is then raised to at least 20.
   */
  ajusteMinutos: number;
}

export const ESTILOS: Record<string, Estilo> = {
  hipertrofia: {
    label: 'Hipertrofia',
    nivel: 'intermediário',
    series: ['4x12', '3x10-12', '4X12'],
    descanso: 'Descanso de 60 a 90 segundos',
    ajusteMinutos: 0,
  },
  forca: {
    label: 'Força',
    nivel: 'avançado',
    series: ['5 x 5', '4 x 6', '4x até a falha'],
    descanso: 'Descanso de 2 a 3 minutos',
    ajusteMinutos: 10,
  },
  funcional: {
    label: 'Funcional',
    nivel: 'intermediário',
    series: ['3 séries de 15', '45 seg', '4 x 12'],
    descanso: 'Descanso de 45 segundos',
    ajusteMinutos: -5,
  },
  hiit: {
    label: 'HIIT',
    nivel: 'intermediário',
    series: ['3x30s', '30s', '4 x 15'],
    descanso: 'Descanso de 20 a 30 segundos',
    ajusteMinutos: -10,
  },
  iniciante: {
    label: 'Iniciante',
    nivel: 'iniciante',
    series: ['3 x 12', '12', '2 x 15'],
    descanso: 'Descanso de 90 segundos',
    ajusteMinutos: -5,
  },
  atleta: {
    label: 'Atleta',
    nivel: 'avançado',
    series: ['4 x 6 a 8', '1min30', '5 x 3'],
    descanso: 'Descanso de 2 minutos',
    ajusteMinutos: 5,
  },
  saude: {
    label: 'Saúde e Mobilidade',
    nivel: 'iniciante',
    series: ['3 x 12', '1 min', '3 x 10'],
    descanso: 'Descanso de 60 segundos',
    ajusteMinutos: -5,
  },
};

const DETALHES = [
  'Cadência controlada: 2 segundos na descida.',
  'Carga moderada, técnica perfeita.',
  'Aumente a carga a cada série.',
  'Última série até a falha.',
  'Segure 1 segundo na contração máxima.',
  'Aqueça com uma série leve antes.',
];

/** A short instruction for the n-th entry of a training, varied but stable. */
export function detalhe(estilo: Estilo, n: number): string {
  // Every third n gives the rest time and the others pick a phrase by n modulo 6. For example, 4
  // gives "Segure 1 segundo na contração máxima." and 5 gives the rest.
  return n % 3 === 2 ? estilo.descanso + '.' : DETALHES[n % DETALHES.length];
}
