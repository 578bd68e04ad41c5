// Builds the module and prints, per launch route, the gzip size of the JavaScript and CSS
// its first screen loads: the shell (entry and its static imports) plus the screen's chunk.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const SHELL_BUDGET_KB = 20;

// Launch route → the source file of its first screen (see src/my_home_page.tsx).
const ROUTES = [
  ['xelu://login', 'src/user/login_page.tsx'],
  ['xelu://setting', 'src/user/setting_page.tsx'],
  ['xelu://splash', 'src/user/splash_page.tsx'],
  ['xelu://message', 'src/order/message_page.tsx'],
  ['xelu://orders/list?status=21', 'src/order/order_main_page.tsx'],
  ['xelu://orders?id=1', 'src/order/order_detail_page.tsx'],
  ['xelu://identify', 'src/user/card_identity_page.tsx'],
  ['xelu://aa_apply?id=5', 'src/aa/aa_apply_page.tsx'],
  ['teamFavSelect', 'src/team/pages/team_fav_select_route.tsx'],
  ['teamAll', 'src/team/pages/team_all_route.tsx'],
  ['teamHostSet', 'src/team/pages/team_host_set_route.tsx'],
];

// First screens with a budget of their own (KB gzip, shell included). Settings is also the
// screen of every unknown route, so most hosts load it first.
const ROUTE_BUDGETS_KB = {
  'xelu://setting': 30,
  'xelu://identify': 40,
};

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
if (!process.argv.includes('--no-build')) execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });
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
const shell = closure('index.html');
const shellKb = sum(shell);
console.log(`shell (entry, bridge, request layer, navigator, helpers): ${shellKb.toFixed(1)} KB gzip (budget ${SHELL_BUDGET_KB} KB)`);
console.log('');
console.log('launch route'.padEnd(34) + 'first screen'.padEnd(48) + 'JS+CSS gzip');
const overBudget = [];
for (const [route, src] of ROUTES) {
  const files = closure(src, new Set(shell));
  const kb = sum(files);
  const budget = ROUTE_BUDGETS_KB[route];
  if (budget !== undefined && kb > budget) overBudget.push(`${route} ${kb.toFixed(1)} KB of ${budget} KB`);
  console.log(route.padEnd(34) + src.padEnd(48) + `${kb.toFixed(1)} KB` + (budget !== undefined ? ` (budget ${budget} KB)` : ''));
}
const shellOk = shellKb <= SHELL_BUDGET_KB;
console.log(`\n${shellOk ? 'PASS' : 'FAIL'}: shell ${shellKb.toFixed(1)} KB of ${SHELL_BUDGET_KB} KB`);
for (const line of overBudget) console.log(`FAIL: ${line}`);
process.exit(shellOk && overBudget.length === 0 ? 0 : 1);
