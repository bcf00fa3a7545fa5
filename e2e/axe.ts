import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';

/** The rule sets the app is held to: WCAG A and AA (2.0 to 2.2) and axe's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Findings of these weights fail a journey; only "minor" ones are merely reported. */
const BLOCKING = new Set(['moderate', 'serious', 'critical']);

/**
 * Runs axe-core over the page as it stands and fails on any moderate, serious or critical
 * violation, naming each rule, its impact and the elements that break it. `what` says which
 * screen state this is, for the report (the page's address unless given). Minor findings are
 * attached to the report without failing. Call it in light and in dark
 * (`page.emulateMedia({ colorScheme })`).
 */
export async function expectAccessible(page: Page, what = new URL(page.url()).pathname): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const minor = results.violations.filter((v) => !blocking.includes(v));
  if (minor.length > 0) {
    await test.info().attach(`axe-minor-${what}`, {
      body: JSON.stringify(minor.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length })), null, 2),
      contentType: 'application/json',
    });
  }
  const report = blocking.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 6)
        .map((node) => `    ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`)
        .join('\n'),
  );
  expect(report, `axe found problems on ${what}`).toEqual([]);
}

/** Every control at least 44 by 44 points to touch: the smallest pressable boxes on the page. */
export async function smallTargets(page: Page, minimum = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"], [role="radio"], [role="tab"], [role="link"], button, a'),
    );
    return controls
      .filter((el) => {
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.display !== 'none' && el.offsetParent !== null;
      })
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.textContent?.trim()} (${Math.round(box.width)}×${Math.round(box.height)})`);
  }, minimum);
}
