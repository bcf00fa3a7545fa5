/*
 * Covers the ways into the app: registering with a mailed link, signing in with and without a
 * one-time code, being refused, and entering as a guest, along with the look of the two forms.
 * Links are cut out of the mail text and opened in a second tab, so the app's own page keeps its
 * state meanwhile. Steps that end in a 401 or 403 are announced first through allowConsoleError. A
 * completed sign-in is recognised by the selected Home tab, in several tests followed by the
 * amount on the wallet chip.
 */
import type { Page } from '@playwright/test';
import { generate } from 'otplib';

import { DEMO_EMAIL, DEMO_PASSWORD } from './demo.ts';
import { expectAccessible } from './axe.ts';
import { expect, readOutbox, shot, test, waitForMail } from './fixtures.ts';

// The traveller with one-time codes that the service seeds; these are its default settings.
const TOTP_EMAIL = 'secure@velmora.app';
const TOTP_PASSWORD = 'Velmora@123';
const TOTP_SECRET = 'KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD';

// The light palette's text tone for errors.
const DANGER_LIGHT = 'rgb(185, 28, 28)';
/**
 * One value for both appearances, unlike the sheet colours further down, because the frame must
 * not change with the scheme.
 */
const NAVY = 'rgb(4, 69, 127)';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Submits without waiting for an outcome. The caller has to check what follows, and has to set up
 * any wait for the request before calling.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Home's wallet chip shows exactly this amount, in its text and its label. */
async function expectBalance(page: Page, amount: string) {
  // Found by the fixed start of its label, so that a wrong amount fails with the label actually
  // shown instead of a missing button.
  const chip = page.getByRole('button', { name: /^Wallet balance / });
  await expect(chip).toHaveAccessibleName(`Wallet balance ${amount}`);
  await expect(chip.getByText(amount, { exact: true })).toBeVisible();
}

const expectTabs = (page: Page) =>
  expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

test('a new traveller registers, follows the mailed link, signs in and sees their balance', async ({
  page,
  allowConsoleError,
}) => {
  // Signing in before the link is followed is refused with a 403, which the browser logs.
  allowConsoleError(/status of 403/);
  // The parts are joined as text, not added. The random part keeps two runs in the same
  // millisecond apart.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  // Mixed case on purpose: the page has to repeat the address as typed, while the mail is looked
  // up in lower case.
  const typed = `Nila.Traveller+${stamp}@Example.com`;
  const password = 'long enough 123';

  await page.goto('/register');
  await expect(page.getByText('Create your account')).toBeVisible();
  await page.getByLabel('Full name').fill('Nila Traveller');
  await page.getByLabel('Email', { exact: true }).fill(typed);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Create account' }).click();

  await expect(page.getByText('Check your inbox ✉\uFE0F')).toBeVisible();
  await expect(
    page.getByText(`We sent a verification link to ${typed}. Verify your email, then sign in.`),
  ).toBeVisible();
  await expect(page.getByLabel('Full name')).toHaveCount(0);

  // Not verified yet: the sign-in screen says so and stays.
  await page.getByRole('button', { name: 'Back to sign in' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await signIn(page, typed, password);
  await expect(page.getByText('Please verify your email first — check your inbox.')).toBeVisible();

  const mail = await waitForMail(typed.toLowerCase());
  // Takes everything up to the next white space. Without a match the link is undefined, and the
  // check below then prints the mail.
  const link = /https?:\/\/\S+\/api\/auth\/verify\?token=\S+/.exec(mail.text)?.[0];
  expect(link, mail.text).toBeTruthy();
  // The sign-in form stays filled in on the first tab, which is why it can be submitted again
  // below without typing.
  const verifyPage = await page.context().newPage();
  const verified = await verifyPage.goto(link!);
  expect(verified?.status()).toBe(200);
  await expect(verifyPage.getByText(/verified/i).first()).toBeVisible();
  await verifyPage.close();

  // Set up after the refusal has been shown, so it catches the answer to the second attempt and
  // not the 403.
  const answered = page.waitForResponse('**/api/auth/login');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const answer = await answered;
  expect(answer.status()).toBe(200);
  // The expected amount comes from the service's own answer: 150.5 would be shown as ₹151, and a
  // missing or unreadable value counts as 0. It is written without a thousands separator, so the
  // check presumes a balance below ₹1,000.
  const balance = Math.round(Number((await answer.json()).user.walletBalance) || 0);
  await expectTabs(page);
  await expectBalance(page, `₹${balance}`);
});

test('an address registered twice: its link asks the mailbox owner to choose the password', async ({
  page,
  request,
}) => {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const email = `twice+${stamp}@example.com`;
  for (const [name, password] of [
    ['Nila Traveller', 'first typed 123'],
    ['Hi customer. Your account is frozen', 'second typed 456'],
  ]) {
    const res = await request.post('/api/auth/register', { data: { name, email, password } });
    // Registering the same address again is answered just like the first time; the difference lies
    // in the mail.
    expect(res.status()).toBe(201);
  }
  await waitForMail(email);
  // The outbox can hold mail for other addresses, so only messages to this one are counted.
  const mails = readOutbox().filter((mail) => mail.text.includes(`To: ${email}`));
  expect(mails).toHaveLength(2);
  // The name is free text from whoever fills in the form, and the second one reads like a message.
  // It must not reach the mailbox owner.
  expect(mails[1].text).not.toContain('frozen');
  const link = /https?:\/\/\S+\/api\/auth\/verify\?token=\S+/.exec(mails[1].text)![0];

  // The link's page is the service's own, not the app's.
  const linkPage = await page.context().newPage();
  for (const scheme of ['light', 'dark'] as const) {
    await linkPage.emulateMedia({ colorScheme: scheme });
    // The link is opened once per appearance and the form is sent only afterwards, so viewing the
    // page must not use the link up.
    await linkPage.goto(link);
    await expect(linkPage.getByRole('heading', { name: 'Choose your password' })).toBeVisible();
    await expectAccessible(linkPage, `choose-password-${scheme}`);
    await shot(linkPage, 'choose-password');
  }
  await linkPage.getByLabel('New password').fill('chosen by owner 789');
  await linkPage.getByRole('button', { name: 'Set password and verify' }).click();
  await expect(linkPage.getByRole('heading', { name: 'Email verified' })).toBeVisible();
  await linkPage.close();

  // Signed in by the app, the device keeps the mark the service gave, past logging out.
  await page.goto('/login');
  // Signs in with the password chosen through the mailed link, not with either of the two given at
  // registration.
  await signIn(page, email, 'chosen by owner 789');
  await expectTabs(page);
  // Two non-empty parts joined by a dot; a missing entry would be null and fail.
  expect(await page.evaluate(() => window.localStorage.getItem('vm_device_mark'))).toMatch(/^[\w-]+\.[\w-]+$/);
});

test('an account with one-time codes asks for the code, then signs in with it', async ({
  page,
  allowConsoleError,
}) => {
  allowConsoleError(/status of 401/);
  await page.goto('/login');
  // The field must stay away until the service has asked for a code.
  await expect(page.getByLabel('2FA code')).toHaveCount(0);
  await signIn(page, TOTP_EMAIL, TOTP_PASSWORD);

  await expect(page.getByText('Enter your 2FA code to continue.')).toBeVisible();
  const codeField = page.getByLabel('2FA code');
  await expect(codeField).toBeVisible();
  await expect(codeField).toHaveAttribute('placeholder', '123456');
  await expect(codeField).toHaveAttribute('inputmode', 'numeric');

  // The first attempt has been answered by now, so the next request to this path is the one with
  // the code.
  const sent = page.waitForRequest('**/api/auth/login');
  // Worked out just before it is typed, because such a code is valid only for a short time.
  await codeField.fill(await generate({ secret: TOTP_SECRET }));
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Other fields in the request are ignored here. The code is checked for its six digits only, and
  // the sign-in that follows shows that it was accepted.
  expect((await sent).postDataJSON()).toMatchObject({
    email: TOTP_EMAIL,
    totpCode: expect.stringMatching(/^\d{6}$/),
  });
  await expectTabs(page);
  await expectBalance(page, '₹1,200');
});

test('a wrong password shows the service text in the danger colour', async ({ page, allowConsoleError }) => {
  allowConsoleError(/status of 401/);
  // The expected colour belongs to the light palette, so the scheme is fixed first.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/login');
  // Built from the right password, so it stays wrong even if that one changes.
  await signIn(page, DEMO_EMAIL, `${DEMO_PASSWORD}-wrong`);
  const message = page.getByText('Invalid email or password.');
  await expect(message).toBeVisible();
  await expect(message).toHaveCSS('color', DANGER_LIGHT);
  // The form keeps what was typed.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO_EMAIL);
  await expect(page).toHaveURL((url) => url.pathname === '/login');
});

test('the demo traveller signs in and sees the rounded balance', async ({ page }) => {
  await page.goto('/login');
  const sent = page.waitForRequest('**/api/auth/login');
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  // Compares the whole body, so a code field sent for an account without codes would fail.
  expect((await sent).postDataJSON()).toEqual({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
  await expectTabs(page);
  // The seeded balance is 2450.75 rupees.
  await expectBalance(page, '₹2,451');
});

test('"Continue as guest" shows the tabs, signed out', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  await expectTabs(page);
  await expectBalance(page, '₹0');
  // Storage gives null for a key that was never set, so no session token may have been kept.
  expect(await page.evaluate(() => window.localStorage.getItem('vm_token'))).toBeNull();
});

/** The colour drawn at a point of the page: the nearest painted background under it. */
function backgroundAt(page: Page, x: number, y: number) {
  // The function runs inside the browser and cannot see this scope, so the coordinates are passed
  // as an argument.
  return page.evaluate(
    ([px, py]) => {
      // Starts at the topmost element under the point and climbs until one has a background. A
      // point outside the viewport has no element and yields an empty string, as does a path
      // without any painted background.
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return '';
    },
    [x, y],
  );
}

const SHEET = { light: 'rgb(245, 247, 251)', dark: 'rgb(10, 15, 28)' };

test('sign-in and registration keep the navy frame in light and dark', async ({ page }) => {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/login');
    await expect(page.getByText('Welcome back')).toBeVisible();
    await expect(page.getByText('Sign in to your Velmora account')).toBeVisible();
    const email = page.getByLabel('Email', { exact: true });
    await expect(email).toHaveAttribute('placeholder', 'you@example.com');
    // The e-mail keyboard, without capitals or correction.
    await expect(email).toHaveAttribute('type', 'email');
    await expect(email).toHaveAttribute('autocapitalize', 'none');
    await expect(email).toHaveAttribute('autocorrect', 'off');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
    expect(await backgroundAt(page, 4, 4)).toBe(NAVY);
    // The top of the e-mail field gives a height at which the sheet is drawn; 4 pixels from the
    // left edge at that height, the sheet's colour is expected instead of the navy.
    const sheetTop = (await email.boundingBox())!.y;
    expect(await backgroundAt(page, 4, sheetTop)).toBe(SHEET[scheme]);
    await shot(page, 'login');

    // Registration is reached by the button, not by loading its address, so the sign-in screen is
    // still in the page behind it.
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText('Plan, book & earn rewards on every trip')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/register');
    // Sign-in stays in the stack under registration; only the screen on top is visible.
    await expect(page.getByLabel('Full name')).toHaveAttribute('placeholder', 'Your name');
    // Both screens have a field with this label, and an attribute check fails on two matches.
    const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
    await expect(password).toHaveAttribute('placeholder', 'Min 8 characters');
    expect(await backgroundAt(page, 4, 4)).toBe(NAVY);
    await shot(page, 'register');
  }
});
