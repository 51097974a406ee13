/*
 * Turns command-line words into a role change and answers with a number: 0 when it is done, 1 when
 * grantRole refuses, 2 when the words are wrong. The words are checked before the database is
 * opened, so a typo never touches it. An error thrown later goes up to the caller, after the
 * database is closed.
 */
import type { Settings } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { EstudioQueries } from '../db/estudio.ts';
import { ROLE_WORDS } from '../security/roles.ts';
import { grantRole } from './grant-role.ts';

const USAGE =
  'uso: npm run server -- grant-role <e-mail> trainer <id do treinador> | grant-role <e-mail> admin | grant-role <e-mail> member';

/** Gives an account a role from the command line, on the database the settings name. */
export async function grantRoleCommand(
  args: string[],
  settings: Pick<Settings, 'dataDir' | 'databaseUrl'>,
): Promise<number> {
  const [email, word, trainer, ...extra] = args;
  const role = word ? ROLE_WORDS[word.toLowerCase()] : undefined;
  const needsTrainer = role === 'treinador';
  // Surplus words are refused too: "admin 5" fails because only a trainer takes an id, and
  // "trainer 12a" fails the digit test. Twelve digits at most keep Number(trainer) exact.
  if (
    !email ||
    !role ||
    extra.length ||
    (needsTrainer ? !/^\d{1,12}$/.test(trainer ?? '') : trainer !== undefined)
  ) {
    console.error(USAGE);
    return 2;
  }
  const db = await openDatabase({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  try {
    const estudio = new EstudioQueries(db);
    const result = await grantRole(
      estudio,
      email.trim(),
      role,
      needsTrainer ? Number(trainer) : null,
    );
    if (!result.ok) {
      console.error(`${result.message}: ${email}`);
      return 1;
    }
    await estudio.audit({
      userId: null,
      acao: 'funcao',
      alvo: 'usuario',
      alvoId: result.userId,
      detalhes: `linha de comando: ${email.trim().toLowerCase()} → ${role}${result.trainerId ? ` (${result.trainerId})` : ''}`,
    });
    console.log(
      `${email}: agora ${role}${result.trainerId ? ` do treinador ${result.trainerId}` : ''}. As sessões abertas dessa conta foram encerradas.`,
    );
    return 0;
  } finally {
    // Also runs on the early return of 1.
    await db.close();
  }
}
