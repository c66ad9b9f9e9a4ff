// Resolves the app's own imports for the import-direction rule: the "@/" alias of the Vite and
// TypeScript configuration, and the extensions the app leaves out. Packages stay unresolved,
// which the rule takes for outside code.
const fs = require('node:fs');
const path = require('node:path');

const SRC = path.resolve(__dirname, '../src');
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts'];

exports.interfaceVersion = 2;

exports.resolve = (source, file) => {
  let base;
  if (source.startsWith('@/')) base = path.join(SRC, source.slice(2));
  else if (source.startsWith('.')) base = path.resolve(path.dirname(file), source);
  else return { found: false };
  for (const ending of EXTENSIONS) {
    const candidate = base + ending;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) {
      return { found: true, path: candidate };
    }
  }
  return { found: false };
};
