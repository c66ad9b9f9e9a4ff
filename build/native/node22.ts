import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** The Node the Capacitor CLI is run under; the npm registry ships it as a package per system. */
const NODE_VERSION = '22.23.3';

/**
 * The registry package holding Node for this system. Apple-silicon Macs take the Intel build
 * (run through Rosetta): the registry's own Apple-silicon package ends at Node 18.
 */
function nodePackageFor(platform: string, arch: string): string {
  const system = platform === 'win32' ? 'win' : platform;
  if (!['linux', 'darwin', 'win'].includes(system)) {
    throw new Error(`No Node package for ${platform} in the registry`);
  }
  const cpu = system === 'darwin' ? 'x64' : arch;
  if (!['x64', 'arm64'].includes(cpu)) throw new Error(`No Node package for ${platform} ${arch}`);
  return `node-${system}-${cpu}@${NODE_VERSION}`;
}

const binaryIn = (dir: string) =>
  process.platform === 'win32'
    ? join(dir, 'package', 'node.exe')
    : join(dir, 'package', 'bin', 'node');

/**
 * A Node 22 executable: this one when it is new enough, else the registry's package, unpacked
 * once into `cacheDir` (`npm pack` checks it against the registry's integrity record).
 */
export function node22(cacheDir: string): string {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const dir = join(cacheDir, `node-${NODE_VERSION}`);
  const binary = binaryIn(dir);
  if (existsSync(binary)) return binary;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const nodePackage = nodePackageFor(process.platform, process.arch);
  console.log(`Fetching ${nodePackage} from the npm registry for the Capacitor CLI`);
  const file = execFileSync('npm', ['pack', nodePackage, '--silent', '--pack-destination', dir], {
    encoding: 'utf8',
    shell: process.platform === 'win32',
  }).trim();
  execFileSync('tar', ['-xzf', file], { cwd: dir });
  rmSync(join(dir, file));
  if (!existsSync(binary)) throw new Error(`${nodePackage} holds no node executable`);
  return binary;
}
