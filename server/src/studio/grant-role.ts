import type { EstudioQueries } from '../db/estudio.ts';
import { MEMBER, TRAINER, type Role } from '../security/roles.ts';

export type GrantResult =
  | { ok: true; userId: number; trainerId: number | null }
  | { ok: false; status: number; message: string };

/**
 * Gives an account a role. A trainer is linked to one trainer record; members and admins to none.
 * The account's sessions end, so its next sign-in carries the new role.
 */
export async function grantRole(
  estudio: EstudioQueries,
  email: string,
  role: Role,
  trainerId: number | null,
): Promise<GrantResult> {
  const account = await estudio.accountByEmail(email);
  if (!account) return { ok: false, status: 404, message: 'Conta não encontrada' };
  if (role === TRAINER) {
    if (trainerId === null)
      return { ok: false, status: 422, message: 'Informe o treinador da conta' };
    if (!(await estudio.trainer(trainerId)))
      return { ok: false, status: 422, message: 'Treinador não encontrado' };
  } else if (trainerId !== null && role === MEMBER) {
    return { ok: false, status: 422, message: 'Só uma conta de treinador se liga a um treinador' };
  }
  const linked = role === TRAINER ? trainerId : null;
  await estudio.setRole(account.id, role, linked);
  return { ok: true, userId: account.id, trainerId: linked };
}
