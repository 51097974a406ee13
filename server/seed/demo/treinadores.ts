/*
 * Builds the demo trainers' records from a hand-written list and answers two side questions about
 * them: whether a trainer is a woman, and which ones the home screen features. Position in the
 * list is the shared key: a record's id is its index plus one, the gender lookup subtracts one to
 * get back to the same entry, and the featured list holds those ids as plain numbers. Inserting,
 * removing or reordering entries therefore renumbers the trainers after that point, and ids
 * written elsewhere must follow. An id with no entry, such as 0, counts as not a woman.
 */
import type { SeedTreinador } from '../types.ts';
import { slug } from './build.ts';

/**
 * The hand-written part of a trainer; id and picture paths are derived from it later. The gender
 * flag stays here and is not copied into the exported record, so code holding only a record has to
 * ask by id.
 */
interface TreinadorBase {
  /**
   * Also the source of both picture file names through its slug, so a rename moves the paths and
   * the pictures must be rendered again. Two names with the same slug would share one portrait and
   * one cover.
   */
  nome: string;
  /** a woman: picks the article of titles ("da Ana", "do Rafael") and the portrait's figure */
  feminino: boolean;
  /**
   * Copied unchanged. Its gendered wording is typed by hand and must agree with the flag above,
   * since nothing derives one from the other.
   */
  profissao: string;
  /**
   * One string per paragraph, without paragraph tags; the text enters the HTML unescaped, so it
   * must already be valid there.
   */
  sobre: string[];
}

// Nothing here claims a title, a federation, a degree or a record: the demo trainers are
// illustrations, and a biography says only how they train people.
const BASE: TreinadorBase[] = [
  {
    nome: 'Ana Paula Ribeiro',
    feminino: true,
    profissao: 'Personal trainer de hipertrofia feminina',
    sobre: [
      'A Ana treina mulheres que querem ganhar massa muscular com saúde e constância.',
      'Seus treinos alternam pernas, glúteos e superiores, com cargas que sobem aos poucos.',
    ],
  },
  {
    nome: 'Rafael Monteiro',
    feminino: false,
    profissao: 'Treinador de força',
    sobre: [
      'O Rafael ensina os básicos bem feitos: agachamento, supino e levantamento terra.',
      'Seus treinos são curtos, pesados e com progressão de carga semana a semana.',
    ],
  },
  {
    nome: 'Mariana Costa',
    feminino: true,
    profissao: 'Treinadora de treino funcional',
    sobre: [
      'A Mariana combina peso livre, elásticos e o próprio corpo em treinos dinâmicos que cabem na rotina.',
      'Boa parte dos exercícios pode ser feita em casa ou ao ar livre.',
    ],
  },
  {
    nome: 'Bruno Tavares',
    feminino: false,
    profissao: 'Treinador de hipertrofia e definição',
    sobre: [
      'O Bruno divide aqui a rotina de volume alto que usa para ganhar massa e depois definir.',
      'Acredita em técnica cuidadosa, constância e muita disciplina.',
    ],
  },
  {
    nome: 'Juliana Alves',
    feminino: true,
    profissao: 'Personal trainer de glúteos e pernas',
    sobre: [
      'A Juliana monta treinos de membros inferiores que evoluem do básico ao avançado.',
      'Cada exercício vem com a postura certa e o porquê de estar ali.',
    ],
  },
  {
    nome: 'Diego Fernandes',
    feminino: false,
    profissao: 'Preparador físico',
    sobre: [
      'O Diego trabalha força, potência e prevenção de lesões para quem pratica esporte.',
      'Seus treinos misturam levantamentos básicos, saltos e exercícios de estabilidade.',
    ],
  },
  {
    nome: 'Camila Rocha',
    feminino: true,
    profissao: 'Instrutora de treino intervalado',
    sobre: [
      'A Camila monta treinos intervalados para ganhar condicionamento e gastar energia.',
      'Treinos de 20 a 40 minutos, intensos do início ao fim.',
    ],
  },
  {
    nome: 'Thiago Nascimento',
    feminino: false,
    profissao: 'Personal trainer de hipertrofia',
    sobre: [
      'O Thiago ajuda homens e mulheres a ganhar massa muscular com treinos organizados por grupos musculares.',
      'Gosta de explicar o porquê de cada exercício e de cada intervalo.',
    ],
  },
  {
    nome: 'Patrícia Lima',
    feminino: true,
    profissao: 'Treinadora de mulheres acima dos 40',
    sobre: [
      'A Patrícia trabalha força e mobilidade para quem quer envelhecer forte e sem dores.',
      'Treinos com cargas moderadas, boa técnica e tempo para aprender cada movimento.',
    ],
  },
  {
    nome: 'Gustavo Pereira',
    feminino: false,
    profissao: 'Treinador de calistenia',
    sobre: [
      'O Gustavo treina barra fixa, paralelas e o peso do corpo, e mostra como evoluir passo a passo.',
      'Treinos que podem ser feitos na academia ou na praça.',
    ],
  },
  {
    nome: 'Fernanda Souza',
    feminino: true,
    profissao: 'Treinadora de core e postura',
    sobre: [
      'A Fernanda monta treinos de força para quem quer treinar sem dor.',
      'Foco em core, postura e estabilidade.',
    ],
  },
  {
    nome: 'Leonardo Martins',
    feminino: false,
    profissao: 'Treinador de emagrecimento',
    sobre: [
      'O Leonardo monta treinos para perder gordura mantendo a massa muscular.',
      'Seus treinos combinam musculação e condicionamento em circuitos eficientes.',
    ],
  },
  {
    nome: 'Isabela Carvalho',
    feminino: true,
    profissao: 'Treinadora de ombros, costas e glúteos',
    sobre: [
      'A Isabela compartilha os treinos de ombros, costas e glúteos da sua própria rotina.',
      'Séries bem controladas, com atenção à contração de cada músculo.',
    ],
  },
  {
    nome: 'Rodrigo Batista',
    feminino: false,
    profissao: 'Treinador de iniciantes na musculação',
    sobre: [
      'O Rodrigo é especialista em quem está começando: ensina cada máquina, cada postura e cada progressão.',
      'Paciência, segurança e resultados desde a primeira semana.',
    ],
  },
];

/**
 * Bruno Tavares sits at index 3, so he gets id 4, the first id in the featured list. His two
 * biography strings become two adjacent paragraphs in a single string; an empty array would give
 * an empty string. The media script writes its portraits and covers to these same relative paths
 * under the seed media folder.
 */
export const treinadores: SeedTreinador[] = BASE.map((t, i) => ({
  id: i + 1,
  nome: t.nome,
  profissao: t.profissao,
  sobre: t.sobre.map((p) => `<p>${p}</p>`).join(''),
  foto_perfil: `treinadores/${slug(t.nome)}.jpg`,
  foto_capa: `treinadores/capas/${slug(t.nome)}.jpg`,
}));

/** Whether a trainer (by id) is a woman, for articles and pictures. */
export const treinadora = (id: number): boolean => BASE[id - 1]?.feminino ?? false;

/** Featured on the home screen, in this order. */
export const treinadoresDestaque = [4, 1, 5, 2, 13, 7, 8, 10];
