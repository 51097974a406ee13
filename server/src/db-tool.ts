// Database chores outside the server:
//   npm run migrate                       brings DATABASE_URL (or .data/valko.sqlite) to the latest schema
//   npm run db:copy -- --from sqlite:.data/valko.sqlite --to postgres://…  [--replace]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { copyDatabase, openAddress } from './db/copy.ts';

const [command, ...rest] = process.argv.slice(2);

function sqliteDefault(): string {
  // An empty VALKO_DATA_DIR counts as unset because of ||, and resolve makes the path absolute
  // from the working directory.
  return `sqlite:${resolve(process.env.VALKO_DATA_DIR || '.data', 'valko.sqlite')}`;
}

/** An address for the messages, without its password. */
function shown(address: string): string {
  return address.replace(/\/\/([^:/@]+):[^@/]*@/, '//$1:***@');
}

if (command === 'migrate') {
  const address = process.env.DATABASE_URL || sqliteDefault();
  // Opening runs the pending steps.
  const db = await openAddress(address);
  const ran = db.migrated ?? [];
  await db.close();
  console.log(
    `${shown(address)}: ${ran.length ? `applied ${ran.join(', ')}` : 'nothing to apply'}; schema up to date`,
  );
} else if (command === 'copy') {
  const { values } = parseArgs({
    args: rest,
    options: {
      from: { type: 'string' },
      to: { type: 'string' },
      replace: { type: 'boolean', default: false },
    },
  });
  // Both addresses are checked before either is opened, since opening a database already migrates
  // it. Usage errors exit with 2, a failed copy with 1.
  if (!values.from || !values.to) {
    console.error(
      'uso: npm run db:copy -- --from sqlite:.data/valko.sqlite --to postgres://… [--replace]',
    );
    process.exit(2);
  }
  const from = await openAddress(values.from);
  const to = await openAddress(values.to);
  try {
    // Throws when the target lacks a table, or holds accounts and --replace is absent; its
    // transaction then rolls back, which is what the message in the catch relies on.
    const report = await copyDatabase(from, to, values.replace);
    for (const t of report.tables) console.log(`${t.name.padEnd(20)} ${t.rows}`);
    console.log(`Copiado de ${shown(values.from)} para ${shown(values.to)}.`);
  } catch (err) {
    console.error(`A cópia falhou, nada foi gravado no destino: ${(err as Error).message}`);
    // Setting exitCode instead of calling process.exit lets the finally block close both databases
    // first.
    process.exitCode = 1;
  } finally {
    await from.close();
    await to.close();
  }
} else {
  console.error('uso: db-tool migrate | copy --from ORIGEM --to DESTINO [--replace]');
  process.exit(2);
}
