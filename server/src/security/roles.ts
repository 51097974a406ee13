import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http.ts';

/** The roles an account may hold, as stored in users.funcao and carried by the token. */
export const MEMBER = 'cliente';
export const TRAINER = 'treinador';
export const ADMIN = 'admin';
export type Role = typeof MEMBER | typeof TRAINER | typeof ADMIN;

/** The words the command line accepts for each role. */
export const ROLE_WORDS: Record<string, Role> = {
  member: MEMBER,
  membro: MEMBER,
  cliente: MEMBER,
  trainer: TRAINER,
  treinador: TRAINER,
  admin: ADMIN,
};

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user's role, from the token */
    role: string;
    /** the trainer record of a trainer's account, from the token */
    trainerId: number | null;
  }
}

export const NOT_STUDIO = 'Acesso restrito a treinadores e administradores';
export const NOT_ADMIN = 'Acesso restrito a administradores';
export const NOT_YOURS = 'Você só pode alterar o seu próprio conteúdo';

export const isAdmin = (request: FastifyRequest) => request.role === ADMIN;

/** A trainer linked to a trainer record, or an admin; anyone else is refused. */
export function studioUser(request: FastifyRequest): { admin: boolean; trainerId: number | null } {
  if (request.role === ADMIN) return { admin: true, trainerId: request.trainerId };
  if (request.role === TRAINER && request.trainerId !== null) {
    return { admin: false, trainerId: request.trainerId };
  }
  throw new HttpError(403, NOT_STUDIO);
}

export function requireAdmin(request: FastifyRequest): void {
  if (request.role !== ADMIN) throw new HttpError(403, NOT_ADMIN);
}

/**
 * The content of trainer `owner` may be changed by that trainer and by admins. Content without
 * an owner (the seeded library) only by admins.
 */
export function requireOwner(request: FastifyRequest, owner: number | null): void {
  const who = studioUser(request);
  if (who.admin) return;
  if (owner === null || owner !== who.trainerId) throw new HttpError(403, NOT_YOURS);
}
