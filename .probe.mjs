// usage: node probe.mjs path [scheme] [width height]
import { chromium } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from '/work/wt/a11y/scripts/lib/chromium.mjs';
const base = readFileSync('/tmp/a11y/url', 'utf8').trim();
/**
 * Each missing argument takes its own default, so `/help dark` opens the help page in dark at 390
 * by 844. The sizes arrive as text and are made numbers where the viewport is set.
 */
const [p = '/', scheme = 'light', w = '390', h = '844'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const ctx = await browser.newContext({ viewport: { width: +w, height: +h }, locale: 'en-IN', colorScheme: scheme });
const page = await ctx.newPage();
page.on('console', (m) => m.type() === 'error' && console.log('CONSOLE', m.text()));
await page.goto(base + p);
// Only the marker's presence in the DOM matters, so `attached` is enough; the pause gives late
// content time to appear.
await page.waitForSelector('html[data-app-started]', { state: 'attached' });
await page.waitForTimeout(2500);
// STEP is the body of an async function with `page` in scope, so it can click through to a state
// before the scan.
if (process.env.STEP) await (new Function('page', `return (async () => { ${process.env.STEP} })()`))(page);
const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze();
for (const v of r.violations) {
  console.log(v.impact, v.id, v.help);
  for (const n of v.nodes.slice(0, 8)) console.log('   ', n.html.slice(0, 300));
}
if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
if (process.env.DUMP) console.log(await page.evaluate(process.env.DUMP));
await browser.close();
