import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoCatalogue } from '../../server/seed/demo/index.ts';
import type { SeedCatalogue } from '../../server/seed/types.ts';

/** Writes a seed file: the demo catalogue as changed by `change`. Use with test.use({ seedFile }). */
export function writeSeed(change: (catalogue: SeedCatalogue) => void): string {
  const catalogue = structuredClone(demoCatalogue);
  change(catalogue);
  const file = join(mkdtempSync(join(tmpdir(), 'valko-seed-')), 'catalogue.json');
  writeFileSync(file, JSON.stringify(catalogue));
  return file;
}

/** The demo catalogue with extra trainers, so that it holds `total` trainers in all. */
export function manyTrainersSeed(total: number): string {
  return writeSeed((c) => {
    const base = c.treinadores[0];
    for (let id = c.treinadores.length + 1; id <= total; id++) {
      c.treinadores.push({
        ...base,
        id,
        nome: `Treinador Extra ${String(id).padStart(2, '0')}`,
        profissao: 'Personal trainer',
      });
    }
  });
}
