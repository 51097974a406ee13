// Runs every suite (lint, unit, server, browser journeys on a production build)
// and ends with one line "N passed, M failed" totalled over all of them.
import { spawn } from 'node:child_process';

const steps = [
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'], counts: false },
  { name: 'unit', cmd: 'npx', args: ['ng', 'test', '--watch=false'], counts: true },
  { name: 'server', cmd: 'npm', args: ['run', '--silent', 'test:server'], counts: true },
  // The same server suite on a throwaway PostgreSQL and Redis (skipped, and says so, without them).
  { name: 'server-postgres', cmd: 'node', args: ['scripts/test-server-pg.mjs'], counts: true },
  { name: 'build', cmd: 'npx', args: ['ng', 'build'], counts: false },
  { name: 'e2e', cmd: 'npx', args: ['playwright', 'test'], counts: true, needs: 'build' },
];

// Strip colour codes so the summaries can be read.
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

function count(text) {
  const t = plain(text);
  const vitest = t.match(/^\s*Tests\s+(.*)$/m);
  if (vitest) {
    return {
      passed: Number(vitest[1].match(/(\d+) passed/)?.[1] ?? 0),
      failed: Number(vitest[1].match(/(\d+) failed/)?.[1] ?? 0),
    };
  }
  const nodePass = t.match(/^[ℹ#] pass (\d+)/m);
  if (nodePass) {
    return { passed: Number(nodePass[1]), failed: Number(t.match(/^[ℹ#] fail (\d+)/m)?.[1] ?? 0) };
  }
  const pwPass = t.match(/^\s*(\d+) passed/m);
  const pwFail = t.match(/^\s*(\d+) failed/m);
  if (pwPass || pwFail) {
    return { passed: Number(pwPass?.[1] ?? 0), failed: Number(pwFail?.[1] ?? 0) };
  }
  return null;
}

function run(step) {
  return new Promise((resolve) => {
    console.log(`\n=== ${step.name} ===`);
    const child = spawn(step.cmd, step.args, {
      env: { ...process.env, FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk, sink) => {
      output += chunk;
      sink.write(chunk);
    };
    child.stdout.on('data', (c) => keep(c.toString(), process.stdout));
    child.stderr.on('data', (c) => keep(c.toString(), process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

let passed = 0;
let failed = 0;
const results = {};
for (const step of steps) {
  if (step.needs && results[step.needs] !== 0) {
    console.log(`\n=== ${step.name} === not run: ${step.needs} failed`);
    failed += 1;
    continue;
  }
  const { code, output } = await run(step);
  results[step.name] = code;
  const tally = step.counts ? count(output) : null;
  if (tally) {
    passed += tally.passed;
    failed += tally.failed;
  }
  // A failing step whose runner reported no failed test still counts as one failure.
  if (code !== 0 && (!tally || tally.failed === 0)) failed += 1;
  console.log(
    `=== ${step.name}: exit ${code}${tally ? `, ${tally.passed} passed, ${tally.failed} failed` : ''}`,
  );
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
