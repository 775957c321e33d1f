// `npm run bench -- NAME`: bundles bench/NAME.ts with the app's sources and runs it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

const names = process.argv.slice(2);
if (names.length === 0) {
  console.error('usage: npm run bench -- NAME (a file bench/NAME.ts)');
  process.exit(2);
}
const outDir = join(root, 'dist', 'bench');
mkdirSync(outDir, { recursive: true });
let failed = false;
for (const name of names) {
  const out = join(outDir, `${name}.mjs`);
  // Bundling first lets Node run a TypeScript bench together with the app modules it imports; the
  // `.mjs` name makes Node read the output as ESM.
  const built = await run('esbuild', [
    join('bench', `${name}.ts`),
    '--bundle',
    '--platform=node',
    '--format=esm',
    '--log-level=warning',
    `--outfile=${out}`,
  ]);
  failed ||= built !== 0 || (await run('node', [out])) !== 0;
}
// One failed build or bench is enough for exit code 1.
process.exit(failed ? 1 : 0);
