// After `ng build`: announces every chunk the entry scripts import statically with a
// modulepreload link, so the browser fetches the whole first load at once instead of level by
// level (the builder announces the first ten only).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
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

// A lazy chunk that only re-exports first-load code (the framework's own lazy imports of modules
// the first load already holds) is announced too: a few hundred bytes, and those imports then
// work even when the server is lost later. The first page does not wait for them, so they are
// listed in an inert template that the application turns into links once it has started: on
// the browser's few connections they would otherwise go out before the entry scripts.
const FACADE_STATEMENT =
  /(?:import\s*\{[^}]*\}\s*from\s*|import\s*)"\.\/([\w-]+\.js)";|export\s*\{[^}]*\};?/g;
const facades = readdirSync(folder).filter((file) => {
  if (!file.endsWith('.js') || initial.has(file)) return false;
  const code = readFileSync(join(folder, file), 'utf8');
  const sources = [...code.matchAll(FACADE_STATEMENT)].map((match) => match[1]).filter(Boolean);
  return code.replace(FACADE_STATEMENT, '').trim() === '' && sources.every((f) => initial.has(f));
});

// Lazy chunks the start-up asks for at once and the first page waits for (the login form reads
// the key-value store): announced too, so they come with the first load instead of one round
// trip after the entry has run. Found by what their code holds; a build without one fails here,
// so a library update that changes its text is noticed.
const START_UP_LAZY = [['the key-value store library', '.localforage=']];
for (const [library, marker] of START_UP_LAZY) {
  const holders = readdirSync(folder).filter(
    (file) => file.endsWith('.js') && readFileSync(join(folder, file), 'utf8').includes(marker),
  );
  if (holders.length === 0) throw new Error(`${folder}: no chunk holds ${library} (${marker})`);
  for (const file of holders) initial.add(file);
}

const announced = new Set(
  [...index.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
);
const missing = [...initial].filter((file) => !entries.includes(file) && !announced.has(file));
const preload = (files) => files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
if (!index.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
// The id is the one src/app/core/startup/later-modules.ts looks for.
const later = facades.length > 0 ? `<template id="later-modules">${preload(facades)}</template>` : '';
writeFileSync(indexPath, index.replace('</head>', `${preload(missing)}${later}</head>`));
console.log(
  `modulepreload: ${announced.size + missing.length} chunks announced, ${facades.length} re-export facades after the start`,
);
