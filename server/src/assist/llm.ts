import OpenAI from 'openai';
import type { Settings } from '../settings.js';
import type { ConciergeAnswer, ConciergeMessage } from './concierge.js';

const INSTRUCTIONS =
  "You are Velmora's travel concierge. Rephrase the FACTS below as a short, warm reply to the traveller. " +
  'Use only the facts: name no price, hotel, flight or date that the facts do not contain, and keep every price exactly as written. ' +
  'Plain text, no markdown tables.';

/** Every amount a text names: "₹12,345", "Rs 900", "12,345" and bare numbers of three digits or more. */
export function amountsIn(text: string): number[] {
  const found = text.match(/\d[\d,]*(?:\.\d+)?/g) ?? [];
  return found.map((n) => Number(n.replace(/,/g, ''))).filter((n) => Number.isFinite(n) && n >= 100);
}

/**
 * Whether a phrased reply keeps to the facts: each amount it names is one the built-in reply
 * names (prices, and the dates and numbers of the facts themselves).
 */
export function keepsToFacts(phrased: string, facts: ConciergeAnswer): boolean {
  const allowed = new Set([
    ...amountsIn(facts.reply),
    ...facts.prices.map((p) => Math.floor(p.amount + 0.5)),
  ]);
  return amountsIn(phrased).every((n) => allowed.has(n) || allowed.has(Math.floor(n + 0.5)));
}

export type Phraser = (window: ConciergeMessage[], facts: ConciergeAnswer) => Promise<string>;

/**
 * The language model's phrasing of the grounded reply, or the built-in reply itself when no
 * model is set up, when it fails or is slow, or when it names a figure the facts do not hold.
 */
export function phraserFor(settings: Settings): Phraser {
  const llm = settings.llm;
  if (!llm) return async (_window, facts) => facts.reply;
  const client = new OpenAI({
    baseURL: llm.baseUrl,
    apiKey: llm.apiKey || 'not-needed',
    timeout: llm.timeoutMs,
    maxRetries: 0,
  });
  return async (window, facts) => {
    try {
      const completion = await client.chat.completions.create({
        model: llm.model,
        temperature: 0.3,
        messages: [
          { role: 'system', content: `${INSTRUCTIONS}\n\nFACTS:\n${facts.reply}` },
          ...window.map((m) => ({ role: m.role, content: m.content })),
        ],
      });
      const text = completion.choices[0]?.message?.content?.trim() ?? '';
      return text && keepsToFacts(text, facts) ? text : facts.reply;
    } catch {
      return facts.reply;
    }
  };
}
