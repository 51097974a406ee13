/** Combined exercises: done back to back, with the rest only at the end of the round. */
export interface GrupoBase {
  /**
   * Templates refer to a block by this key among their items. It must be "G" followed by digits
   * only, because index.ts tells blocks from exercise titles by that pattern; any other form would
   * be looked up as an exercise and stop the load with an error.
   */
  key: string;
  titulo: string;
  /**
   * Shown in two places: on the block itself and on each training item that uses the block, so it
   * has to make sense in both.
   */
  detalhes: string;
  /**
   * Pairs of exercise title and repetitions, in the order they are done. The title must equal a
   * catalogue title exactly, accents included, or building the catalogue throws. At least one pair
   * is required, since the first title also names the block's image.
   */
  exercicios: [string, string][];
}

/**
 * Shared by the blocks that rest 90 seconds after each round with no further advice; a block with
 * another rest time or its own hint writes its own text.
 */
const SEM_DESCANSO =
  'Faça os exercícios em sequência, sem descanso entre eles. Descanse 90 segundos ao final de cada volta.';

/**
 * Position decides the id: index.ts numbers the blocks from 1 in this order, so G3 gets id 3
 * because it stands third, not because of its key. Add new blocks at the end to keep the existing
 * ids; inserting one earlier shifts all those after it, though references by key still resolve.
 */
export const GRUPOS: GrupoBase[] = [
  {
    key: 'G1',
    titulo: 'Bi-set de peito',
    detalhes: SEM_DESCANSO,
    exercicios: [
      ['Supino inclinado com halteres', '10 repetições'],
      ['Crucifixo reto com halteres', '12 repetições'],
    ],
  },
  {
    key: 'G2',
    titulo: 'Superset bíceps e tríceps',
    detalhes: 'Alterne bíceps e tríceps sem pausa; descanse 60 segundos ao fim de cada volta.',
    exercicios: [
      ['Rosca direta com barra', '10 repetições'],
      ['Tríceps na polia com barra', '12 repetições'],
    ],
  },
  {
    key: 'G3',
    titulo: 'Tri-set de pernas',
    detalhes:
      'Três exercícios seguidos para levar o quadríceps à fadiga. Descanse 2 minutos entre as voltas.',
    exercicios: [
      ['Cadeira extensora', '15 repetições'],
      ['Agachamento goblet', '12 repetições'],
      ['Afundo com halteres', '10 por perna, alternando'],
    ],
  },
  {
    key: 'G4',
    titulo: 'Circuito abdominal',
    detalhes:
      'Circuito contínuo: passe de um exercício ao outro sem parar e descanse 45 segundos ao final.',
    exercicios: [
      ['Abdominal supra', '20 repetições'],
      ['Prancha frontal', '40 segundos'],
      ['Abdominal bicicleta', '20 repetições'],
    ],
  },
  {
    key: 'G5',
    titulo: 'Bi-set de costas',
    detalhes: SEM_DESCANSO,
    exercicios: [
      ['Puxada frontal na polia', '10 repetições'],
      ['Remada baixa sentada', '12 repetições'],
    ],
  },
  {
    key: 'G6',
    titulo: 'Tri-set de ombros',
    detalhes:
      'As três cabeças do deltoide em sequência. Use cargas leves e descanse 90 segundos entre as voltas.',
    exercicios: [
      ['Elevação lateral com halteres', '12 repetições'],
      ['Elevação frontal com halteres', '10 repetições'],
      ['Crucifixo inverso com halteres', '15 repetições'],
    ],
  },
  {
    key: 'G7',
    titulo: 'Bi-set de glúteos',
    detalhes: SEM_DESCANSO,
    exercicios: [
      ['Elevação pélvica com barra', '12 repetições'],
      ['Cadeira abdutora', '20 repetições'],
    ],
  },
  {
    key: 'G8',
    titulo: 'Superset de posterior',
    detalhes:
      'Primeiro o alongamento do stiff, logo em seguida a contração na mesa. Descanse 90 segundos.',
    exercicios: [
      ['Stiff com barra', '10 repetições'],
      ['Mesa flexora', '12 repetições'],
    ],
  },
  {
    key: 'G9',
    titulo: 'Circuito HIIT',
    detalhes:
      '40 segundos de cada exercício, no máximo de intensidade, com 20 segundos de transição. Repita 4 vezes.',
    exercicios: [
      ['Mountain climber', '40 segundos'],
      ['Agachamento goblet', '40 segundos'],
      ['Flexão de braços', '40 segundos'],
    ],
  },
  {
    key: 'G10',
    titulo: 'Bi-set de tríceps',
    detalhes: SEM_DESCANSO,
    exercicios: [
      ['Tríceps corda', '12 repetições'],
      ['Mergulho no banco', 'até a falha'],
    ],
  },
  {
    key: 'G11',
    titulo: 'Bi-set de bíceps',
    detalhes: SEM_DESCANSO,
    exercicios: [
      ['Rosca martelo', '10 repetições'],
      ['Rosca concentrada', '12 repetições'],
    ],
  },
  {
    key: 'G12',
    titulo: 'Circuito de calistenia',
    detalhes: 'Movimentos com o peso do corpo em sequência. Descanse 2 minutos entre as voltas.',
    exercicios: [
      ['Barra fixa pronada', '6 a 8 repetições'],
      ['Mergulho nas paralelas', '8 a 10 repetições'],
      ['Elevação de pernas na barra', ''],
    ],
  },
];
