import { completeFirstTraveler, continueButton, directOffer, openOfferToBook, searchFlights, signInDemo } from './booking-helpers.ts';
import { expectAccessible } from './axe.ts';
import { expect, shot, test } from './fixtures.ts';

// A cabin ten seats abreast is wider than a small phone: the seats past the card's edge are
// announced and reached by scrolling the cabin sideways.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the seat map at 320 × 640, ${scheme}`, () => {
    test.use({ viewport: { width: 320, height: 640 }, locale: 'en-IN' });

    test('a hint names the columns past the edge, and the last column scrolls into view', async ({ page }) => {
      test.setTimeout(60_000);
      await page.emulateMedia({ colorScheme: scheme });
      await signInDemo(page);
      await openOfferToBook(page, directOffer(await searchFlights(page)));
      await completeFirstTraveler(page, { direct: true });
      await continueButton(page).click();

      const firstRow = page.locator('.vm-seat-line:has(.vm-seat)').first();
      const seats = firstRow.locator('.vm-seat');
      await expect(seats.first()).toBeVisible();
      const last = seats.last();
      const lastName = (await last.getAttribute('aria-label'))!;
      const hint = page.getByTestId('seat-scroll-hint');
      await expect(hint).toBeInViewport();
      await expect(hint.getByText(new RegExp(`^Scroll sideways for seats [A-Z]–${lastName.slice(-1)}$`))).toBeVisible();
      // Past the edge until scrolled to, then whole on the screen.
      await expect(last).not.toBeInViewport({ ratio: 1 });
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport({ ratio: 1 });
      const box = (await last.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      await shot(page, `seat-map-320-${scheme}`);
      await expectAccessible(page, `the seat map at 320 px (${scheme})`);
    });
  });
}
