/** Portuguese texts for the refusals Fastify and its plugins write in English. */
const BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio',
  FST_ERR_CTP_BODY_TOO_LARGE: 'O corpo da requisição é grande demais',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não aceito',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Tamanho do corpo da requisição inválido',
  FST_ERR_NOT_FOUND: 'Rota não encontrada',
};

const BY_STATUS: Record<number, string> = {
  400: 'Requisição inválida',
  401: 'Não autenticado',
  403: 'Acesso negado',
  404: 'Rota não encontrada',
  405: 'Método não permitido',
  406: 'Formato de resposta não disponível',
  408: 'A requisição demorou demais',
  411: 'Informe o tamanho do corpo da requisição',
  413: 'O corpo da requisição é grande demais',
  414: 'Endereço longo demais',
  415: 'Tipo de conteúdo não aceito',
  416: 'Intervalo não disponível',
  429: 'Muitas tentativas. Tente novamente mais tarde.',
  431: 'Cabeçalhos grandes demais',
};

/**
 * The text of a refusal that did not come from our own code. A JSON parse failure carries no
 * code of its own (it is the parser's SyntaxError with status 400).
 */
export function portugueseRefusal(error: { code?: string; statusCode?: number; name?: string }) {
  const status = error.statusCode ?? 400;
  if (error.code && BY_CODE[error.code]) return BY_CODE[error.code];
  if (status === 400 && error.name === 'SyntaxError') return BY_CODE.FST_ERR_CTP_INVALID_JSON_BODY;
  return BY_STATUS[status] ?? 'Requisição recusada';
}

/** "8 segundos", "1 minuto": how long until the next attempt. */
export function waitText(seconds: number): string {
  if (seconds < 60) {
    const s = Math.max(1, Math.ceil(seconds));
    return `${s} ${s === 1 ? 'segundo' : 'segundos'}`;
  }
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
}
