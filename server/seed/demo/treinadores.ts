/*
 * Turns a hand-written list of trainer profiles into seed records, adding a numeric id, HTML for
 * the biography and two photo paths. The id comes from the position in the list and the paths from
 * the name, so both order and spelling carry meaning. The featured list and the plans in planos.ts
 * refer to trainers by these ids, so an insertion, removal or swap has to be carried over to them.
 */
import type { SeedTreinador } from '../types.ts';
import { slug } from './build.ts';

interface TreinadorBase {
  /**
   * Feeds the slug in both photo paths, so renaming a trainer changes which image files the record
   * points to, and two names with the same slug would share pictures.
   */
  nome: string;
  profissao: string;
  /**
   * One entry per paragraph, in reading order. The text goes into the HTML as it stands, so a
   * literal ampersand or angle bracket has to be written as an entity.
   */
  sobre: string[];
}

/**
 * Add new trainers at the end, because position is identity here. The fourteenth entry has id 14,
 * which the plan 'Primeiro Mês na Academia' uses; an entry inserted at the top would move that
 * plan to the trainer who is now thirteenth.
 */
const BASE: TreinadorBase[] = [
  {
    nome: 'Ana Paula Ribeiro',
    profissao: 'Personal trainer e atleta de fisiculturismo',
    sobre: [
      'Campeã brasileira de Wellness em 2022, a Ana treina mulheres que querem ganhar massa muscular com saúde e constância.',
      'Formada em Educação Física pela USP, com pós-graduação em Fisiologia do Exercício.',
    ],
  },
  {
    nome: 'Rafael Monteiro',
    profissao: 'Treinador de força e powerlifting',
    sobre: [
      'Recordista paulista no levantamento terra, o Rafael ensina os básicos bem feitos: agachamento, supino e terra.',
      'Seus treinos são curtos, pesados e com progressão de carga semana a semana.',
    ],
  },
  {
    nome: 'Mariana Costa',
    profissao: 'Especialista em treino funcional',
    sobre: [
      'A Mariana combina peso livre, elásticos e o próprio corpo em treinos dinâmicos que cabem na rotina.',
      'Atende alunos em São Paulo há mais de dez anos e adora treinar ao ar livre.',
    ],
  },
  {
    nome: 'Bruno Tavares',
    profissao: 'Fisiculturista profissional IFBB',
    sobre: [
      "Atleta profissional da categoria Men's Physique, o Bruno divide aqui a rotina que usa na preparação para os campeonatos.",
      'Acredita em volume alto, técnica impecável e muita disciplina.',
    ],
  },
  {
    nome: 'Juliana Alves',
    profissao: 'Personal trainer especializada em glúteos e pernas',
    sobre: [
      'A Juliana é referência em treino de membros inferiores, com milhares de alunas acompanhadas online.',
      'Seus programas respeitam a biomecânica e evoluem do básico ao avançado.',
    ],
  },
  {
    nome: 'Diego Fernandes',
    profissao: 'Preparador físico de atletas',
    sobre: [
      'O Diego prepara jogadores de futebol e lutadores, com foco em força, potência e prevenção de lesões.',
      'Mestre em Ciências do Esporte pela UNICAMP.',
    ],
  },
  {
    nome: 'Camila Rocha',
    profissao: 'Educadora física e instrutora de HIIT',
    sobre: [
      'A Camila é especialista em treinos intervalados de alta intensidade para queimar gordura e ganhar condicionamento.',
      'Treinos de 20 a 40 minutos, intensos do início ao fim.',
    ],
  },
  {
    nome: 'Thiago Nascimento',
    profissao: 'Personal trainer de hipertrofia',
    sobre: [
      'O Thiago ajuda homens e mulheres a ganhar massa muscular com treinos organizados por grupos musculares.',
      'Também é nutricionista esportivo e gosta de explicar o porquê de cada exercício.',
    ],
  },
  {
    nome: 'Patrícia Lima',
    profissao: 'Treinadora de mulheres acima dos 40',
    sobre: [
      'A Patrícia trabalha força e mobilidade para quem quer envelhecer forte e sem dores.',
      'Especialista em treinamento resistido para a saúde óssea e articular.',
    ],
  },
  {
    nome: 'Gustavo Pereira',
    profissao: 'Atleta de calistenia',
    sobre: [
      'O Gustavo domina barra fixa, paralelas e o peso do corpo, e mostra como evoluir até os movimentos avançados.',
      'Treinos que podem ser feitos na academia ou na praça.',
    ],
  },
  {
    nome: 'Fernanda Souza',
    profissao: 'Personal trainer e fisioterapeuta',
    sobre: [
      'A Fernanda une a fisioterapia ao treino de força para quem está voltando de lesão ou quer treinar sem dor.',
      'Foco em core, postura e estabilidade.',
    ],
  },
  {
    nome: 'Leonardo Martins',
    profissao: 'Coach de emagrecimento',
    sobre: [
      'O Leonardo já ajudou centenas de alunos a perder gordura mantendo a massa muscular.',
      'Seus treinos combinam musculação e condicionamento em circuitos eficientes.',
    ],
  },
  {
    nome: 'Isabela Carvalho',
    profissao: 'Campeã de Bikini Fitness',
    sobre: [
      'A Isabela compete na categoria Bikini e compartilha os treinos de ombros, costas e glúteos que moldam o seu físico.',
      'Formada em Educação Física pela UFRJ.',
    ],
  },
  {
    nome: 'Rodrigo Batista',
    profissao: 'Treinador de iniciantes na musculação',
    sobre: [
      'O Rodrigo é especialista em quem está começando: ensina cada máquina, cada postura e cada progressão.',
      'Paciência, segurança e resultados desde a primeira semana.',
    ],
  },
];

/**
 * Index 4 becomes id 5, so ids start at 1 and have no gaps. The paragraphs are joined without a
 * separator into one string of adjacent p elements, and an empty sobre would give an empty string.
 * Profile and cover photo share a file name and differ only in their folder.
 */
export const treinadores: SeedTreinador[] = BASE.map((t, i) => ({
  id: i + 1,
  nome: t.nome,
  profissao: t.profissao,
  sobre: t.sobre.map((p) => `<p>${p}</p>`).join(''),
  foto_perfil: `treinadores/${slug(t.nome)}.jpg`,
  foto_capa: `treinadores/capas/${slug(t.nome)}.jpg`,
}));

/** Featured on the home screen, in this order. */
export const treinadoresDestaque = [4, 1, 5, 2, 13, 7, 8, 10];
