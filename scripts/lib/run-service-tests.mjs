// Runs the service test files given on the command line under Node's test runner with the
// Velmora reporter (run it with `node --import tsx`, which the test files inherit):
// - every test has a time limit, so a stuck one fails by name instead of stalling the rail;
// - each file's process ends once its tests are done, even when something it opened (a
//   listening server, a database pool) would keep it alive, so the rail always reaches its summary.
// Exits non-zero when any test failed.
import { run } from 'node:test';

import reporter from './node-test-reporter.mjs';

const TEST_TIMEOUT_MS = Number(process.env.VELMORA_TEST_TIMEOUT_MS) || 60_000;

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error('Name the test files to run.');
  process.exit(2);
}
const stream = run({ files, timeout: TEST_TIMEOUT_MS, forceExit: true });
stream.on('test:fail', () => {
  process.exitCode = 1;
});
stream.compose(reporter).pipe(process.stdout);
