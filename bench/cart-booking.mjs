// Booking a trip cart of six items against booking one item, on the same service in the same
// run: the time of POST /api/trips/book for a cart of a flight, a stay and four activities,
// against POST /api/bookings for one stay, each paid from the wallet, median of --rounds.
// Goal: the cart costs at most 3 times the single booking.
//
//   node --import tsx bench/cart-booking.mjs [--rounds 20]
// (bench/service.mjs runs it after the search load, with its own --cart-rounds.)

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export const CART_GOAL = 3;

/**
 * Gives the UTC calendar date that many 24-hour days from now as YYYY-MM-DD: at 23:30 UTC on 1
 * March, inDays(20) gives 21 March, whatever the local time zone says.
 */
function inDays(days) {
  const date = new Date(Date.now() + days * 86_400_000);
  return date.toISOString().slice(0, 10);
}

const JAIPUR = { market: 'GLOBAL', currency: 'INR', destination: 'Jaipur', destinationCode: 'JAI' };
/**
 * The dates are worked out once, when the module loads. The stay runs from day 20 to day 23, so
 * the flight lands on its first day and the activity on day 21 falls inside it.
 */
const SEARCHES = {
  flight: {
    type: 'flight', market: 'GLOBAL', currency: 'INR', sort: 'price', origin: 'Delhi', originCode: 'DEL',
    destination: 'Jaipur', destinationCode: 'JAI', travelers: 1, adults: 1, children: 0, tripType: 'one_way',
    cabin: 'economy', startDate: inDays(20),
  },
  hotel: {
    ...JAIPUR, type: 'hotel', sort: 'value', destinationCountryCode: 'IN', destinationCityCode: 'JAI',
    startDate: inDays(20), endDate: inDays(23), travelers: 1, adults: 1, rooms: 1,
  },
  activity: { ...JAIPUR, type: 'activity', sort: 'value', startDate: inDays(21), travelers: 1 },
};

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the mean of the
 * middle two: [4, 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const TRAVELER = { firstName: 'Asha', lastName: 'Rao', type: 'adult' };
const CONTACT = { email: 'asha@example.com', phone: '+91 98765 43210' };

/** Runs the comparison on a service of its own; gives the figures and whether the goal is met. */
export async function cartBookingBench({ rounds = 20 } = {}) {
  // Loaded on call rather than at the top, so importing this module for CART_GOAL or the printer
  // does not pull in the server's TypeScript.
  const { loadSettings } = await import('../server/src/settings.ts');
  const { buildApp } = await import('../server/src/app.ts');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-cart-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    LOG_LEVEL: 'warn',
    PORT: '0',
    HOST: '127.0.0.1',
    OPEN_MAX_PER_MINUTE: '1000000000',
    DEMO_WALLET_BALANCE: '10000000',
  });
  const app = await buildApp(settings);
  // Port 0 lets the system pick a free port, so the base address can only be read once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${app.server.address().port}`;
  let token = '';
  // Reads token afresh on each call, so the login goes out without an authorization header and
  // every later request carries one. Any status of 300 or more throws, which ends the whole run
  // instead of timing a failed booking.
  const call = async (method, pathname, body) => {
    const res = await fetch(`${base}${pathname}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await res.json();
    if (res.status >= 300) throw new Error(`${method} ${pathname} answered ${res.status}: ${JSON.stringify(answer)}`);
    return answer;
  };
  try {
    ({ token } = await call('POST', '/api/auth/login', { email: settings.demoEmail, password: settings.demoPassword }));
    const standard = async (body) => (await call('POST', '/api/search', body)).offers.filter((o) => o.metadata.duffel !== true);
    const [flight] = await standard(SEARCHES.flight);
    const [stay] = await standard(SEARCHES.hotel);
    const activities = (await standard(SEARCHES.activity)).slice(0, 4);
    const cart = [flight, stay, ...activities];
    if (cart.length !== 6) throw new Error('the searches gave fewer than six offers');
    // Books the very stay that also sits in the cart, with the same traveler and contact, so the
    // two timings differ by the cart and not by the offer.
    const single = {
      type: stay.type,
      amount: Math.round(stay.price),
      currency: stay.currency,
      paymentGateway: 'wallet',
      details: { offerRef: stay.metadata.offerRef, travelers: [TRAVELER], contact: CONTACT },
    };

    // Subtracts the nanosecond readings as BigInt before converting, which keeps full precision: a
    // difference of 2,500,000 ns gives 2.5 ms.
    const timed = async (work) => {
      const started = process.hrtime.bigint();
      await work();
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    const one = [];
    const six = [];
    // The first round warms both roads up and is not counted.
    for (let round = 0; round <= rounds; round++) {
      const oneMs = await timed(() => call('POST', '/api/bookings', single));
      // Filling the cart and reading its total stay outside the timer, so sixMs covers the booking
      // request alone. The total is read after the last item is in, because the booking sends it
      // back.
      for (const offer of cart) await call('POST', '/api/trips/cart/items', { offerRef: offer.metadata.offerRef });
      const { total } = await call('GET', '/api/trips/cart');
      const sixMs = await timed(() =>
        call('POST', '/api/trips/book', { total, paymentGateway: 'wallet', travelers: [TRAVELER], contact: CONTACT }),
      );
      // With 20 rounds the loop runs 21 times and keeps 20 samples of each kind.
      if (round > 0) {
        one.push(oneMs);
        six.push(sixMs);
      }
    }
    const oneMs = median(one);
    const sixMs = median(six);
    // Medians of 12 ms and 30 ms give 2.5, which meets the goal, as does exactly 3. With no
    // counted rounds the ratio is NaN and ok is false.
    const ratio = sixMs / oneMs;
    return { rounds, oneMs, sixMs, ratio, goal: CART_GOAL, ok: ratio <= CART_GOAL };
  } finally {
    // The service is closed before its data folder is deleted, so it is no longer running on files
    // that vanish.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function printCartBooking(result) {
  console.log(
    `\nCart booking (median of ${result.rounds}): one stay ${result.oneMs.toFixed(1)} ms, ` +
      `a cart of 6 ${result.sixMs.toFixed(1)} ms, ratio ${result.ratio.toFixed(2)} ` +
      `(goal at most ${result.goal})   ${result.ok ? 'ok' : 'above the goal'}`,
  );
}

// True only when this module is the script Node was started with, so an import runs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { rounds: { type: 'string', default: '20' } } });
  cartBookingBench({ rounds: Number(values.rounds) })
    .then((result) => {
      printCartBooking(result);
      // A missed goal sets the exit code and lets the process end by itself; an error exits at
      // once, also with 1.
      process.exitCode = result.ok ? 0 : 1;
    })
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
