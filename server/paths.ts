import { fileURLToPath } from 'node:url';

// Resolved from this file rather than the working directory, so `npx tsx server/main.ts`
// behaves the same whether it is started from the repo root or from elsewhere.
export const REPO_ROOT: string = fileURLToPath(new URL('../', import.meta.url));
export const CERT_DIR: string = fileURLToPath(new URL('./.cert/', import.meta.url));
