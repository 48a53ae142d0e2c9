// Runs every check and test, then prints one summary line: "N passed, N failed[, N skipped]".
// A failing type check, lint or build counts as one failure each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

// Ports of its own, so a run goes on beside `npm start` (8701, 8702 and 5173 by default); each
// can still be set, as parallel runs of the browser tests need. APP_PORT is the development
// server's, for the browser tests that run against it.
process.env.DEV_STAFF_PORT ??= '8711';
process.env.DEV_LOYALTY_PORT ??= '8712';
process.env.E2E_APP_PORT ??= '4173';
process.env.APP_PORT ??= '5183';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const failedSteps = [];

function run(label, cmd, args) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  return r.status === 0;
}

function step(label, cmd, args) {
  if (!run(label, cmd, args)) {
    failed += 1;
    failedSteps.push(label);
    return false;
  }
  return true;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

step('type check', 'tsc', ['-b']);
step('lint', 'eslint', ['--max-warnings=0', '.']);

const unitOk = run('unit and component tests', 'vitest', [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/unit.json`,
]);
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + unit.numTodoTests;
}
if (!unitOk && (!unit || unit.numFailedTests === 0)) {
  failed += 1;
  failedSteps.push('unit tests (runner)');
}

if (step('web build', 'vite', ['build', '--mode', 'example'])) {
  step('first-screen size budget', 'node', ['scripts/size_budget.mjs', 'dist']);
  const e2eOk = run('browser tests', 'playwright', ['test']);
  const e2e = readJson(`${results}/e2e.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    skipped += e2e.stats.skipped;
  }
  if (!e2eOk && (!e2e?.stats || e2e.stats.unexpected === 0)) {
    failed += 1;
    failedSteps.push('browser tests (runner)');
  }
}

// The app as `npm start` serves it (development build, StrictMode), walked screen by screen.
const devOk = run('browser tests on the development server', 'playwright', [
  'test',
  '-c',
  'playwright.dev.config.ts',
]);
const dev = readJson(`${results}/e2e-dev.json`);
if (dev?.stats) {
  passed += dev.stats.expected + dev.stats.flaky;
  failed += dev.stats.unexpected;
  skipped += dev.stats.skipped;
}
if (!devOk && (!dev?.stats || dev.stats.unexpected === 0)) {
  failed += 1;
  failedSteps.push('browser tests on the development server (runner)');
}

if (!existsSync(`${results}/e2e.json`)) console.log('(browser tests did not run)');
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
