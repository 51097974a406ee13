import { statements, type Db } from './database.ts';
import {
  media,
  type TreinoDetalhe,
  type TreinoItemGrupo,
  type TreinoItemSimples,
  type TreinoResumo,
} from './records.ts';

/** Columns of a training summary; `contagem` counts single exercises and combined members. */
export const TREINO_SELECT = `
  SELECT t.id, t.titulo, t.imagem, t.minutos_duracao, t.treinador_id, tr.nome AS treinador_nome,
    (SELECT COUNT(*) FROM treino_itens i WHERE i.treino_id = t.id AND i.exercicio_id IS NOT NULL)
    + (SELECT COUNT(*) FROM treino_itens i JOIN grupo_exercicios ge ON ge.grupo_id = i.grupo_id
       WHERE i.treino_id = t.id) AS contagem
  FROM treinos t LEFT JOIN treinadores tr ON tr.id = t.treinador_id`;

export interface TreinoRow {
  id: number;
  titulo: string;
  imagem: string | null;
  minutos_duracao: number;
  treinador_id: number | null;
  treinador_nome: string | null;
  contagem: number;
}

export function toResumo(row: TreinoRow): TreinoResumo {
  return {
    id: row.id,
    titulo: row.titulo,
    imagem: media(row.imagem),
    minutos_duracao: row.minutos_duracao,
    contagem: row.contagem,
    treinador:
      row.treinador_id === null ? null : { id: row.treinador_id, nome: row.treinador_nome ?? '' },
  };
}

interface ItemRow {
  id: number;
  exercicio_id: number | null;
  grupo_id: number | null;
  detalhes: string;
  repeticoes: string;
  ex_titulo: string | null;
  ex_imagem: string | null;
  g_titulo: string | null;
  g_detalhes: string | null;
  g_repeticoes: string | null;
  g_imagem: string | null;
}

interface GrupoMembroRow {
  grupo_id: number;
  id: number;
  titulo: string;
  detalhes: string;
  repeticoes: string;
  imagem: string | null;
}

export class TreinoQueries {
  private readonly byId;
  private readonly detalhe;
  private readonly itens;
  private readonly grupoMembros;
  private readonly sql;

  constructor(db: Db) {
    this.sql = statements(db);
    this.byId = db.prepare(`${TREINO_SELECT} WHERE t.id = ?`);
    this.detalhe = db.prepare('SELECT descricao FROM treinos WHERE id = ?');
    this.itens = db.prepare(`
      SELECT i.id, i.exercicio_id, i.grupo_id, i.detalhes, i.repeticoes,
        e.titulo AS ex_titulo, e.imagem AS ex_imagem,
        g.titulo AS g_titulo, g.detalhes AS g_detalhes, g.repeticoes AS g_repeticoes,
        g.imagem AS g_imagem
      FROM treino_itens i
      LEFT JOIN exercicios e ON e.id = i.exercicio_id
      LEFT JOIN grupos g ON g.id = i.grupo_id
      WHERE i.treino_id = ? ORDER BY i.ordem`);
    this.grupoMembros = db.prepare(`
      SELECT ge.grupo_id, e.id, e.titulo, ge.detalhes, ge.repeticoes, e.imagem
      FROM treino_itens i
      JOIN grupo_exercicios ge ON ge.grupo_id = i.grupo_id
      JOIN exercicios e ON e.id = ge.exercicio_id
      WHERE i.treino_id = ? ORDER BY ge.grupo_id, ge.ordem`);
  }

  /**
   * Summaries for a SQL tail (WHERE/ORDER/LIMIT). Tails are fixed texts chosen by the caller
   * (order columns from a whitelist); every outside value is a bound parameter.
   */
  list(tail: string, ...params: unknown[]): TreinoResumo[] {
    return (this.sql(`${TREINO_SELECT} ${tail}`).all(...params) as TreinoRow[]).map(toResumo);
  }

  count(tail: string, ...params: unknown[]): number {
    return (this.sql(`SELECT COUNT(*) AS n FROM treinos t ${tail}`).get(...params) as { n: number })
      .n;
  }

  resumo(id: number): TreinoResumo | undefined {
    const row = this.byId.get(id) as TreinoRow | undefined;
    return row && toResumo(row);
  }

  detail(id: number): TreinoDetalhe | undefined {
    const resumo = this.resumo(id);
    if (!resumo) return undefined;
    const { descricao } = this.detalhe.get(id) as { descricao: string };
    const membros = new Map<number, TreinoItemGrupo['exercicios']>();
    for (const m of this.grupoMembros.all(id) as GrupoMembroRow[]) {
      const list = membros.get(m.grupo_id) ?? [];
      list.push({
        id: m.id,
        titulo: m.titulo,
        detalhes: m.detalhes,
        repeticoes: m.repeticoes,
        imagem_url: m.imagem,
      });
      membros.set(m.grupo_id, list);
    }
    const exercicios = (this.itens.all(id) as ItemRow[]).map(
      (it): TreinoItemSimples | TreinoItemGrupo =>
        it.grupo_id === null
          ? {
              id: it.id,
              tipo: 'Exercicio',
              exercicio_id: it.exercicio_id ?? 0,
              titulo: it.ex_titulo ?? '',
              detalhes: it.detalhes,
              repeticoes: it.repeticoes,
              imagem: media(it.ex_imagem),
            }
          : {
              id: it.id,
              tipo: 'Grupo',
              exercicio_id: it.grupo_id,
              grupo_id: it.grupo_id,
              titulo: it.g_titulo ?? '',
              grupo_titulo: it.g_titulo ?? '',
              detalhes: it.g_detalhes ?? '',
              repeticoes: it.g_repeticoes ?? '',
              treino_grupo_detalhes: it.detalhes || (it.g_detalhes ?? ''),
              treino_grupo_repeticoes: it.repeticoes || (it.g_repeticoes ?? ''),
              imagem: media(it.g_imagem),
              exercicios: membros.get(it.grupo_id) ?? [],
            },
    );
    return { ...resumo, descricao, exercicios };
  }
}
