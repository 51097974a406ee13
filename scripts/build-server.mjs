// Compiles the server's TypeScript into plain JavaScript once (server/dist, not kept in git), so a
// start runs it without compiling anything: `npm start` and the benchmarks call buildServer(),
// which does the work only when server/src or the demo seed is newer than the last build.
import { build } from 'esbuild';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outdir = join(root, 'server', 'dist');
export const serverEntry = join(outdir, 'main.js');
const sources = [
  join(root, 'server', 'src'),
  join(root, 'server', 'seed', 'demo'),
  join(root, 'package.json'),
];

/** Newest modification time under a file or folder. */
export function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

export function serverIsStale() {
  if (!existsSync(serverEntry)) return true;
  const builtAt = statSync(serverEntry).mtimeMs;
  return sources.some((source) => newest(source) > builtAt);
}

/** Builds server/dist when it is missing or older than its sources; returns the entry file. */
export async function buildServer({ force = false } = {}) {
  if (!force && !serverIsStale()) return serverEntry;
  rmSync(outdir, { recursive: true, force: true });
  await build({
    // config.js lets `npm start` check the settings before a long web build.
    entryPoints: [join(root, 'server', 'src', 'main.ts'), join(root, 'server', 'src', 'config.ts')],
    outdir,
    bundle: true,
    // Packages stay in node_modules, loaded as they are; only our own code is bundled.
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // The demo catalogue goes in a chunk of its own, read only when a database is seeded.
    splitting: true,
    logLevel: 'warning',
  });
  return serverEntry;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const stale = process.argv.includes('--force') || serverIsStale();
  await buildServer({ force: stale });
  if (stale) console.log(`servidor compilado em ${outdir}`);
}
