/*
 * Builds minimal valid records for tests and answers the member list request with them. Each
 * factory spreads its overrides last, so they win over the defaults.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { Exercicio, Membro, PlanoTreino, Treinador, Treino } from '../data/records';

/** Records as the server sends them; a test overrides only the fields its case is about. */
export function treino(id: number, titulo: string, extra: Partial<Treino> = {}): Treino {
  // The spread is shallow: overriding imagem replaces the whole object.
  return {
    id,
    titulo,
    imagem: { url: `treinos/${id}.jpg` },
    minutos_duracao: 40,
    contagem: 6,
    treinador: { nome: 'Rafa Costa' },
    ...extra,
  };
}

export function exercicio(id: number, titulo: string, extra: Partial<Exercicio> = {}): Exercicio {
  return { id, titulo, imagem: { url: `exercicios/${id}.jpg` }, ...extra };
}

export function plano(
  id: number,
  nome: string,
  dias: Treino[] = [],
  extra: Partial<PlanoTreino> = {},
): PlanoTreino {
  // Days are numbered 1 to 7 by position and then wrap: the seventh gets 6 % 7 + 1 = 7, the eighth
  // 7 % 7 + 1 = 1.
  return {
    id,
    nome,
    imagem: { url: `planos/${id}.jpg` },
    treinador: { id: 5, nome: 'Ana Paula' },
    treinos: dias.map((t, i) => ({ dia_semana: (i % 7) + 1, treino: t })),
    ...extra,
  };
}

export function treinador(id: number, nome: string, extra: Partial<Treinador> = {}): Treinador {
  return { id, nome, ...extra };
}

export const MEMBROS_URL = '/api/v2/membros';

export const membros: Membro[] = [
  { id: 3, titulo: 'Costas' },
  { id: 7, titulo: 'Peito' },
  { id: 12, titulo: 'Pernas' },
];

export function flushMembros(http: HttpTestingController, list: Membro[] = membros): TestRequest {
  // Throws unless exactly one request to this address is pending, so the screen must have asked
  // already.
  const req = http.expectOne(MEMBROS_URL);
  req.flush({ success: true, data: list });
  return req;
}
