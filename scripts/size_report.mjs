// Builds the module and prints, per launch route, the gzip size of the JavaScript and CSS
// its first screen loads: the shell (entry and its static imports) plus the screen's chunk.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { firstScreenModules } from './first_screen_modules.ts';
import { resolveLaunchRoute } from '../src/launch_route.ts';

const SHELL_BUDGET_KB = 20;

// The launch routes measured, one per first screen: each route's screen is the module's own
// launch decision, and that screen's source module the registry's loader (run with tsx).
const ROUTE_TEXTS = [
  'xelu://login',
  'xelu://setting',
  'xelu://splash',
  'xelu://message',
  'xelu://orders/list?status=21',
  'xelu://orders?id=1',
  'xelu://identify',
  'xelu://aa_apply?id=5',
  'teamFavSelect',
  'teamAll',
  'teamHostSet',
];
const MODULES = firstScreenModules();
const ROUTES = ROUTE_TEXTS.map((route) => [route, MODULES[resolveLaunchRoute(route).screen]]);

// Every first screen's budget (KB gzip, shell included): 40 unless named below. The sign-in
// door must paint fast on a cold start; settings is also the screen of every unknown route,
// so most hosts load it first; the team routes carry the sample catalogue. The order tabs and
// the order detail still load more than 40: these keep them from growing until they do not.
const FIRST_SCREEN_BUDGET_KB = 40;
const ROUTE_BUDGETS_KB = {
  'xelu://setting': 30,
  'xelu://orders/list?status=21': 45,
  'xelu://orders?id=1': 41.5,
  teamFavSelect: 60,
  teamAll: 60,
  teamHostSet: 60,
};

// The team screens load the sample catalogue (a chunk of its own) as they open: it counts.
const SAMPLE = 'src/team/models/team_sample_catalogue.ts';

const root = join(import.meta.dirname, '..');
// `--out=DIR` builds there instead of dist/ (the test run leaves a developer's dist/ alone). Mode
// development: its API settings may be the development API's, and its chunks are a release's.
const outArg = process.argv.find((a) => a.startsWith('--out='));
const dist = outArg ? outArg.slice('--out='.length) : join(root, 'dist');
if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

const gz = new Map();
function gzipKb(file) {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024);
  return gz.get(file);
}

/** Every file a chunk loads up front: itself, its static imports, and their CSS. */
function closure(key, files = new Set()) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) closure(dep, files);
  return files;
}

const sum = (files) => [...files].reduce((t, f) => t + gzipKb(f), 0);

/**
 * The manifest key of a screen's chunk. A screen that another first screen imports statically
 * is no entry of its own: the bundler folds it into a shared chunk named after the file.
 */
function chunkKey(src) {
  if (manifest[src]) return src;
  const name = src.split('/').pop().replace(/\.tsx?$/, '');
  return Object.keys(manifest).find((k) => k.startsWith('_') && manifest[k].name === name && manifest[k].file.endsWith('.js'));
}

// The boot script runs on every route before the entry: it is part of the shell.
const shell = closure('src/boot.ts', closure('index.html'));
const shellKb = sum(shell);
console.log(`shell (boot script, entry, bridge, request layer, log, helpers; the application frame loads with each first screen): ${shellKb.toFixed(1)} KB gzip (budget ${SHELL_BUDGET_KB} KB)`);
console.log('');
console.log('launch route'.padEnd(34) + 'first screen'.padEnd(48) + 'JS+CSS gzip');
const over = [];
const sampleFile = manifest[SAMPLE]?.file;
if (!sampleFile) over.push('the team sample catalogue is not a chunk of its own');
for (const [route, src] of ROUTES) {
  const key = chunkKey(src);
  if (!key) {
    console.log(route.padEnd(34) + src.padEnd(48) + 'no chunk found');
    over.push(`${route}: no chunk`);
    continue;
  }
  const files = closure(key, new Set(shell));
  const team = src.startsWith('src/team/');
  if (team) closure(SAMPLE, files);
  else if (sampleFile && files.has(sampleFile)) over.push(`${route} loads the team sample catalogue`);
  const kb = sum(files);
  const budget = ROUTE_BUDGETS_KB[route] ?? FIRST_SCREEN_BUDGET_KB;
  console.log(route.padEnd(34) + src.padEnd(48) + `${kb.toFixed(1)} KB (budget ${budget} KB)`);
  if (kb > budget) over.push(`${route}: ${kb.toFixed(1)} KB of ${budget} KB`);
}
const shellOk = shellKb <= SHELL_BUDGET_KB;
console.log(`\n${shellOk ? 'PASS' : 'FAIL'}: shell ${shellKb.toFixed(1)} KB of ${SHELL_BUDGET_KB} KB`);
for (const o of over) console.log(`FAIL: ${o}`);
if (over.length === 0) console.log('PASS: every first screen within its budget');
process.exit(shellOk && over.length === 0 ? 0 : 1);
