// After a build: the browser tests' host pages are in the "e2e" build and in no other.
// `node tools/check-test-hosts.mjs none <folder>…` fails when a folder's scripts name a host
// route; `… some <folder>` fails when the folder's scripts name none.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The routes' paths as the bundler writes string literals: "test-hosts", "test-host/…".
const HOST_ROUTE = /["'`]test-hosts?[/"'`]/;

const [expectation, ...folders] = process.argv.slice(2);
if ((expectation !== 'none' && expectation !== 'some') || folders.length === 0) {
  console.error('usage: check-test-hosts.mjs none|some <build folder>…');
  process.exit(2);
}

let failed = false;
for (const folder of folders) {
  const holding = readdirSync(folder)
    .filter((file) => file.endsWith('.js'))
    .filter((file) => HOST_ROUTE.test(readFileSync(join(folder, file), 'utf8')));
  if (expectation === 'none' && holding.length > 0) {
    console.error(`${folder}: test host routes in ${holding.join(', ')}`);
    failed = true;
  } else if (expectation === 'some' && holding.length === 0) {
    console.error(`${folder}: no test host route; was it built with --configuration e2e?`);
    failed = true;
  } else {
    console.log(`${folder}: ${expectation === 'none' ? 'no test host page' : 'test host pages'}`);
  }
}
process.exit(failed ? 1 : 0);
