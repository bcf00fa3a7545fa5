// Lists the reviews waiting for moderation, and publishes or rejects one:
//   npm run reviews:moderate
//   npm run reviews:moderate -- publish <id>
//   npm run reviews:moderate -- reject <id>
import { accountDb } from '../account/schema.js';
import { openDatabase } from '../db/connect.js';
import { moderateReview, reviewsWith } from '../reviews/store.js';
import { loadSettings } from '../settings.js';

const USAGE = 'Usage: npm run reviews:moderate [-- publish <id> | -- reject <id>]';

/**
 * The `never` return type tells the compiler that nothing runs after a call, so `settings` counts
 * as assigned once the try block below is passed.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const [verb, idText] = process.argv.slice(2);
if (verb !== undefined && verb !== 'publish' && verb !== 'reject') fail(USAGE);
const id = Number(idText);
// Number alone would accept "1e3" or "0x10"; the digits test rejects both. A verb without an id
// gives NaN and prints the usage.
if (verb && !(Number.isSafeInteger(id) && id > 0 && /^\d+$/.test(idText ?? ''))) fail(USAGE);

let settings;
try {
  settings = loadSettings();
} catch (error) {
  fail((error as Error).message);
}

/**
 * Opened only once arguments and settings have passed, since process.exit in `fail` would skip the
 * finally block that closes it.
 */
const database = await openDatabase(settings);
try {
  const db = accountDb(database);
  if (!verb) {
    const pending = await reviewsWith(db, 'pending', 1000);
    if (pending.length === 0) console.log('No reviews are waiting for moderation.');
    for (const review of pending) {
      console.log(
        `#${review.id} · ${'★'.repeat(review.rating)} · ${review.destination} · by ${review.author_name} · ${review.created_at}`,
      );
      console.log(`  ${review.title}`);
      // Folds line breaks and runs of spaces so each body prints as one line.
      console.log(`  ${review.body.replace(/\s+/g, ' ')}`);
    }
    if (pending.length > 0)
      console.log(`\n${pending.length} waiting. Publish one with: npm run reviews:moderate -- publish <id>`);
  } else {
    const status = verb === 'publish' ? 'published' : 'rejected';
    if (!(await moderateReview(db, id, status))) {
      // Sets the exit code without exiting, so the finally block still closes the database.
      process.exitCode = 1;
      console.error(`No review #${id} is waiting for moderation.`);
    } else {
      console.log(`Review #${id} ${status}.`);
    }
  }
} finally {
  await database.destroy();
}
