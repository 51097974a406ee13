/** A week: [day (1 Sunday ... 7 Saturday), template key of the trainer's training or "off"]. */
export interface PlanoBase {
  /**
   * Also names the picture: "Força em 12 Semanas" becomes planos/forca-em-12-semanas.jpg, so a
   * renamed plan points at another file.
   */
  nome: string;
  /**
   * Copied to the seed as it stands, without the paragraph tags that a training's description
   * gets.
   */
  descricao: string;
  /**
   * Written by hand and not computed from dias, so a change to the days does not reach this text.
   */
  frequencia: string;
  /**
   * Decides whose trainings the keys in dias refer to. Being named here is also what gives a
   * trainer the rest-day training behind "off".
   */
  treinador_id: number;
  /**
   * Each key must be in this trainer's row of AGENDA, or the catalogue fails to load; a template
   * taught only by someone else does not count. A day may appear twice, and both entries are kept:
   * "Divisão ABCDE" has T4 and T20 on day 5.
   */
  dias: [number, string][];
}

/**
 * A plan's id is its place here plus one, so add new plans at the end to keep the existing ids.
 * Each plan spells out all seven days, with rest days as explicit "off" entries. Plans of one
 * trainer share trainings: both plans of trainer 4 point at the same T11 and the same rest day.
 */
export const PLANOS: PlanoBase[] = [
  {
    nome: 'Hipertrofia Feminina 4x',
    treinador_id: 1,
    frequencia: '4 vezes por semana',
    descricao:
      'Quatro treinos por semana para ganhar massa muscular com foco em glúteos, pernas e costas.',
    dias: [
      [1, 'off'],
      [2, 'T5'],
      [3, 'T2'],
      [4, 'off'],
      [5, 'T3'],
      [6, 'T18'],
      [7, 'off'],
    ],
  },
  {
    nome: 'Força em 12 Semanas',
    treinador_id: 2,
    frequencia: '3 vezes por semana',
    descricao: 'Programa de força com os levantamentos básicos e progressão linear de carga.',
    dias: [
      [1, 'off'],
      [2, 'T9'],
      [3, 'off'],
      [4, 'T1'],
      [5, 'off'],
      [6, 'T3'],
      [7, 'off'],
    ],
  },
  {
    nome: 'Shape de Palco',
    treinador_id: 4,
    frequencia: '6 vezes por semana',
    descricao: 'A divisão que o Bruno usa para ganhar massa: volume alto e um descanso na semana.',
    dias: [
      [1, 'off'],
      [2, 'T11'],
      [3, 'T12'],
      [4, 'T14'],
      [5, 'T4'],
      [6, 'T7'],
      [7, 'T24'],
    ],
  },
  {
    nome: 'Off Season Bruno',
    treinador_id: 4,
    frequencia: '5 vezes por semana',
    descricao: 'Fase de construção muscular: volume alto e cargas que sobem semana a semana.',
    dias: [
      [1, 'off'],
      [2, 'T11'],
      [3, 'T12'],
      [4, 'off'],
      [5, 'T14'],
      [6, 'T4'],
      [7, 'T7'],
    ],
  },
  {
    nome: 'Glúteos de Aço',
    treinador_id: 5,
    frequencia: '5 vezes por semana',
    descricao: 'Cinco treinos semanais com três estímulos diferentes para os glúteos.',
    dias: [
      [1, 'off'],
      [2, 'T5'],
      [3, 'T22'],
      [4, 'T23'],
      [5, 'off'],
      [6, 'T13'],
      [7, 'T17'],
    ],
  },
  {
    nome: 'Hipertrofia ABC',
    treinador_id: 8,
    frequencia: '3 vezes por semana',
    descricao: 'A divisão mais popular da musculação: empurrar, puxar e pernas.',
    dias: [
      [1, 'off'],
      [2, 'T1'],
      [3, 'off'],
      [4, 'T2'],
      [5, 'off'],
      [6, 'T3'],
      [7, 'off'],
    ],
  },
  {
    nome: 'Divisão ABCDE',
    treinador_id: 8,
    frequencia: '5 vezes por semana',
    descricao:
      'Um grupo muscular por dia, com bíceps e antebraço somados ao treino de ombros na quinta-feira.',
    dias: [
      [1, 'off'],
      [2, 'T1'],
      [3, 'T2'],
      [4, 'T3'],
      [5, 'T4'],
      [5, 'T20'],
      [6, 'T7'],
      [7, 'off'],
    ],
  },
  {
    nome: 'Braços em Evidência',
    treinador_id: 8,
    frequencia: '4 vezes por semana',
    descricao: 'Quatro semanas de especialização em braços, sem abandonar o resto do corpo.',
    dias: [
      [1, 'off'],
      [2, 'T7'],
      [3, 'T3'],
      [4, 'off'],
      [5, 'T21'],
      [6, 'T20'],
      [7, 'off'],
    ],
  },
  {
    nome: 'Superior e Inferior',
    treinador_id: 8,
    frequencia: '4 vezes por semana',
    descricao:
      'Alternância entre membros superiores e inferiores, ideal para quem treina quatro dias.',
    dias: [
      [1, 'off'],
      [2, 'T1'],
      [3, 'T3'],
      [4, 'off'],
      [5, 'T2'],
      [6, 'T3'],
      [7, 'off'],
    ],
  },
  {
    nome: 'Primeiro Mês na Academia',
    treinador_id: 14,
    frequencia: '3 vezes por semana',
    descricao: 'O plano para as quatro primeiras semanas: aprender os movimentos e criar o hábito.',
    dias: [
      [1, 'off'],
      [2, 'T8'],
      [3, 'off'],
      [4, 'T22'],
      [5, 'off'],
      [6, 'T8'],
      [7, 'T6'],
    ],
  },
];
