// Runs every check in order: type check, lint, unit and component tests, the size budgets of
// the shell and every first screen, browser tests in Chromium, then the WebKit tier when its engine is there (a loud line when it is not; with
// CI set, a missing engine fails the run). Ends with one line "N passed, N failed" adding up
// all suites; exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findWebKit, installHint } from './find_webkit.mjs';

const out = mkdtempSync(join(tmpdir(), 'xelu-test-'));
const vitestJson = join(out, 'vitest.json');
const playwrightJson = join(out, 'playwright.json');
const webkitJson = join(out, 'playwright_webkit.json');
const ci = Boolean(process.env.CI) && !['0', 'false'].includes(process.env.CI.toLowerCase());
let passed = 0;
let failed = 0;

function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(title, cmd, args) {
  if (run(title, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`${title} failed`);
  }
}

step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['eslint', '.']);

const unitOk = run('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${vitestJson}`]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (unitOk || r.numFailedTests ? 0 : 1);
} else if (!unitOk) failed += 1;

/** Runs a Playwright suite and adds its tests to the counts (a run that failed with no test failing counts one). */
function playwright(title, args, json) {
  const ok = run(title, 'npx', ['playwright', 'test', ...args, '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: json });
  if (existsSync(json)) {
    const s = JSON.parse(readFileSync(json, 'utf8')).stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    const bad = s.unexpected ?? 0;
    failed += bad + (ok || bad ? 0 : 1);
  } else if (!ok) failed += 1;
}

step('size budgets', 'npx', ['tsx', 'scripts/size_report.mjs', `--out=${join(out, 'dist')}`]);

playwright('browser tests (Chromium)', [], playwrightJson);

let webkitSkipped = '';
const webkit = findWebKit();
if (webkit.ok) playwright('browser tests (WebKit)', ['-c', 'e2e/webkit/playwright.config.ts'], webkitJson);
else {
  webkitSkipped = `!!! WebKit tier SKIPPED: missing ${webkit.missing.join(', ')}. To run it: ${installHint()}.`;
  console.log(`\n${'!'.repeat(78)}\n${webkitSkipped}\n${'!'.repeat(78)}`);
  if (ci) {
    failed += 1;
    console.log('CI is set: a missing WebKit engine fails the run.');
  }
}

if (webkitSkipped) console.log(`\n${webkitSkipped}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
