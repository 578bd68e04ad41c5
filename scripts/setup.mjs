// `npm run setup`: the pinned npm dependencies (npm ci), then what the WebKit tier of the
// browser tests needs (gjs, WebKitGTK 4.1, WebKitWebDriver, Xvfb). On Debian or Ubuntu it
// installs their packages, as root or through a sudo that asks for no password; elsewhere it
// says what to install. Without them `npm test` skips the WebKit tier (and fails with CI=true).
import { spawnSync } from 'node:child_process';
import { DEBIAN_PACKAGES, findWebKit, installHint, isDebianLike } from './find_webkit.mjs';

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

if (!run('npm', ['ci'])) {
  console.error('\nnpm ci failed');
  process.exit(1);
}

const before = findWebKit();
if (before.ok) {
  console.log('\nWebKit tier: ready (gjs with WebKitGTK 4.1, WebKitWebDriver, Xvfb).');
  process.exit(0);
}

console.log(`\nWebKit tier: missing ${before.missing.join(', ')}.`);
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const canSudo = !isRoot && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
if (process.platform !== 'linux' || !isDebianLike() || (!isRoot && !canSudo)) {
  console.log(`To run it: ${installHint()}.`);
  console.log('Until then "npm test" skips the WebKit tier and says so (with CI=true it fails).');
  process.exit(0);
}

const apt = (args) => (isRoot ? run('apt-get', args, { DEBIAN_FRONTEND: 'noninteractive' }) : run('sudo', ['DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]));
const install = ['install', '-y', '--no-install-recommends', ...DEBIAN_PACKAGES];
// Package lists may be missing or stale on a fresh machine: refresh them once if the install fails.
const installed = apt(install) || (apt(['update']) && apt(install));
const after = findWebKit();
if (!installed || !after.ok) {
  console.error(`\nWebKit tier: the packages could not be installed (${after.ok ? 'apt-get failed' : `still missing ${after.missing.join(', ')}`}).`);
  console.error(`To run it: ${installHint()}.`);
  process.exit(1);
}
console.log('\nWebKit tier: ready (gjs with WebKitGTK 4.1, WebKitWebDriver, Xvfb).');
