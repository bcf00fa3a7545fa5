// The step after a web export: the page's own small scripts get hashed names the service keeps
// for a year, and the page follows them. Run with `node --test scripts/web-export.test.mjs`.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { hashPageScripts } from './lib/web-export.mjs';

// The service's rule for a long-lived file name (server/src/web/routes.ts).
const HASHED_NAME = /[.-][0-9a-f]{16,}\./i;

test('a page script is renamed by its content and the page points at the new name', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-export-'));
  try {
    writeFileSync(path.join(dir, 'warm-up.js'), 'new Intl.NumberFormat().format(1);\n');
    // Not referenced by the page: left as it is.
    writeFileSync(path.join(dir, 'other.js'), 'void 0;\n');
    const page = hashPageScripts(dir, '<head><script src="/warm-up.js" async></script></head>');
    const [, hashed] = page.match(/src="\/([^"]+)"/);
    assert.match(hashed, /^warm-up\.[0-9a-f]{16}\.js$/);
    assert.match(hashed, HASHED_NAME);
    assert.equal(readFileSync(path.join(dir, hashed), 'utf8'), 'new Intl.NumberFormat().format(1);\n');
    assert.equal(existsSync(path.join(dir, 'warm-up.js')), false);
    assert.equal(existsSync(path.join(dir, 'other.js')), true);

    // Other content, another name: a changed script is never served from an old copy.
    writeFileSync(path.join(dir, 'warm-up.js'), 'new Intl.DateTimeFormat().format(0);\n');
    const next = hashPageScripts(dir, '<script src="/warm-up.js" async></script>');
    assert.notEqual(next.match(/src="\/([^"]+)"/)[1], hashed);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
