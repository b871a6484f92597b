// After `ng build`: announces every chunk the entry scripts import statically with a
// modulepreload link, so the browser fetches the whole first load at once instead of level by
// level (the builder announces the first ten only).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const folder = process.argv[2] ?? 'dist/signage-client/browser';
const indexPath = join(folder, 'index.html');
const index = readFileSync(indexPath, 'utf8');

const entries = [...index.matchAll(/<script src="([^"]+\.js)" type="module"/g)].map((m) => m[1]);
// Static imports and re-exports only: `import("./chunk…")` is a lazy chunk.
const STATIC_IMPORT = /(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["']\.\/([\w-]+\.js)["']/g;

const initial = new Set();
const queue = [...entries];
while (queue.length > 0) {
  const file = queue.shift();
  if (initial.has(file)) continue;
  initial.add(file);
  const code = readFileSync(join(folder, file), 'utf8');
  for (const match of code.matchAll(STATIC_IMPORT)) queue.push(match[1]);
}

const announced = new Set(
  [...index.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
);
const missing = [...initial].filter((file) => !entries.includes(file) && !announced.has(file));
const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
if (!index.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
writeFileSync(indexPath, index.replace('</head>', `${links}</head>`));
console.log(`modulepreload: ${announced.size + missing.length} initial chunks announced`);
