import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';

/**
 * Every studio change goes through here: it is written to the change log (who, what, when) and,
 * when members could see it, drops the cached catalogue replies on every instance.
 */
export async function changed(
  ctx: AppContext,
  request: FastifyRequest,
  acao: string,
  alvo: string,
  alvoId: number | null,
  detalhes = '',
  catalogue = true,
): Promise<void> {
  await ctx.estudio.audit({ userId: request.userId, acao, alvo, alvoId, detalhes });
  if (catalogue) await ctx.catalogueChanged();
}
