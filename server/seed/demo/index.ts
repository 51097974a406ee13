/*
 * Assembles the whole demo catalogue once, while the module loads. Exercises come first, since
 * blocks and trainings find them by title; the trainings are then made by crossing each trainer's
 * templates with a style, filling the lookup maps as they go. Plans, lists, free trainings and
 * favourites come last because they resolve trainer and template pairs through those maps. Ids are
 * positions counted from 1, so reordering a source list renumbers its rows, and an unknown
 * exercise title or pair stops the load with an error.
 */
import type { SeedCatalogue, SeedGrupo, SeedPlano, SeedTreino, SeedTreinoItem } from '../types.ts';
import { MEMBROS, exercicio, membroId, slug } from './build.ts';
import { ESTILOS, detalhe } from './estilos.ts';
import { exerciciosGluteosAbdomen } from './exercicios-gluteos-abdomen.ts';
import { exerciciosOmbrosBiceps } from './exercicios-ombros-biceps.ts';
import { exerciciosPeitoCostas } from './exercicios-peito-costas.ts';
import { exerciciosTricepsPernas } from './exercicios-triceps-pernas.ts';
import { GRUPOS } from './grupos.ts';
import { MODELOS } from './modelos.ts';
import { PLANOS } from './planos.ts';
import { treinadora, treinadores, treinadoresDestaque } from './treinadores.ts';

/**
 * The id is the place in the joined list, so an exercise inserted in the first file shifts the ids
 * of all that follow; new ones at the very end leave the others alone.
 */
const exercicios = [
  ...exerciciosPeitoCostas,
  ...exerciciosOmbrosBiceps,
  ...exerciciosTricepsPernas,
  ...exerciciosGluteosAbdomen,
].map((e, i) => exercicio(e, i + 1));
/**
 * Matches the exact title, accents and case included. Throwing here keeps a mistyped title from
 * becoming a reference to no exercise.
 */
const exercicioId = (titulo: string) => {
  const found = exercicios.find((e) => e.titulo === titulo);
  if (!found) throw new Error(`demo catalogue: unknown exercise "${titulo}"`);
  return found.id;
};

/**
 * Keeps the order of GRUPOS, because the training loop computes a block's id from its index there.
 * A block needs at least one exercise: the first one lends its picture.
 */
const grupos: SeedGrupo[] = GRUPOS.map((g, i) => ({
  id: i + 1,
  titulo: g.titulo,
  detalhes: g.detalhes,
  repeticoes: `${g.exercicios.length} exercícios`,
  imagem: `exercicios/${slug(g.exercicios[0][0])}.jpg`,
  exercicios: g.exercicios.map(([titulo, repeticoes]) => ({
    exercicio_id: exercicioId(titulo),
    detalhes: '',
    repeticoes,
  })),
}));

/** Which templates each trainer teaches, in the style of that trainer. */
const AGENDA: [number, string, string[]][] = [
  [1, 'hipertrofia', ['T5', 'T3', 'T2', 'T18', 'T6']],
  [2, 'forca', ['T9', 'T1', 'T2', 'T3', 'T14']],
  [3, 'funcional', ['T10', 'T17', 'T16', 'T19', 'T8']],
  [4, 'hipertrofia', ['T11', 'T12', 'T7', 'T4', 'T14', 'T24']],
  [5, 'hipertrofia', ['T5', 'T23', 'T13', 'T22', 'T17', 'T3']],
  [6, 'atleta', ['T9', 'T15', 'T16', 'T10', 'T13']],
  [7, 'hiit', ['T10', 'T6', 'T19', 'T17', 'T24']],
  [8, 'hipertrofia', ['T1', 'T2', 'T3', 'T4', 'T7', 'T21', 'T20', 'T5', 'T6', 'T12']],
  [9, 'saude', ['T8', 'T16', 'T22', 'T18', 'T6']],
  [10, 'atleta', ['T15', 'T19', 'T24', 'T10', 'T16']],
  [11, 'saude', ['T16', 'T8', 'T22', 'T6', 'T17']],
  [12, 'hiit', ['T10', 'T8', 'T6', 'T3', 'T19']],
  [13, 'hipertrofia', ['T23', 'T18', 'T12', 'T5', 'T6']],
  [14, 'iniciante', ['T8', 'T22', 'T1', 'T2', 'T6']],
];

/** Other names trainers give the same kind of session. */
const OUTROS_TITULOS: Record<string, string[]> = {
  T1: ['Peito e Tríceps Volume', 'Peito e Tríceps para Iniciantes'],
  T2: ['Puxar Pesado', 'Dorsal e Bíceps', 'Costas e Bíceps para Iniciantes'],
  T3: [
    'Dia de Pernas',
    'Leg Day Completo',
    'Pernas e Glúteos',
    'Inferiores Total',
    'Pernas Queima Total',
  ],
  T4: ['Deltoides Completos'],
  T5: ['Glúteos Redondos', 'Glúteo Máximo'],
  T6: [
    'Core de Aço',
    'Abdômen Express',
    'Barriga Chapada',
    'Abdômen e Core',
    'Abdômen em 20 Minutos',
    'Tanquinho',
  ],
  T7: ['Pump de Braços'],
  T8: ['Corpo Inteiro 40+', 'Full Body Sem Dor', 'Full Body Queima', 'Primeiro Treino na Academia'],
  T9: ['Força para Atletas'],
  T10: [
    'HIIT 30 Minutos',
    'HIIT da Camila',
    'Cardio Intervalado na Barra',
    'Metabólico Intenso',
    'Tabata Funcional',
  ],
  T12: ['Costas de Biquíni'],
  T13: ['Cadeia Posterior para Atletas'],
  T14: ['Quadríceps de Palco'],
  T15: ['Calistenia Nível 2'],
  T16: ['Core para Atletas', 'Postura e Mobilidade', 'Core na Barra', 'Core Terapêutico'],
  T17: ['Glúteos em Casa', 'Glúteo Ativado', 'Glúteo Sem Impacto'],
  T18: ['Ombros Fortes 40+', 'Ombros de Atleta Bikini'],
  T19: ['Superiores HIIT', 'Empurrar e Puxar na Barra', 'Superiores Queima'],
  T22: ['Pernas Sem Impacto', 'Pernas com Segurança', 'Primeiros Passos: Pernas'],
  T23: ['Glúteos de Palco'],
  T24: ['Abdômen HIIT', 'Abdômen de Ginasta'],
};

/**
 * Only trainers with a plan get a rest-day training; the others would have nothing that refers to
 * it.
 */
const planOwners = new Set(PLANOS.map((p) => p.treinador_id));
const treinos: SeedTreino[] = [];
/**
 * Trainer id to the id of that trainer's rest-day training, read when a plan says "off".
 */
const dayOff = new Map<number, number>();
/** trainer id + template key -> training id */
const byModelo = new Map<string, number>();
/**
 * Shared by all trainers, so the order of AGENDA decides who gets a template's own title and who
 * gets an alternative.
 */
const usedTitles = new Set<string>();

// Each id is read from the length of treinos just before the push that uses it, so nothing may be
// pushed between the two.
for (const [treinadorId, estiloKey, modelos] of AGENDA) {
  const estilo = ESTILOS[estiloKey];
  if (planOwners.has(treinadorId)) {
    // The rest-day marker that this trainer's plans put on days without training.
    const id = treinos.length + 1;
    // With no items it yields no sets, so demoHistory would drop it even if it were a favourite.
    treinos.push({
      id,
      titulo: 'DayOff',
      descricao: '<p>Dia de descanso: o músculo cresce na recuperação.</p>',
      imagem: 'treinos/dayoff.jpg',
      minutos_duracao: 0,
      treinador_id: treinadorId,
      membros: [],
      itens: [],
    });
    dayOff.set(treinadorId, id);
  }
  for (const key of modelos) {
    const m = MODELOS.find((x) => x.key === key)!;
    // Indexing by id minus one needs treinadores to be sorted by id from 1 without gaps.
    const firstName = treinadores[treinadorId - 1].nome.split(' ')[0];
    // Takes the first free title: the template's own, then the alternatives, then the template's
    // title with the trainer's first name. T5 is taught by trainers 1, 5, 8 and 13; if no other
    // template has used its titles, they get its own title, "Glúteos Redondos", "Glúteo Máximo"
    // and the form with the name.
    const titulo =
      [m.titulo, ...(OUTROS_TITULOS[key] ?? [])].find((t) => !usedTitles.has(t)) ??
      `${m.titulo} ${treinadora(treinadorId) ? 'da' : 'do'} ${firstName}`;
    usedTitles.add(titulo);
    const id = treinos.length + 1;
    const itens: SeedTreinoItem[] = m.itens.map((item, n) => {
      // The style's prescriptions repeat in a cycle: with three of them, the fourth item gets the
      // first again.
      const repeticoes = estilo.series[n % estilo.series.length];
      // An item is either a block key, G and digits, or an exercise title.
      if (/^G\d+$/.test(item)) {
        // The index plus one equals the block's id in grupos. An unknown key gives 0, and reading
        // GRUPOS[-1].detalhes then throws.
        const grupo = GRUPOS.findIndex((g) => g.key === item) + 1;
        // A prescription of "4x10" gives "4 voltas", and one without a leading count gives "3
        // voltas". The demo log reads the number back from this text to know how many rounds to
        // run.
        return {
          grupo_id: grupo,
          detalhes: GRUPOS[grupo - 1].detalhes,
          // The block's rounds follow the style's number of sets.
          repeticoes: `${/^(\d+)\s*(?:x|séries)/i.exec(repeticoes)?.[1] ?? '3'} voltas`,
        };
      }
      // Adding the trainer id shifts the number passed to detalhe, so the same item does not get
      // the same number from two trainers.
      return {
        exercicio_id: exercicioId(item),
        detalhes: detalhe(estilo, n + treinadorId),
        repeticoes,
      };
    });
    // The style may shorten a training, but not below 20 minutes: 25 with an adjustment of -10
    // gives 20, not 15.
    const minutos = Math.max(20, m.minutos + estilo.ajusteMinutos);
    treinos.push({
      id,
      titulo,
      descricao:
        `<p>${m.descricao}</p>` +
        `<p>Prescrição no estilo <strong>${estilo.label}</strong>: ${estilo.descanso.toLowerCase()} entre as séries.</p>` +
        `<ul><li><strong>Duração:</strong> cerca de ${minutos} minutos</li>` +
        `<li><strong>Nível:</strong> ${estilo.nivel}</li>` +
        `<li><strong>Equipamentos:</strong> ${m.equipamentos}</li></ul>`,
      imagem: `treinos/${slug(titulo)}.jpg`,
      minutos_duracao: minutos,
      treinador_id: treinadorId,
      membros: m.membros.map(membroId),
      itens,
    });
    // Keyed by template rather than title, since the title depends on what earlier trainers took.
    byModelo.set(`${treinadorId}:${key}`, id);
  }
}

/**
 * Works only after the loop above has filled both maps. Ids start at 1, so a falsy id can only
 * mean a missing entry.
 */
const treinoDe = (treinadorId: number, key: string) => {
  const id = key === 'off' ? dayOff.get(treinadorId) : byModelo.get(`${treinadorId}:${key}`);
  if (!id) throw new Error(`demo catalogue: trainer ${treinadorId} has no training ${key}`);
  return id;
};

/**
 * Keys are looked up under the plan's own trainer, so a plan cannot borrow another trainer's
 * training.
 */
const planos: SeedPlano[] = PLANOS.map((p, i) => ({
  id: i + 1,
  nome: p.nome,
  descricao: p.descricao,
  frequencia: p.frequencia,
  imagem: `planos/${slug(p.nome)}.jpg`,
  treinador_id: p.treinador_id,
  dias: p.dias.map(([dia_semana, key]) => ({
    dia_semana,
    treino_id: treinoDe(p.treinador_id, key),
  })),
}));

/**
 * Unlike a plan, a list may mix trainers, so each pair names its own. The list's id is added where
 * the lists are gathered below.
 */
const lista = (titulo: string, pares: [number, string][]) => ({
  titulo,
  imagem: `listas/${slug(titulo)}.jpg`,
  treinos: pares.map(([t, k]) => treinoDe(t, k)),
});

/**
 * The order of favoritos matters to the demo log, which takes them in turns: T11 of trainer 4
 * opens it and T5 of trainer 5 follows.
 */
export const demoCatalogue: SeedCatalogue = {
  membros: MEMBROS.map(({ id, titulo }) => ({ id, titulo })),
  treinadores,
  exercicios,
  grupos,
  treinos,
  planos,
  listas: [
    lista('Hipertrofia máxima', [
      [4, 'T11'],
      [8, 'T2'],
      [4, 'T12'],
      [2, 'T1'],
      [8, 'T7'],
      [13, 'T18'],
      [4, 'T14'],
    ]),
    lista('Queima total', [
      [7, 'T10'],
      [12, 'T10'],
      [3, 'T10'],
      [7, 'T24'],
      [12, 'T6'],
      [10, 'T19'],
    ]),
    lista('Para começar bem', [
      [14, 'T8'],
      [14, 'T22'],
      [9, 'T8'],
      [11, 'T16'],
      [3, 'T8'],
      [9, 'T22'],
    ]),
  ].map((l, i) => ({ id: i + 1, ...l })),
  treinadores_destaque: treinadoresDestaque,
  treinos_free: [
    treinoDe(3, 'T10'),
    treinoDe(5, 'T17'),
    treinoDe(7, 'T6'),
    treinoDe(10, 'T15'),
    treinoDe(14, 'T8'),
  ],
  demo_user: {
    name: 'Lucas Andrade',
    username: 'demo',
    tel: '(11) 98765-4321',
    favoritos: [treinoDe(4, 'T11'), treinoDe(5, 'T5')],
  },
};
