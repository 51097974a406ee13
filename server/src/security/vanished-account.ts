import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { isForeignKeyViolation } from '../db/users.ts';

/**
 * True when a write failed only because the signed-in account is gone: deleted on another
 * instance within the second its token version stays cached here. That request is a refused
 * session (401), not a server fault.
 */
export async function failedForVanishedAccount(
  ctx: AppContext,
  request: FastifyRequest,
  error: unknown,
): Promise<boolean> {
  const userId = (request as { userId?: number }).userId;
  if (!userId || !isForeignKeyViolation(error)) return false;
  return !(await ctx.users.stillExists(userId));
}
