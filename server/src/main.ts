// Starts and stops the server: settings from the environment, then listen; SIGTERM/SIGINT drain.
import { resolve } from 'node:path';
import { buildApp } from './app.ts';
import { logWritten } from './ops/logging.ts';
import {
  SERVER_ROOT,
  SettingsError,
  resolveSettings,
  settingsFromEnv,
  settingsTable,
  type AppOptions,
} from './config.ts';

let fromEnv: AppOptions;
try {
  fromEnv = settingsFromEnv(process.env);
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}

// npm run server -- grant-role <email> trainer <trainer id> | admin | member
if (process.argv[2] === 'grant-role') {
  const { grantRoleCommand } = await import('./studio/grant-role-cli.ts');
  process.exit(await grantRoleCommand(process.argv.slice(3), fromEnv));
}

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log('Valko App: configuração do servidor (variáveis de ambiente)\n');
  console.log(settingsTable(process.env, fromEnv));
  process.exit(0);
}

const settings = resolveSettings({
  ...fromEnv,
  webRoot: resolve(SERVER_ROOT, '..', 'www'),
  // Called only without SMTP_URL: the mail lands in the development outbox, so show where, and
  // the link to follow. With SMTP nothing of a mail is printed.
  onOutboxMail: ({ to, subject, link }) => {
    console.log(`\n✉  "${subject}" para ${to} (sem SMTP_URL: caixa de saída de desenvolvimento)`);
    console.log(`   gravado em ${dataDir}/outbox`);
    if (link) console.log(`   Link: ${link}\n`);
  },
});
const { dataDir } = settings;
const app = await buildApp(settings);

// A person at a terminal reads plain lines; piped into a collector, the output stays JSON lines.
const plain = process.stdout.isTTY || !settings.logger;
const say = (text: string) => {
  if (plain) console.log(text);
  else for (const line of text.split('\n')) if (line.trim()) app.log.info(line.trim());
};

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
  // Should closing itself hang (not a request: those are cut at the bound), leave anyway.
  setTimeout(() => {
    console.error('O encerramento não terminou a tempo: saindo.');
    process.exit(1);
  }, DRAIN_MS + 5000).unref();
  say(`\n${signal}: encerrando o servidor...`);
  app.ops
    .drain({
      timeoutMs: DRAIN_MS,
      onStopAccepting: () =>
        say(
          `Novas conexões recusadas; aguardando as requisições em andamento (até ${DRAIN_MS / 1000} s).`,
        ),
    })
    .then(async ({ forced }) => {
      say(forced ? 'Requisições interrompidas; banco fechado.' : 'Servidor encerrado.');
      await logWritten();
      process.exit(0);
    })
    .catch((error: unknown) => {
      console.error('Falha ao encerrar:', error);
      process.exit(1);
    });
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== 'EADDRINUSE' && code !== 'EACCES' && code !== 'EADDRNOTAVAIL') throw error;
  await app.close();
  console.error(
    code === 'EADDRINUSE'
      ? `A porta ${settings.port} já está em uso: encerre o outro servidor ou escolha outra com PORT.`
      : `Não foi possível escutar em ${settings.host}:${settings.port} (${code}): verifique HOST e PORT.`,
  );
  process.exit(1);
}
const address = app.server.address();
const port = address && typeof address === 'object' ? address.port : settings.port;
say(`\nValko App em http://localhost:${port}`);
if (settings.demo) {
  const defaultPassword = !process.env.VALKO_DEMO_PASSWORD;
  say(
    `Conta de demonstração: ${settings.demoEmail} / ${defaultPassword ? settings.demoPassword : '(senha de VALKO_DEMO_PASSWORD)'}`,
  );
}
if (settings.demo) {
  const studio = app.valko.settings;
  say(
    `Treinador de demonstração: ${studio.demoTrainerEmail} / ${process.env.VALKO_DEMO_TRAINER_PASSWORD ? '(senha de VALKO_DEMO_TRAINER_PASSWORD)' : studio.demoTrainerPassword}`,
  );
  say(
    `Administrador de demonstração: ${studio.demoAdminEmail} / ${process.env.VALKO_DEMO_ADMIN_PASSWORD ? '(senha de VALKO_DEMO_ADMIN_PASSWORD)' : `${studio.demoAdminPassword} (gerada em ${dataDir}/demo-admin-password)`}`,
  );
}
say(`Dados em ${dataDir}\n`);
