/** Reply records, with the field names the app reads: their schemas are in contract/records.ts. */
import type { MediaRef, TreinoDetalhe, TreinoItem, TreinoResumo } from '../contract/records.ts';

export type { MediaRef, TreinoDetalhe, TreinoResumo };
export type TreinoItemSimples = TreinoItem & { tipo: 'Exercicio' };
export type TreinoItemGrupo = Required<TreinoItem> & { tipo: 'Grupo' };

export interface Page<T> {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
  data: T[];
}

/**
 * An empty path gives null too, like a missing one.
 */
export function media(path: string | null | undefined): MediaRef | null {
  return path ? { url: path } : null;
}

/**
 * `total` counts the rows of all pages, not just `rows`: 41 at 20 per page gives last_page 3, and
 * 0 still gives 1. `perPage` must be above zero.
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
