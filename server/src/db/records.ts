/** Reply records, with the field names the app reads. */

export interface MediaRef {
  url: string;
}

export interface TreinoResumo {
  id: number;
  titulo: string;
  imagem: MediaRef | null;
  minutos_duracao: number;
  contagem: number;
  treinador: { id: number; nome: string } | null;
}

export interface TreinoItemSimples {
  id: number;
  /**
   * The literal tipo tells the two item shapes apart, so checking it narrows the union used in
   * TreinoDetalhe.
   */
  tipo: 'Exercicio';
  exercicio_id: number;
  titulo: string;
  detalhes: string;
  repeticoes: string;
  imagem: MediaRef | null;
}

export interface TreinoItemGrupo {
  id: number;
  tipo: 'Grupo';
  exercicio_id: number;
  grupo_id: number;
  titulo: string;
  grupo_titulo: string;
  detalhes: string;
  repeticoes: string;
  treino_grupo_detalhes: string;
  treino_grupo_repeticoes: string;
  imagem: MediaRef | null;
  exercicios: {
    id: number;
    titulo: string;
    detalhes: string;
    repeticoes: string;
    /**
     * A bare path here, unlike the MediaRef objects used for the other images.
     */
    imagem_url: string | null;
  }[];
}

export interface TreinoDetalhe extends TreinoResumo {
  descricao: string;
  exercicios: (TreinoItemSimples | TreinoItemGrupo)[];
}

export interface Page<T> {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
  data: T[];
}

export function media(path: string | null | undefined): MediaRef | null {
  // An empty path gives null too, not a MediaRef with an empty url.
  return path ? { url: path } : null;
}

/**
 * Wraps rows that are already cut to one page; nothing is sliced here. With total 41 and perPage
 * 20, last_page is ceil(2.05) = 3, and a total of 0 still gives 1. perPage must be above zero
 * because it divides the total.
 */
export function page<T>(rows: T[], total: number, perPage: number, current: number): Page<T> {
  return {
    current_page: current,
    per_page: perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    data: rows,
  };
}
