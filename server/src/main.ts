// Starts and stops the server: settings from the environment, then listen; SIGTERM/SIGINT drain.
import { resolve } from 'node:path';
import { buildApp } from './app.ts';
import {
  SERVER_ROOT,
  SettingsError,
  appOptionsFromEnv,
  settingsFromEnv,
  settingsTable,
  type EnvSettings,
} from './config.ts';

let settings: EnvSettings;
try {
  settings = settingsFromEnv(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log('Valko App: configuração do servidor (variáveis de ambiente)\n');
  console.log(settingsTable(process.env, settings));
  process.exit(0);
}

const options = appOptionsFromEnv(settings);
const { dataDir } = options;
const app = await buildApp({
  ...options,
  webRoot: resolve(SERVER_ROOT, '..', 'www'),
  onOutboxMail: ({ to, subject, link }) => {
    // Without SMTP the mail only lands in the outbox folder; show where, and the link to follow.
    console.log(`\n✉  "${subject}" para ${to} gravado em ${dataDir}/outbox`);
    if (link) console.log(`   Link de redefinição: ${link}\n`);
  },
});

let stopping = false;
const stop = async (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: encerrando o servidor...`);
  const force = setTimeout(() => process.exit(1), 10_000);
  force.unref();
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
const port = address && typeof address === 'object' ? address.port : settings.port;
console.log(`\nValko App em http://localhost:${port}`);
if (settings.demo) {
  const defaultPassword = !process.env.VALKO_DEMO_PASSWORD;
  console.log(
    `Conta de demonstração: ${settings.demoEmail} / ${defaultPassword ? settings.demoPassword : '(senha de VALKO_DEMO_PASSWORD)'}`,
  );
}
console.log(`Dados em ${dataDir}\n`);
