// Runs every suite (lint, unit, server, browser journeys on a production build)
// and ends with one line "N passed, M failed" totalled over all of them. The counts come
// from each runner's machine-readable report (Vitest JSON, a node:test reporter, Playwright
// JSON), written to a temporary folder, never from the text they print.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'valko-tests-'));
const report = (name) => join(reports, `${name}.json`);
const serverTests = readdirSync('server/test')
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => join('server/test', file));

/** Vitest's JSON report: totals of the run. */
function vitestCounts(file) {
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: r.numPassedTests, failed: r.numFailedTests };
}

/** The node:test reporter of scripts/node-test-counts.mjs: one JSON line. */
function nodeTestCounts(file) {
  const lines = readFileSync(file, 'utf8').trim().split('\n');
  const r = JSON.parse(lines.at(-1));
  return { passed: r.passed, failed: r.failed };
}

/** Playwright's JSON report: an unexpected outcome is a failure, a flaky pass a pass. */
function playwrightCounts(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

const steps = [
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  {
    name: 'unit',
    cmd: 'npx',
    args: [
      'ng',
      'test',
      '--watch=false',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${report('unit')}`,
    ],
    counts: () => vitestCounts(report('unit')),
  },
  {
    name: 'server',
    cmd: 'node',
    args: [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=./scripts/node-test-counts.mjs',
      `--test-reporter-destination=${report('server')}`,
      ...serverTests,
    ],
    counts: () => nodeTestCounts(report('server')),
  },
  // The same server suite on a throwaway PostgreSQL and Redis (skipped, and says so, without them).
  {
    name: 'server-postgres',
    cmd: 'node',
    args: [
      'scripts/test-server-pg.mjs',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=./scripts/node-test-counts.mjs',
      `--test-reporter-destination=${report('server-postgres')}`,
    ],
    counts: () => nodeTestCounts(report('server-postgres')),
  },
  { name: 'build', cmd: 'npm', args: ['run', '--silent', 'build'] },
  {
    name: 'e2e',
    cmd: 'npx',
    args: ['playwright', 'test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report('e2e') },
    counts: () => playwrightCounts(report('e2e')),
    needs: 'build',
  },
];

function run(step) {
  return new Promise((resolve) => {
    console.log(`\n=== ${step.name} ===`);
    const child = spawn(step.cmd, step.args, {
      env: { ...process.env, FORCE_COLOR: '0', NG_CLI_ANALYTICS: 'false', ...step.env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** The step's counts, or null when its report is missing or unreadable. */
function tallyOf(step) {
  if (!step.counts) return null;
  try {
    return step.counts();
  } catch {
    return null;
  }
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
  const code = await run(step);
  results[step.name] = code;
  const tally = tallyOf(step);
  if (tally) {
    passed += tally.passed;
    failed += tally.failed;
  }
  // A failing step whose report shows no failed test (or no report at all) still counts as one failure.
  if (code !== 0 && (!tally || tally.failed === 0)) failed += 1;
  console.log(
    `=== ${step.name}: exit ${code}${tally ? `, ${tally.passed} passed, ${tally.failed} failed` : ''}`,
  );
}

rmSync(reports, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
