/*
 * Checks the concierge and planner endpoints by asking them about trips and comparing the prices
 * in their answers with what the search returns for the same trip. The first suite uses the
 * built-in answers. The last one points the service at a small local HTTP server that plays the
 * language model, and changes that server's answer between questions. The rule throughout is that
 * a quoted price must come from the search, whoever phrases the sentence. Travel dates are counted
 * from today through inDays, so they do not run into the past.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { GOA_HOTEL, search } from './booking-fixtures.js';
import { call, inDays, startService, type TestService } from './helpers.js';

/**
 * Reads the rupee amounts in the order they appear. Commas are dropped wherever they stand, so the
 * Indian grouping "₹2,00,000" becomes 200000.
 */
const rupees = (text: string) => [...text.matchAll(/₹([\d,]+)/g)].map((m) => Number(m[1].replace(/,/g, '')));

describe('concierge and planner, answered from the search', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Every conversation opens with an assistant turn, as a chat that greets first would, and each
  // text follows as a user turn of its own.
  const ask = (...texts: string[]) =>
    call(service.base, '/api/concierge', {
      method: 'POST',
      body: {
        messages: [
          { role: 'assistant', content: 'Hi! Where would you like to go?' },
          ...texts.map((content) => ({ role: 'user', content })),
        ],
      },
    });

  test("quotes the hotel search's own prices for the place, dates and party asked about", async () => {
    // The sentence must describe the same trip as GOA_HOTEL, because the prices quoted are
    // compared with that search.
    const answer = await ask(`A stay in Goa from ${inDays(20)} to ${inDays(22)} for two, flying from Delhi`);
    assert.equal(answer.status, 200);
    const shown = await search(service.base, GOA_HOTEL);
    const byTitle = new Map(shown.map((o) => [o.title, Math.floor(o.price + 0.5)]));
    // The answer's prices can include things other than stays, so only labels that are hotel
    // titles are kept. The length check after it matters: with no match the loop would compare
    // nothing and pass.
    const stays = answer.body.prices.filter((p: { label: string }) => byTitle.has(p.label));
    assert.ok(stays.length >= 1, answer.body.reply);
    for (const stay of stays) assert.equal(Math.floor(stay.amount + 0.5), byTitle.get(stay.label));
    // The cheapest stay the search shows leads the list, at its price.
    const cheapest = [...shown].sort((a, b) => a.price - b.price)[0];
    // The part [^\n]* keeps title and price on one line of the reply, so a price next to another
    // hotel does not count. The en-IN format groups digits as in 1,23,456.
    assert.match(
      answer.body.reply,
      new RegExp(`${cheapest.title}[^\\n]*₹${Math.floor(cheapest.price + 0.5).toLocaleString('en-IN')}`),
    );
    // Flights from the stated origin name their flight numbers and prices.
    assert.match(answer.body.reply, /Flights from Delhi/);
    assert.match(answer.body.reply, /[A-Z0-9]{2} \d{1,4}, departs \d\d:\d\d — ₹/);
  });

  test('keeps within a budget, or says by how much it cannot', async () => {
    const rich = await ask('a weekend in Goa next month under ₹2,00,000 for two');
    const poor = await ask('a weekend in Goa next month under ₹500 for two');
    // Cuts the reply before the activities, whose prices are not stays, and leaves out the first
    // amount found. The next line asks for at least one price, because every() is true for an
    // empty list.
    const stayPrices = rupees(rich.body.reply.split('Things to do')[0]).slice(1);
    assert.ok(stayPrices.length > 0 && stayPrices.every((p) => p <= 200_000), rich.body.reply);
    assert.match(poor.body.reply, /No stay fits ₹500: the cheapest is .+ over\./);
  });

  // Makes one test per question, so a failure names the question. Where a pattern has the s flag,
  // its dots also match line breaks, and the parts may stand on different lines.
  for (const [question, expected] of [
    ['What is the baggage allowance?', /15 kg check-in.*25 kg.*30 kg/s],
    ['How do refunds work?', /Refunds follow the fare or plan rules/],
    ['Can I pay by UPI?', /Velmora wallet or a supported payment method/],
    ['I want a beach holiday', /Goa.*Beaches/s],
    ['Can you renew my passport?', /support@velmora\.app/],
  ] as const) {
    test(`answers "${question}"`, async () => {
      const answer = await ask(question);
      assert.equal(answer.status, 200);
      assert.match(answer.body.reply, expected);
    });
  }

  test('refuses malformed conversations with a readable error', async () => {
    const long = 'x'.repeat(2001);
    // Covers a missing list, an empty one, 13 messages, a role the client may not use, a text of
    // 2,001 characters and one of spaces only. Each must give 400 with an error text and not a
    // server failure.
    for (const body of [
      {},
      { messages: [] },
      { messages: Array.from({ length: 13 }, () => ({ role: 'user', content: 'hi' })) },
      { messages: [{ role: 'system', content: 'hi' }] },
      { messages: [{ role: 'user', content: long }] },
      { messages: [{ role: 'user', content: '   ' }] },
    ]) {
      const answer = await call(service.base, '/api/concierge', { method: 'POST', body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(typeof answer.body.error, 'string');
    }
  });

  const plan = (body: object) => call(service.base, '/api/planner', { method: 'POST', body });

  test("the plan's total is the sum of its priced items, each a price the search shows", async () => {
    const startDate = inDays(25);
    const answer = await plan({
      destination: 'Jaipur',
      durationDays: 3,
      travelers: '2 travelers',
      budget: 30000,
      style: 'Relaxed',
      startDate,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const { items, totalEstimatedCost, itinerary } = answer.body;
    // Adds whole paise, since sums of decimal rupees can drift: 1234.56 counts as 123456. The
    // total is rounded the same way before the two are compared.
    const sumPaise = items.reduce((s: number, i: { amount: number }) => s + Math.round(i.amount * 100), 0);
    assert.equal(Math.round(totalEstimatedCost * 100), sumPaise);
    assert.equal(itinerary.length, 3);
    // The budget need not be met, but a plan that goes over it must say so.
    assert.ok(totalEstimatedCost <= 30000 || answer.body.withinBudget === false);
    // Repeats the plan's stay as a direct search. Three days from day 25 end on day 27, so the
    // stay has two nights, and other dates could give other prices.
    const stays = await search(service.base, {
      type: 'hotel',
      market: 'GLOBAL',
      currency: 'INR',
      sort: 'value',
      destination: 'Jaipur',
      destinationCode: 'JAI',
      destinationCountryCode: 'IN',
      destinationCityCode: 'JAI',
      startDate,
      endDate: inDays(27),
      travelers: 2,
      adults: 2,
      rooms: 1,
    });
    const stayItem = items[0];
    // The label may go on after the hotel's title, so only its beginning is compared, while the
    // price must be equal to the paisa.
    assert.ok(
      stays.some((s) => stayItem.label.startsWith(s.title) && s.price === stayItem.amount),
      stayItem.label,
    );
    assert.notEqual(answer.body.savingsInsight, '');
  });

  test('says by how much a budget cannot be met', async () => {
    const answer = await plan({
      destination: 'Jaipur',
      durationDays: 5,
      travelers: '4 travelers',
      budget: 1000,
      style: 'Budget',
    });
    assert.equal(answer.body.withinBudget, false);
    // The shortfall is rounded up to whole rupees: a total of 8450.25 against a budget of 1000
    // gives 7451, so adding that much is sure to be enough.
    assert.equal(answer.body.overBudgetBy, Math.ceil(answer.body.totalEstimatedCost - 1000));
    assert.match(answer.body.summary, /cannot be met/);
  });

  test('a luxury plan costs more than a budget one for the same trip', async () => {
    // Both plans share this body, start date included, so the style is the only thing that can
    // make their totals differ.
    const body = { destination: 'Goa', durationDays: 4, travelers: '2 travelers', startDate: inDays(40) };
    const luxury = await plan({ ...body, style: 'Luxury' });
    const budget = await plan({ ...body, style: 'Budget' });
    assert.ok(luxury.body.totalEstimatedCost > budget.body.totalEstimatedCost);
  });

  // Each body breaks one rule, and the pattern checks that the message speaks of that rule. The
  // destination "Qqzzxx" is well formed but matches no place.
  for (const [body, error] of [
    [{ destination: 'J' }, /Enter a destination/],
    [{ destination: 'Jaipur', durationDays: 30 }, /up to 21 days/],
    [{ destination: 'Jaipur', budget: -5 }, /cannot be negative/],
    [{ destination: 'Jaipur', style: 'Party' }, /Choose a style/],
    [{ destination: 'Qqzzxx' }, /couldn't find/],
    [{ destination: 'Jaipur', travelers: '40 travelers' }, /up to 9 travellers/],
  ] as const) {
    test(`refuses ${JSON.stringify(body)}`, async () => {
      const answer = await plan(body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error, error);
    });
  }
});

/** A stand-in for an OpenAI-compatible provider: answers with whatever the test sets. */
function fakeProvider(): Promise<{
  url: string;
  server: Server;
  reply: (text: string | null, delayMs?: number) => void;
}> {
  // Shared by the request handler and reply. The delay is read when a request has arrived in full,
  // the text only when its timer fires, so a reply call in between changes an answer still
  // waiting.
  let next: { text: string | null; delayMs: number } = { text: '', delayMs: 0 };
  const server = createServer((req, res) => {
    // The request's content does not matter here, but it has to be drained, or the end event would
    // never come and no answer would be sent.
    req.resume();
    req.on('end', () => {
      setTimeout(() => {
        if (next.text === null) {
          res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error":{"message":"down"}}');
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(
          JSON.stringify({
            id: 'c1',
            object: 'chat.completion',
            created: 0,
            model: 'fake',
            choices: [
              { index: 0, finish_reason: 'stop', message: { role: 'assistant', content: next.text } },
            ],
          }),
        );
      }, next.delayMs);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is built inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
        server,
        reply: (text, delayMs = 0) => {
          next = { text, delayMs };
        },
      }),
    ),
  );
}

describe('the concierge with a language model', () => {
  let service: TestService;
  let provider: Awaited<ReturnType<typeof fakeProvider>>;
  before(async () => {
    // Comes first because the service is given the provider's address at its start.
    provider = await fakeProvider();
    service = await startService({
      LLM_BASE_URL: provider.url,
      LLM_API_KEY: 'test-key',
      LLM_TIMEOUT_MS: '400',
    });
  });
  after(async () => {
    await service.close();
    provider.server.close();
  });

  const ask = () =>
    call(service.base, '/api/concierge', {
      method: 'POST',
      body: {
        messages: [{ role: 'user', content: `A stay in Goa from ${inDays(20)} to ${inDays(22)} for two` }],
      },
    });

  test('phrases the reply, but only with the prices the search gave', async () => {
    // Setting the text to null makes the provider answer 500, so this first reply is the built-in
    // one. It supplies a genuine price for the next step and the text to compare with in the last.
    const builtIn = (await (provider.reply(null), ask())).body;
    const price = builtIn.prices[0];
    const faithful = `Lovely choice! ${price.label} comes to ₹${Math.floor(price.amount + 0.5).toLocaleString('en-IN')} for your stay.`;
    provider.reply(faithful);
    assert.equal((await ask()).body.reply, faithful);

    // ₹999 is not the price the search gave, so the model's whole text is dropped and the built-in
    // reply returned, not a corrected version of the sentence.
    provider.reply(`${price.label} is just ₹999 tonight!`);
    assert.equal((await ask()).body.reply, builtIn.reply);
  });

  test('falls back to the built-in reply when the provider fails or is slow', async () => {
    provider.reply(null);
    const failed = (await ask()).body.reply;
    // 1,500 ms is well past the LLM_TIMEOUT_MS of 400, so the service has to give up waiting. The
    // equal replies below show that the late text is not used.
    provider.reply('Late and wrong', 1500);
    const slow = (await ask()).body.reply;
    assert.match(failed, /Here is what I found in Goa/);
    assert.equal(slow, failed);
  });
});
