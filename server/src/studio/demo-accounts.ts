import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { hashPassword } from '../security/passwords.ts';
import { ADMIN, TRAINER } from '../security/roles.ts';

/** The demo trainer's account is linked to this trainer record of the demo catalogue. */
export const DEMO_TRAINER_ID = 1;

/**
 * Beside the demo member, a new database with the demo on gets one trainer account (linked to the
 * first demo trainer) and one admin account. Returns whether they were made.
 */
export async function seedStudioAccounts(db: Db, s: Settings): Promise<boolean> {
  if (!s.demo || !s.demoAdminPassword) return false;
  const trainer = await db.k
    .selectFrom('treinadores')
    .select('id')
    .where('id', '=', DEMO_TRAINER_ID)
    .executeTakeFirst();
  const accounts = [
    {
      email: s.demoAdminEmail,
      password: s.demoAdminPassword,
      name: 'Administração Valko',
      funcao: ADMIN,
      treinador_id: null,
    },
    ...(trainer
      ? [
          {
            email: s.demoTrainerEmail,
            password: s.demoTrainerPassword,
            name: 'Treinador de demonstração',
            funcao: TRAINER,
            treinador_id: trainer.id,
          },
        ]
      : []),
  ];
  for (const a of accounts) {
    await db.k
      .insertInto('users')
      .values({
        name: a.name,
        username: null,
        email: a.email.toLowerCase(),
        tel: null,
        password_hash: await hashPassword(a.password, s.passwordCost),
        funcao: a.funcao,
        treinador_id: a.treinador_id,
        firebase_uid: null,
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
  return true;
}
