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

// First SIGTERM/SIGINT: drain (no new connections, /readyz 503, requests in flight finish within
// 10 s, database closed), then exit 0. A second one exits at once. Under npm a Ctrl-C reaches us
// twice (from the terminal, and forwarded by npm): a SIGINT within half a second of the first is
// that same Ctrl-C.
const DRAIN_MS = 10_000;
let firstSignalAt = 0;
const onSignal = (signal: NodeJS.Signals) => {
  if (firstSignalAt) {
    if (signal === 'SIGINT' && Date.now() - firstSignalAt < 500) return;
    console.error(`\n${signal} de novo: saindo sem esperar.`);
    process.exit(1);
  }
  firstSignalAt = Date.now();
  console.log(`\n${signal}: encerrando o servidor...`);
  app.ops
    .drain({
      timeoutMs: DRAIN_MS,
      onStopAccepting: () =>
        console.log(
          `Novas conexões recusadas; aguardando as requisições em andamento (até ${DRAIN_MS / 1000} s).`,
        ),
    })
    .then(({ forced }) => {
      console.log(forced ? 'Requisições interrompidas; banco fechado.' : 'Servidor encerrado.');
      process.exit(0);
    })
    .catch((error: unknown) => {
      console.error('Falha ao encerrar:', error);
      process.exit(1);
    });
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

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
