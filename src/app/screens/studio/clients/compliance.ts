import type { Aluno } from '../../../data/studio/studio-records';

/** A compliance figure as the list shows it; none before the client had a planned day. */
export function percentText(value: number | null): string {
  return value === null ? '—' : `${value} %`;
}

/** Clients who need attention first, then by name. */
export function byAttention(list: readonly Aluno[]): Aluno[] {
  return [...list].sort(
    (a, b) =>
      Number(b.precisa_de_atencao) - Number(a.precisa_de_atencao) ||
      a.nome.localeCompare(b.nome, 'pt-BR'),
  );
}

/** A date and time of the training log, in Brazilian form. */
export function dayText(iso: string | null | undefined): string {
  if (!iso) return '—';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '—';
  return date.toLocaleDateString('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });
}
