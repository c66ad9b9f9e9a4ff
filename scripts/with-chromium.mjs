// Runs the given command once a Chromium is available: the CHROMIUM_PATH setting, one on PATH,
// or Debian's package installed here when running as root with apt-get.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `which` exits non-zero for an unknown name, which makes execFileSync throw; that and empty
 * output both become undefined, so the `??` chain in find() moves on.
 */
function onPath(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function find() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over, and the search goes on along PATH.
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

let chromium = find();
if (!chromium && process.getuid?.() === 0 && onPath('apt-get')) {
  console.log("No Chromium found: installing Debian's chromium package");
  spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit' });
  spawnSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit' });
  // spawnSync does not throw when apt-get fails, so this second search decides whether the install
  // worked.
  chromium = find();
}
if (!chromium) {
  console.error(
    'No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

const [command, ...args] = process.argv.slice(2);
const result = spawnSync(command, args, {
  stdio: 'inherit',
  shell: process.platform === 'win32',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    PATH: `${process.cwd()}/node_modules/.bin:${process.env.PATH}`,
  },
});
// The status is null when the command could not start or a signal ended it; that counts as
// failure.
process.exit(result.status ?? 1);
