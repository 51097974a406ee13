import type { FastifyReply } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what = 'Registro não encontrado') => new HttpError(404, what);

/** The app's envelope: the payload under `data`. */
export function ok<T>(data: T): { success: true; data: T } {
  return { success: true, data };
}

export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, message });
}

/** A positive whole number from a path segment, else a 404 (the record cannot exist). */
export function idParam(value: unknown): number {
  const text = String(value ?? '');
  if (!/^\d{1,12}$/.test(text) || Number(text) === 0) throw notFound();
  return Number(text);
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
 * The {perPage}/{orderBy}/{direction}/{search} segments and the `page` query. `orderBy` must be
 * one of `orders`; the query modules turn it into their own column.
 */
export function paging<O extends string>(
  params: { perPage?: string; orderBy?: string; direction?: string; search?: string },
  query: unknown,
  orders: readonly O[],
): Paging<O> {
  const perPage = Number(params.perPage);
  if (!/^\d{1,4}$/.test(params.perPage ?? '') || perPage < 1) {
    throw new HttpError(400, 'Quantidade por página inválida');
  }
  const order = orders.find((o) => o === params.orderBy);
  if (!order) throw new HttpError(400, 'Ordenação inválida');
  const direction = (params.direction ?? '').toLowerCase();
  if (direction !== 'asc' && direction !== 'desc') throw new HttpError(400, 'Direção inválida');
  const rawPage = (query as { page?: unknown } | null)?.page;
  const page = typeof rawPage === 'string' && /^\d{1,6}$/.test(rawPage) ? Number(rawPage) : 1;
  const text = params.search ?? '';
  if (text.length > 100) throw new HttpError(400, 'Pesquisa muito longa');
  return {
    perPage: Math.min(perPage, MAX_PER_PAGE),
    page: Math.max(page, 1),
    order,
    direction: direction === 'asc' ? 'ASC' : 'DESC',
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
