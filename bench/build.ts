import { build, type PluginOption } from 'vite';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const baselineRoot = fileURLToPath(new URL('./baseline/', import.meta.url));

export interface BuildTarget {
  configFile: string;
  root: string;
}

export const appTarget: BuildTarget = { configFile: `${repoRoot}vite.config.ts`, root: repoRoot };
export const baselineTarget: BuildTarget = {
  configFile: `${baselineRoot}vite.config.ts`,
  root: baselineRoot,
};

/**
 * A production build of one target into outDir, as `vite build` would make it; `env` sets
 * build-time variables (VITE_…) for this build only, `plugins` are added to the target's own
 * (to observe the build).
 */
export async function buildTarget(
  target: BuildTarget,
  outDir: string,
  env: Record<string, string> = {},
  plugins: PluginOption[] = [],
): Promise<void> {
  // Vite keeps an already set NODE_ENV; under Vitest that is "test", which would bundle Vue's
  // development build and make both figures meaningless.
  const overrides: Record<string, string> = { ...env, NODE_ENV: 'production' };
  const previous = new Map(Object.keys(overrides).map((k) => [k, process.env[k]]));
  Object.assign(process.env, overrides);
  try {
    await build({
      configFile: target.configFile,
      root: target.root,
      mode: 'production',
      logLevel: 'silent',
      plugins,
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of previous) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
