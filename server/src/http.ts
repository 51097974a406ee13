/** A refusal with its status and the Portuguese text the user sees; routes throw these. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** extra reply headers, such as Retry-After */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = (what = 'Registro não encontrado') => new HttpError(404, what);
export const denied = (what = 'Acesso negado') => new HttpError(403, what);
/** Input that breaks a rule the schema cannot say (one field against another, the database). */
export const invalid = (message: string) => new HttpError(422, message);

/** The app's envelope: the payload under `data`. */
export function ok<T>(data: T): { success: true; data: T } {
  return { success: true, data };
}

export interface Paging<O extends string = string> {
  perPage: number;
  page: number;
  order: O;
  direction: 'ASC' | 'DESC';
  search: string | null;
}

export const MAX_PER_PAGE = 100;

/**
 * The {perPage}/{orderBy}/{direction}/{search} segments, already checked by the route's schema,
 * and the page number.
 */
export function paging<O extends string>(
  params: { perPage: number; orderBy: O; direction: string; search?: string },
  page: number,
): Paging<O> {
  const text = params.search ?? '';
  return {
    perPage: Math.min(params.perPage, MAX_PER_PAGE),
    page: Math.max(page, 1),
    order: params.orderBy,
    direction: params.direction.toLowerCase() === 'asc' ? 'ASC' : 'DESC',
    search: text === '' || text === 'empty' ? null : text,
  };
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** The query of one page: limit and offset from the paging segments. */
export function pageQuery<O extends string>(p: Paging<O>) {
  return {
    search: p.search,
    order: p.order,
    direction: p.direction,
    limit: p.perPage,
    offset: (p.page - 1) * p.perPage,
  };
}
