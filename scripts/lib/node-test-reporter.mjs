// Reporter for the service tests under Node's test runner: a readable line per test with the
// failure's details, and (when VELMORA_TEST_COUNTS is set) the totals as JSON in that file.
// Only tests without subtests are counted, so a group and its cases never count twice; a test
// file that fails to load counts as one failure.
import { writeFileSync } from 'node:fs';
import { inspect } from 'node:util';

const colour = process.stdout.isTTY && !process.env.NO_COLOR;
const paint = (code, text) => (colour ? `\x1b[${code}m${text}\x1b[0m` : text);

function describeError(error) {
  if (!error) return '';
  // The runner wraps what the test threw; the thrown value is the cause.
  const thrown = error.code === 'ERR_TEST_FAILURE' && error.cause !== undefined ? error.cause : error;
  return inspect(thrown, { depth: 4, colors: colour });
}

const indent = (text, by) =>
  text
    .split('\n')
    .map((line) => by + line)
    .join('\n');

export default async function* velmoraReporter(source) {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const childCount = [];
  const failures = [];

  for await (const event of source) {
    const { type, data } = event;
    if (type === 'test:start') {
      childCount[data.nesting + 1] = 0;
    } else if (type === 'test:pass' || type === 'test:fail') {
      const depth = data.nesting;
      const hasChildren = (childCount[depth + 1] ?? 0) > 0;
      childCount[depth + 1] = 0;
      childCount[depth] = (childCount[depth] ?? 0) + 1;
      const pad = '  '.repeat(depth);
      const ms = data.details?.duration_ms;
      const time = typeof ms === 'number' ? paint(90, ` (${ms.toFixed(0)} ms)`) : '';
      const error = data.details?.error;
      if (data.skip !== undefined || data.todo !== undefined) {
        totals.skipped += hasChildren ? 0 : 1;
        yield `${pad}${paint(36, '-')} ${data.name}${paint(90, data.todo !== undefined ? ' # todo' : ' # skipped')}\n`;
      } else if (type === 'test:pass') {
        if (!hasChildren) totals.passed += 1;
        yield `${pad}${paint(32, '✔')} ${data.name}${time}\n`;
      } else {
        // A group fails when one of its cases did (already counted), or on its own: a hook
        // or a file that broke outside any case.
        const own = !hasChildren || error?.failureType !== 'subtestsFailed';
        if (own) {
          totals.failed += 1;
          failures.push({ name: data.name, file: data.file, error });
        }
        yield `${pad}${paint(31, '✖')} ${data.name}${time}\n`;
        if (own && error) yield `${indent(describeError(error), `${pad}    `)}\n`;
      }
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    } else if (type === 'test:diagnostic' && data.nesting > 0) {
      yield `${'  '.repeat(data.nesting)}${paint(34, 'ℹ')} ${data.message}\n`;
    }
  }

  if (failures.length > 0) {
    yield `\n${paint(31, 'Failed:')}\n`;
    for (const failure of failures)
      yield `  ✖ ${failure.name}${failure.file ? paint(90, ` (${failure.file})`) : ''}\n`;
  }
  yield `\nService tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped\n`;
  if (process.env.VELMORA_TEST_COUNTS) writeFileSync(process.env.VELMORA_TEST_COUNTS, JSON.stringify(totals));
}
