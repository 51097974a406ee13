/*
 * Assembles JSON schemas from shared pieces and compiles them, while the module loads, into
 * functions that turn a value into JSON text. The media, training summary and training item shapes
 * are nested inside page and envelope, and compile converts the finished schema. The results fit
 * the serialize parameter of CatalogueCache.send, which otherwise falls back to JSON.stringify.
 */
import fastJson from 'fast-json-stringify';

/**
 * Response schemas of the busiest catalogue replies, compiled into serializers: faster than
 * JSON.stringify and a written record of the reply shapes the app reads.
 */
const media = {
  type: 'object',
  nullable: true,
  properties: { url: { type: 'string' } },
  required: ['url'],
} as const;

/**
 * A property absent from the schema is left out of the output without an error, so a new reply
 * field must be added here as well as in the query. A required one that is undefined makes the
 * serializer throw. Null is fine for imagem and treinador because they are nullable: the key is
 * written with null.
 */
const treinoResumo = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    titulo: { type: 'string' },
    imagem: media,
    minutos_duracao: { type: 'integer' },
    contagem: { type: 'integer' },
    treinador: {
      type: 'object',
      nullable: true,
      properties: { id: { type: 'integer' }, nome: { type: 'string' } },
      required: ['id', 'nome'],
    },
  },
  required: ['id', 'titulo', 'imagem', 'minutos_duracao', 'contagem', 'treinador'],
} as const;

/** One item of a training: a single exercise, or a combined block (the extra fields). */
const treinoItem = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    tipo: { type: 'string' },
    exercicio_id: { type: 'integer' },
    grupo_id: { type: 'integer' },
    titulo: { type: 'string' },
    grupo_titulo: { type: 'string' },
    detalhes: { type: 'string' },
    repeticoes: { type: 'string' },
    treino_grupo_detalhes: { type: 'string' },
    treino_grupo_repeticoes: { type: 'string' },
    imagem: media,
    exercicios: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          titulo: { type: 'string' },
          detalhes: { type: 'string' },
          repeticoes: { type: 'string' },
          imagem_url: { type: 'string', nullable: true },
        },
        required: ['id', 'titulo', 'detalhes', 'repeticoes', 'imagem_url'],
      },
    },
  },
  required: ['id', 'tipo', 'exercicio_id', 'titulo', 'detalhes', 'repeticoes', 'imagem'],
} as const;

/**
 * Wraps a schema in the success/data shape. Both keys are required, so a value passed without data
 * throws instead of producing a partial reply.
 */
const envelope = (data: object) =>
  ({
    type: 'object',
    properties: { success: { type: 'boolean' }, data },
    required: ['success', 'data'],
  }) as const;

/**
 * Paging figures with the rows under data. Inside envelope and a result property, as in
 * treinoPagina, the rows end up at data.result.data.
 */
const page = (item: object) =>
  ({
    type: 'object',
    properties: {
      current_page: { type: 'integer' },
      per_page: { type: 'integer' },
      total: { type: 'integer' },
      last_page: { type: 'integer' },
      data: { type: 'array', items: item },
    },
    required: ['current_page', 'per_page', 'total', 'last_page', 'data'],
  }) as const;

export type Serializer = (value: unknown) => string;
/**
 * The casts switch off type checking of the schema, so a malformed one shows up only when
 * fast-json-stringify builds it, at import.
 */
const compile = (schema: object) => fastJson(schema as never) as Serializer;

/**
 * Compilation is the expensive part and happens once here, not per request. treinoDetalhe spreads
 * the summary's properties and required list, so a field added to the summary reaches the detail,
 * the list and the paged search together. treinadorPagina spells out its paging because its rows
 * sit in result, beside the figures, rather than in page's data.
 */
export const serializers = {
  treinoDetalhe: compile(
    envelope({
      type: 'object',
      properties: {
        ...treinoResumo.properties,
        descricao: { type: 'string' },
        exercicios: { type: 'array', items: treinoItem },
      },
      required: [...treinoResumo.required, 'descricao', 'exercicios'],
    }),
  ),
  treinoLista: compile(envelope({ type: 'array', items: treinoResumo })),
  treinoPagina: compile(
    envelope({ type: 'object', properties: { result: page(treinoResumo) }, required: ['result'] }),
  ),
  treinadorPagina: compile(
    envelope({
      type: 'object',
      properties: {
        result: {
          type: 'array',
          items: {
            type: 'object',
            properties: {
              id: { type: 'integer' },
              nome: { type: 'string' },
              profissao: { type: 'string' },
              foto_perfil: media,
            },
            required: ['id', 'nome', 'profissao', 'foto_perfil'],
          },
        },
        current_page: { type: 'integer' },
        per_page: { type: 'integer' },
        total: { type: 'integer' },
        last_page: { type: 'integer' },
      },
      required: ['result', 'current_page', 'per_page', 'total', 'last_page'],
    }),
  ),
};
