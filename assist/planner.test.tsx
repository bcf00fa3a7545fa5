/*
 * Checks the planner in two layers: first planRequest alone, which turns the form's text fields
 * into a request, then the whole screen against a fake service. The first part needs no rendering
 * and covers odd input through tables. The second fills in the fields by their labels, presses the
 * button and compares the request sent and the plan shown. Fields a test leaves alone keep the
 * screen's defaults, which some expectations rely on.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { fakeService, renderScreens, settle, type Route } from '../core/testing/fake-service';
import { planRequest, Planner } from './planner';

/**
 * A complete form as typed, all in strings; each test overrides only the field it is about. The
 * type is taken from planRequest, so a changed form shape fails the type check here.
 */
const form = (fields: Partial<Parameters<typeof planRequest>[0]>) =>
  planRequest({ destination: 'Jaipur', days: '4', travelers: '2', budget: '', style: 'Relaxed', ...fields });

describe('the plan request', () => {
  // Empty, zero and unreadable text all give 4 days, and 30 is cut to 21. Fractions survive: " 2.5
  // " is sent as 2.5, not rounded.
  test.each([
    ['', 4],
    ['0', 4],
    ['abc', 4],
    ['30', 21],
    ['1', 1],
    [' 2.5 ', 2.5],
  ])('Days %j sends durationDays %s', (days, sent) => {
    expect(form({ days }).durationDays).toBe(sent);
  });

  // Anything that gives no positive count is sent as one traveler, and the singular is used for
  // one only.
  test.each([
    ['1', '1 traveler'],
    ['3', '3 travelers'],
    ['', '1 traveler'],
    ['0', '1 traveler'],
  ])('Travelers %j sends %j', (travelers, sent) => {
    expect(form({ travelers }).travelers).toBe(sent);
  });

  test('an empty budget is left out, a number is sent as one, anything else as null', () => {
    // Looks for the key itself, not its value, because a budget of null has a meaning of its own:
    // something was typed that is no number.
    expect(form({ budget: '' })).not.toHaveProperty('budget');
    expect(form({ budget: '50000' }).budget).toBe(50000);
    expect(form({ budget: 'lots' }).budget).toBeNull();
    expect(form({ destination: '  Goa ' }).destination).toBe('Goa');
  });
});

/**
 * The cost ends in .5 on purpose, so that the rounding to 28451 shows.
 */
const PLAN = {
  summary: 'Forts, bazaars and slow mornings.',
  totalEstimatedCost: 28450.5,
  savingsInsight: 'Going a week later saves ₹2,100.',
  itinerary: [
    { day: 1, title: 'The Pink City', highlights: ['Hawa Mahal', 'Johari Bazaar'] },
    { day: 2, title: 'Forts', highlights: ['Amber Fort'] },
  ],
};

/**
 * A list given as the plan answers successive requests in turn, which the refusal test uses.
 */
function open(plan: Route) {
  const service = fakeService({ 'POST /api/planner': plan });
  renderScreens({ planner: Planner }, '/planner');
  return service;
}

/**
 * Also used where the form is refused; settling then gives a wrongly sent request the chance to
 * appear in the recorded calls.
 */
const generate = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Generate itinerary' }));
  await settle();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the planner', () => {
  test('a one-letter destination is refused before any request', async () => {
    const service = open({ body: PLAN });
    await settle();
    // Two characters or more with its spaces, but one letter once trimmed, so this fails if the
    // length is taken from the raw text.
    fireEvent.changeText(screen.getByLabelText('Destination'), '  J ');
    await generate();
    expect(screen.getByText('Enter a destination.')).toBeTruthy();
    expect(service.callsTo('POST /api/planner')).toHaveLength(0);
  });

  test('the plan: heading as sent, rounded cost, hint and day cards; new days typed later leave the heading', async () => {
    const service = open({ body: PLAN });
    await settle();
    fireEvent.changeText(screen.getByLabelText('Destination'), ' Jaipur ');
    fireEvent.changeText(screen.getByLabelText('Days'), '3');
    fireEvent.changeText(screen.getByLabelText('Budget ₹'), '30000');
    fireEvent.press(screen.getByRole('radio', { name: 'Luxury' }));
    await generate();
    // Days and budget arrive as numbers although they were typed as text, and the destination has
    // lost its spaces. The travelers field was not touched, so "2 travelers" comes from the
    // screen's default.
    expect(service.callsTo('POST /api/planner')[0].body).toEqual({
      destination: 'Jaipur',
      durationDays: 3,
      travelers: '2 travelers',
      budget: 30000,
      style: 'Luxury',
    });
    expect(screen.getByText('Your 3-day Jaipur plan')).toBeTruthy();
    // The expected figure is formatted by the same call in the same run, so the test does not
    // depend on the machine's way of grouping digits.
    expect(screen.getByText(`Est. cost: ₹${(28451).toLocaleString()}`)).toBeTruthy();
    expect(screen.getByText('Going a week later saves ₹2,100.')).toBeTruthy();
    for (const text of ['Day 1', 'The Pink City', 'Johari Bazaar', 'Day 2', 'Amber Fort']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The heading belongs to the plan that was requested. Building it from the live field would
    // turn it into a 7-day plan that nobody asked for.
    fireEvent.changeText(screen.getByLabelText('Days'), '7');
    expect(screen.getByText('Your 3-day Jaipur plan')).toBeTruthy();
  });

  test('no cost line for 0, no hint when empty, only the summary card without an itinerary', async () => {
    open({ body: { summary: 'Just the gist.', totalEstimatedCost: 0, savingsInsight: '' } });
    await settle();
    fireEvent.changeText(screen.getByLabelText('Destination'), 'Goa');
    await generate();
    expect(screen.getByText('Just the gist.')).toBeTruthy();
    expect(screen.queryByText(/^Est\. cost/)).toBeNull();
    // The space after Day matters: without it the pattern would also match the form's own Days
    // label.
    expect(screen.queryByText(/^Day /)).toBeNull();
  });

  test('a refusal shows its text and drops the plan held before', async () => {
    // The first request gets the plan and the second the refusal. The form stays unchanged between
    // the two, so only the answer can account for the old plan's going.
    open([{ body: PLAN }, { status: 400, body: { error: 'Plan at most 21 days.' } }]);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Destination'), 'Jaipur');
    await generate();
    expect(screen.getByText('Your 4-day Jaipur plan')).toBeTruthy();
    await generate();
    expect(screen.getByText('Plan at most 21 days.')).toBeTruthy();
    expect(screen.queryByText('Your 4-day Jaipur plan')).toBeNull();
  });
});
