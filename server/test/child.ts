import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { after } from 'node:test';
import { SERVER_ROOT } from '../src/config.ts';

export interface ChildServer {
  child: ChildProcess;
  url: string;
  port: number;
  /** everything written to stdout and stderr so far */
  output(): string;
  /** resolves with the exit code (or signal) once the process has ended */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** resolves when a line of the output matches */
  waitFor(pattern: RegExp): Promise<RegExpExecArray>;
}

const MAIN = join(SERVER_ROOT, 'src', 'main.ts');
const START = join(SERVER_ROOT, '..', 'scripts', 'start.mjs');
const running = new Set<ChildProcess>();
after(() => {
  for (const child of running) child.kill('SIGKILL');
});

/**
 * Runs main.ts as `npm start` does: only the variables given (plus PATH and HOME) are set.
 * `viaStart` runs it through scripts/start.mjs, the `npm start` entry itself.
 */
export function runMain(env: Record<string, string>, args: string[] = [], viaStart = false) {
  const argv = viaStart ? [START, ...args] : ['--import', 'tsx', MAIN, ...args];
  const child = spawn(process.execPath, argv, {
    cwd: join(SERVER_ROOT, '..'),
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let text = '';
  const waiters: { pattern: RegExp; resolve: (m: RegExpExecArray) => void }[] = [];
  const onData = (chunk: Buffer) => {
    text += chunk.toString();
    for (const w of [...waiters]) {
      const match = w.pattern.exec(text);
      if (match) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(match);
      }
    }
  };
  child.stdout!.on('data', onData);
  child.stderr!.on('data', onData);
  const exited = once(child, 'exit').then(([code, signal]) => {
    running.delete(child);
    return { code: code as number | null, signal: signal as NodeJS.Signals | null };
  });
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const match = pattern.exec(text);
      if (match) return resolve(match);
      waiters.push({ pattern, resolve });
      void exited.then(() =>
        reject(new Error(`the server ended before printing ${pattern}:\n${text}`)),
      );
    });
  return { child, exited, output: () => text, waitFor };
}

/** Starts main.ts on a free port and waits until it listens. */
export async function startMain(env: Record<string, string>): Promise<ChildServer> {
  const run = runMain({ PORT: '0', ...env });
  const [, port] = await run.waitFor(/Valko App em http:\/\/localhost:(\d+)/);
  return { ...run, port: Number(port), url: `http://localhost:${port}` };
}
