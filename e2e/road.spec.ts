import {
  bookingAnswer,
  completeFirstTraveler,
  continueButton,
  directOffer,
  field,
  openOfferToBook,
  searchFlights,
  searchHotels,
  signInDemo,
  signInNewTraveller,
  standardOffer,
} from './booking-helpers.ts';
import { expectAccessible } from './axe.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demo.ts';
import { expect, shot, test } from './fixtures.ts';
import { focusNow, press, tabTo, typeInto } from './keyboard.ts';

// The road a traveller walks between screens: signing in from a booking, reloading on the way,
// links opened from outside, and the keyboard through the seat map.

for (const { width, height, scheme } of [
  { width: 390, height: 844, scheme: 'light' as const },
  { width: 320, height: 640, scheme: 'dark' as const },
]) {
  test.describe(`at ${width} × ${height}, ${scheme}`, () => {
    test.use({ viewport: { width, height }, locale: 'en-IN' });

    test('a guest signs in from the booking, lands back on it, and a reload keeps it', async ({ page }) => {
      test.setTimeout(60_000);
      await page.emulateMedia({ colorScheme: scheme });
      const offer = standardOffer(await searchHotels(page));
      await openOfferToBook(page, offer);
      await expect(page.getByText('Sign in to book')).toBeVisible();
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/login');

      await field(page, 'Email').fill(DEMO_EMAIL);
      const password = field(page, 'Password');
      await password.fill(DEMO_PASSWORD);
      await expect(password).toHaveAttribute('type', 'password');
      await page.getByRole('button', { name: 'Show password' }).click();
      await expect(password).not.toHaveAttribute('type', 'password');
      await expect(password).toHaveValue(DEMO_PASSWORD);
      await expectAccessible(page, `sign-in with the password shown (${scheme})`);
      await page.getByRole('button', { name: 'Sign in' }).click();

      const bookPath = `/book/${encodeURIComponent(offer.id)}`;
      await expect(page).toHaveURL((url) => url.pathname === bookPath);
      await expect(page.getByText('Complete booking').first()).toBeVisible();
      await completeFirstTraveler(page, { direct: false });
      await continueButton(page).click();
      await expect(page.getByText('Review & pay')).toBeVisible();

      // A reload of the booking keeps the offer (the booking starts again at its first step).
      await page.reload();
      await expect(page.getByText('Complete booking').first()).toBeVisible();
      await expect(page.getByText('This offer expired. Please search again.')).toHaveCount(0);
      await completeFirstTraveler(page, { direct: false });
      await continueButton(page).click();
      await expect(page.getByRole('button', { name: 'Pay & confirm' })).toBeEnabled();
      await shot(page, `book-after-reload-${width}`);
      await expectAccessible(page, `the booking after a reload (${scheme})`);

      // Opened afresh, the booking leads into the app rather than nowhere.
      await page.getByRole('button', { name: 'Back to Home' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/');
    });

    test('the offer detail survives a reload; a booking link leads on to Trips', async ({ page, allowConsoleError }) => {
      // The booking link names no booking of this traveller: a 404 the browser logs.
      allowConsoleError(/status of 404/);
      await page.emulateMedia({ colorScheme: scheme });
      await signInDemo(page);
      const offer = standardOffer(await searchFlights(page));
      await openOfferToBook(page, offer);
      await page.goto(`/offer/${encodeURIComponent(offer.id)}`);
      await expect(page.getByRole('button', { name: 'Continue to book' })).toBeVisible();
      await expectAccessible(page, `the offer detail after a reload (${scheme})`);

      await page.goto('/booking/VMNOSUCH');
      await page.getByRole('button', { name: 'Back to Trips' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/trips');
    });
  });
}

test.describe('the keyboard alone', () => {
  test.use({ viewport: { width: 390, height: 844 }, locale: 'en-IN' });

  test('the seat map is one tab stop: the arrow keys move between seats and Space picks one', async ({ page }) => {
    test.setTimeout(60_000);
    await signInDemo(page);
    await openOfferToBook(page, directOffer(await searchFlights(page)));
    await completeFirstTraveler(page, { direct: true });
    await continueButton(page).click();

    const seats = page.locator('[role="checkbox"][aria-label^="Seat "]');
    await expect(seats.first()).toBeVisible();
    expect(await page.locator('.vm-seat[tabindex="0"]').count()).toBe(1);
    const entry = page.locator('.vm-seat[tabindex="0"]');
    await entry.focus();
    const start = await entry.getAttribute('aria-label');

    await page.keyboard.press('ArrowRight');
    const moved = page.locator('.vm-seat:focus');
    const movedName = await moved.getAttribute('aria-label');
    expect(movedName).not.toBe(start);
    await page.keyboard.press('ArrowDown');
    const below = await page.locator('.vm-seat:focus').getAttribute('aria-label');
    // The same column, a row further back.
    expect(below?.slice(-1)).toBe(movedName?.slice(-1));
    await page.keyboard.press('Space');
    await expect(page.getByRole('checkbox', { name: below!, exact: true })).toBeChecked();
    // Still one stop, now where the traveller left off; Tab leaves the cabin.
    expect(await page.locator('.vm-seat[tabindex="0"]').count()).toBe(1);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('vm-seat'))).toBe(false);
    await expectAccessible(page, 'the seat map from the keyboard');

    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('.vm-seat:focus')).toHaveAttribute('aria-label', below!);
  });
});

// The whole road after the search with the keyboard alone, at a phone's size and the smallest
// one, in both appearances: Tab into the results, open an offer, fill the traveller, pick a seat
// with the arrow keys, pay; axe reads every screen on the way, moderate findings included.
for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`the keyboard alone at ${width} × ${height}, ${scheme}`, () => {
      test.use({ viewport: { width, height }, locale: 'en-IN' });

      test('a booking from the search results: rows, offer, traveller, seat by arrow keys, payment', async ({ page }) => {
        test.setTimeout(90_000);
        await page.emulateMedia({ colorScheme: scheme });
        await signInNewTraveller(page);
        const offers = await searchFlights(page);
        const offer = directOffer(offers);
        await expectAccessible(page, `flight results (${scheme}, ${width})`);

        // From the search button into the rows, one row after another in the list's order.
        await page.getByRole('button', { name: 'Search Flights' }).focus();
        const first = await press(page);
        expect(first.row).toBe(0);
        // The offer's row itself (its first stop, before its "Track price" and heart).
        const index = offers.findIndex((each) => each.id === offer.id);
        await tabTo(page, (focus) => focus.row === index && focus.name.startsWith(offer.title), {
          max: 4 * offers.length,
        });
        await page.keyboard.press('Enter');
        await expect(page).toHaveURL((url) => url.pathname === `/offer/${encodeURIComponent(offer.id)}`);
        await expect(page.getByText('Base price')).toBeVisible();
        await expectAccessible(page, `the offer (${scheme}, ${width})`);

        await tabTo(page, 'Continue to book');
        await page.keyboard.press('Enter');
        await expect(page).toHaveURL((url) => url.pathname === `/book/${encodeURIComponent(offer.id)}`);
        await expect(page.getByText('Traveler details')).toBeVisible();
        await expectAccessible(page, `the travellers step (${scheme}, ${width})`);
        await typeInto(page, 'Last name', 'Traveller');
        await typeInto(page, 'Date of birth', '1990-04-01');
        await typeInto(page, 'Phone', '+91 98765 43210');
        if (await field(page, 'Passport number').isVisible()) {
          await typeInto(page, 'Passport number', 'Z1234567');
          await typeInto(page, 'Passport expiry', '2032-01-01');
          await typeInto(page, 'Issuing country (ISO, e.g. IN)', 'IN');
        }
        await expect(field(page, 'Last name').first()).toHaveValue('Traveller');
        await tabTo(page, 'Continue');
        await page.keyboard.press('Enter');

        // The cabin is one stop: the arrow keys walk its free seats and Space takes one.
        await expect(page.getByText('Choose your seats')).toBeVisible();
        await expect(page.locator('.vm-seat').first()).toBeVisible();
        await tabTo(page, /^Seat /);
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press('ArrowDown');
        const seat = await focusNow(page);
        await page.keyboard.press('Space');
        await expect(page.getByRole('checkbox', { name: seat.name, exact: true })).toBeChecked();
        await expect(page.getByRole('radio').filter({ hasText: seat.name.slice('Seat '.length) })).toBeVisible();
        await expectAccessible(page, `the seat map (${scheme}, ${width})`);
        await tabTo(page, 'Continue');
        await page.keyboard.press('Enter');

        await expect(page.getByText('Add-ons & baggage')).toBeVisible();
        await expectAccessible(page, `the add-ons step (${scheme}, ${width})`);
        await tabTo(page, 'Continue');
        await page.keyboard.press('Enter');

        await expect(page.getByText('Review & pay')).toBeVisible();
        await expectAccessible(page, `the pay step (${scheme}, ${width})`);
        // The payment methods are one radio group: the arrow key moves the choice along (this
        // traveller's empty wallet cannot pay, so the booking is paid at confirmation).
        await tabTo(page, /^Velmora Wallet, Balance ₹0/);
        await page.keyboard.press('ArrowRight');
        await expect(page.getByRole('radio', { name: 'Pay at confirmation' })).toBeChecked();
        await expect(page.getByRole('radio', { name: 'Pay at confirmation' })).toBeFocused();
        await tabTo(page, 'Pay & confirm');
        const answered = bookingAnswer(page);
        await page.keyboard.press('Enter');
        const answer = await answered;
        expect(answer.status(), await answer.text()).toBeLessThan(300);
        const { bookingCode } = (await answer.json()) as { bookingCode: string };
        await expect(page).toHaveURL((url) => decodeURIComponent(url.pathname) === `/booking/${bookingCode}`);
        await expect(page.getByText(bookingCode).first()).toBeVisible();
        await shot(page, `keyboard-booking-${width}`);
        await expectAccessible(page, `the booking (${scheme}, ${width})`);
      });
    });
  }
}
