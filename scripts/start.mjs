// npm start: compile the server when server/dist is missing or older than its sources, check the
// settings, build the web app when www/ is missing or older than its sources, then run the
// compiled server in this process (so a terminal's Ctrl-C reaches it only once).
// `npm start -- --help` prints the settings table without building the web app.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildServer } from './build-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(root, 'www', 'index.html');
const sources = ['src', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'];

/** Newest modification time under a file or folder. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function isStale() {
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((source) => newest(join(root, source)) > builtAt);
}

const main = pathToFileURL(await buildServer()).href;
const help = process.argv.includes('--help') || process.argv.includes('-h');

if (!help) {
  // A wrong setting stops the start now, not after a build of a minute.
  const { settingsFromEnv, SettingsError } = await import(
    pathToFileURL(join(root, 'server', 'dist', 'config.js')).href
  );
  try {
    settingsFromEnv(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

if (!help && isStale()) {
  console.log('Construindo o aplicativo (npm run build)...');
  // The same build as `npm run build`: its chunk settings and the step after it that lists the
  // next screens' files in index.html.
  const build = spawnSync('npm', ['run', 'build', '--silent'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status !== 0) {
    console.error('A construção do aplicativo falhou.');
    process.exit(build.status ?? 1);
  }
}

await import(main);
