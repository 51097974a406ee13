/*
 * Checks what the home card says about a followed plan on given days. One fixed plan is passed to
 * programmeView with the log, both clocks and the time zone as arguments, so no timers or services
 * are faked and the results do not depend on the machine's date.
 */
import type { Programa, TreinoDoPlano } from '../../../../data/programme/programa.service';
import { programmeView, streakText } from './home-programme';

const TZ = 'America/Sao_Paulo';
/**
 * The exercise count decides whether a day is a training; the default of 5 makes it one, and the
 * rest marker passes 0.
 */
const treino = (id: number, titulo: string, contagem = 5): TreinoDoPlano => ({
  id,
  titulo,
  imagem: null,
  minutos_duracao: 45,
  contagem,
  treinador: { id: 1, nome: 'Carla' },
});
// Monday "Pernas", Tuesday the rest marker, Wednesday "Costas".
const programa: Programa = {
  plano_id: 3,
  plano_nome: 'Hipertrofia',
  desde: '2025-03-03T08:00:00-03:00',
  hoje: '2025-03-03T12:00:00-03:00',
  disponivel: true,
  registros: [],
  plano: {
    id: 3,
    nome: 'Hipertrofia',
    imagem: null,
    treinador: { id: 1, nome: 'Carla' },
    treinos: [
      { id: 1, dia_semana: 2, treino_id: 10, treino: treino(10, 'Pernas') },
      { id: 2, dia_semana: 3, treino_id: 90, treino: treino(90, 'DayOff', 0) },
      { id: 3, dia_semana: 4, treino_id: 20, treino: treino(20, 'Costas') },
    ],
  },
};
/**
 * Reads a local time at UTC-3, matching TZ: 2025-03-03T10:00 becomes 13:00 UTC.
 */
const at = (local: string) => Date.parse(`${local}-03:00`);

describe('programmeView', () => {
  it.each<[string, Programa | null, string, { treino_id: number; inicio: string }[], unknown]>([
    ['nothing followed', null, '2025-03-03T10:00', [], null],
    [
      'a training day',
      programa,
      '2025-03-03T10:00',
      [],
      { kind: 'training', treinos: ['Pernas'], next: 'Próximo treino na quarta-feira: Costas' },
    ],
    [
      "today's training logged",
      programa,
      '2025-03-03T19:00',
      [{ treino_id: 10, inicio: '2025-03-03T18:00:00-03:00' }],
      { kind: 'done', treinos: ['Pernas'], next: 'Próximo treino na quarta-feira: Costas' },
    ],
    [
      'the rest marker is a rest day',
      programa,
      '2025-03-04T10:00',
      [],
      { kind: 'rest', treinos: [], next: 'Próximo treino amanhã: Costas' },
    ],
  ])('%s', (_what, p, now, log, expected) => {
    // The log goes in as the extra sessions, not the plan's own registros, and without a server
    // time the device's clock counts.
    const view = programmeView(p, log, at(now), null, TZ);
    if (expected === null) return expect(view).toBeNull();
    expect(
      view &&
        view.kind !== 'unavailable' && {
          kind: view.kind,
          treinos: view.treinos.map((t) => t.titulo),
          next: view.next,
        },
    ).toEqual(expected);
  });

  it('says a plan gone from the catalogue is unavailable', () => {
    // The time can be 0 because this result is returned before any date is used.
    expect(programmeView({ ...programa, disponivel: false, plano: null }, [], 0, null, TZ)).toEqual(
      {
        kind: 'unavailable',
        nome: 'Hipertrofia',
      },
    );
  });

  it('takes the server’s date when the device clock is days off', () => {
    // The device says Sunday, which has no training, and the server Wednesday; "Costas" can only
    // come from the server's date.
    const view = programmeView(programa, [], at('2025-03-09T10:00'), at('2025-03-05T10:00'), TZ);
    expect(view?.kind === 'training' && view.treinos[0]?.titulo).toBe('Costas');
  });

  it.each([
    [0, ''],
    [1, '1 semana completa'],
    [3, '3 semanas completas seguidas'],
  ])('streak %i reads "%s"', (n, text) => expect(streakText(n)).toBe(text));
});
