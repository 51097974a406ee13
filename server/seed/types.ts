/** Shape of a catalogue seed: the built-in demo data or a JSON file given by VALKO_SEED_FILE. */

export interface SeedMembro {
  id: number;
  titulo: string;
}

export interface SeedTreinador {
  id: number;
  nome: string;
  profissao: string;
  /** HTML */
  sobre: string;
  foto_perfil: string;
  foto_capa: string;
}

export interface SeedExercicio {
  id: number;
  titulo: string;
  /** HTML: how to perform it */
  descricao: string;
  imagem: string;
  /** MP4 demonstration */
  gif: string;
  membros: number[];
}

export interface SeedGrupoMembro {
  exercicio_id: number;
  detalhes: string;
  repeticoes: string;
}

export interface SeedGrupo {
  id: number;
  titulo: string;
  detalhes: string;
  repeticoes: string;
  imagem?: string;
  exercicios: SeedGrupoMembro[];
}

export type SeedTreinoItem =
  | { exercicio_id: number; detalhes: string; repeticoes: string }
  | { grupo_id: number; detalhes: string; repeticoes: string };

export interface SeedTreino {
  id: number;
  titulo: string;
  /** HTML */
  descricao: string;
  imagem: string;
  minutos_duracao: number;
  treinador_id: number;
  membros: number[];
  itens: SeedTreinoItem[];
}

export interface SeedPlano {
  id: number;
  nome: string;
  descricao: string;
  frequencia: string;
  imagem: string;
  treinador_id: number;
  dias: { dia_semana: number; treino_id: number }[];
}

export interface SeedLista {
  id: number;
  titulo: string;
  imagem: string;
  treinos: number[];
}

export interface SeedDemoUser {
  name: string;
  username: string;
  tel: string | null;
  favoritos: number[];
}

export interface SeedCatalogue {
  membros: SeedMembro[];
  treinadores: SeedTreinador[];
  exercicios: SeedExercicio[];
  grupos: SeedGrupo[];
  treinos: SeedTreino[];
  planos: SeedPlano[];
  listas: SeedLista[];
  /** featured trainer ids, in display order */
  treinadores_destaque: number[];
  /** the week's free training ids, in display order */
  treinos_free: number[];
  demo_user: SeedDemoUser;
}
