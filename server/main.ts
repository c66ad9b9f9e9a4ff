import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_APP_DIR, DEFAULT_PORT, startServer } from './app.ts';
import { DEMO_SUBDOMAIN, DEMO_USERS } from './seed/demo.ts';

export { startServer, type RunningServer, type StartOptions } from './app.ts';
export { DEMO_PASSWORD, DEMO_SUBDOMAIN, DEMO_USERS, DEMO_WORKSPACE_NAME } from './seed/demo.ts';

interface CliOptions {
  port: number;
  appDir: string;
}

/** `--port 8443` or `--port=8443`, then PORT, then the default; the same for the app dir. */
export function readCliOptions(argv: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  const flag = (name: string): string | undefined => {
    for (let i = 0; i < argv.length; i++) {
      if (argv[i] === `--${name}`) {
        const value = argv[i + 1];
        if (value === undefined || value.startsWith('--'))
          throw new Error(`Missing value for --${name}`);
        return value;
      }
      if (argv[i].startsWith(`--${name}=`)) return argv[i].slice(name.length + 3);
    }
    return undefined;
  };
  // An empty variable counts as unset, as shells often export PORT= by accident.
  const portText = flag('port') ?? (env.PORT || undefined) ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${portText}`);
  }
  return { port, appDir: flag('app') ?? (env.APP_DIR || undefined) ?? DEFAULT_APP_DIR };
}

async function main(): Promise<void> {
  const { port, appDir } = readCliOptions(process.argv.slice(2), process.env);
  const server = await startServer({ port, appDir });
  const { anna, ben } = DEMO_USERS;
  console.log('Workspace server ready. Open:');
  console.log(`https://${DEMO_SUBDOMAIN}.localhost:${server.port}`);
  console.log(`Demo sign-in: ${anna.email} / ${anna.password}  (also ${ben.email})`);
  console.log(`Testing environment: https://${DEMO_SUBDOMAIN}.test.localhost:${server.port}`);

  let stopping = false;
  const stop = (): void => {
    // A second Ctrl-C means "now", even if a connection is slow to close.
    if (stopping) process.exit(1);
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function isRunDirectly(): boolean {
  try {
    const script = process.argv[1];
    return script !== undefined && realpathSync(script) === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
}

if (isRunDirectly()) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
