/*
 * Checks the calendar from the inside out: first the date arithmetic and fare texts, then the
 * drawn month, then its keyboard on the web, and last the form field that opens it. Each test runs
 * on a fake clock set in January 2030, because the first day that can be picked follows from
 * today. Days are found by their test id and judged by their spoken label, colours and state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { DARK, LIGHT, tint } from '../theme';
import { Calendar, fareText, type CalendarProps } from './calendar';
import { DateField } from './calendar-field';
import { dayAfterKey, monthWeeks, readDay, sameDayIn } from './calendar-month';

/**
 * Jest lifts the mock below above the imports and lets its factory name an outer variable only
 * when that name starts with "mock".
 */
const mockScheme = jest.fn(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The arrow puts off reading mockScheme until a component asks for the scheme; the factory
  // itself can run during the imports, before the constant is set.
  default: () => mockScheme(),
}));

// Wednesday 15 January 2030 on the device's clock.
beforeEach(() => jest.useFakeTimers({ now: new Date(2030, 0, 15, 10, 0) }));
afterEach(() => jest.useRealTimers());

/**
 * Looks the day up afresh at each call, so it reads the latest props, and throws when that day is
 * not in the month drawn.
 */
const day = (date: string) => screen.getByTestId(`day-${date}`);
/**
 * Two days tie at 3,999 so that both must be marked, and 125,400 is past the lakh where the short
 * form starts.
 */
const FARES = new Map([
  ['2030-01-16', 4321],
  ['2030-01-17', 3999],
  ['2030-01-18', 3999],
  ['2030-01-30', 125_400],
  // Cheaper, but in another month: January's lowest stays 3,999.
  ['2030-02-02', 2100],
]);

/**
 * One constant object, because useSyncExternalStore compares what get returns by identity: a new
 * object at each call would look like a change every time.
 */
const KNOWN = { dates: [], fares: FARES, note: undefined };
const SOURCE = {
  get: () => KNOWN,
  subscribe: () => () => undefined,
};

/**
 * Keeps the picked day as a form would, so a press comes back to the calendar as its value. A
 * value in the props only sets the starting state, since the later attribute replaces it.
 */
function Picking(props: Partial<CalendarProps>) {
  const [value, setValue] = useState(props.value ?? '');
  return <Calendar label="Departure" {...props} value={value} onPick={setValue} />;
}

describe('the days of a month', () => {
  test('Monday first, the month padded to whole weeks; real days only', () => {
    // 1 January 2030 is a Tuesday: getDay gives 2, (2 + 6) % 7 leaves one blank in front, and 32
    // places are filled up to 35.
    const weeks = monthWeeks('2030-01-01');
    expect(weeks[0]).toEqual([
      null,
      '2030-01-01',
      '2030-01-02',
      '2030-01-03',
      '2030-01-04',
      '2030-01-05',
      '2030-01-06',
    ]);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    // 2028 is a leap year, so February has 29 days.
    expect(monthWeeks('2028-02-01').flat().filter(Boolean)).toHaveLength(29);
    // 30 February rolls over into March and no longer matches its own parts; "2030-1-5" lacks the
    // two-digit month and day; outer spaces are trimmed.
    expect([readDay('2030-02-30'), readDay('2030-1-5'), readDay(' 2030-01-05 ')]).toEqual([
      null,
      null,
      '2030-01-05',
    ]);
  });

  // The cases cross the end of a month or a year. Page Down from 31 January first forms
  // "2030-02-31", which sorts after "2030-02-28" and is cut back to it.
  test.each([
    ['ArrowRight', '2030-01-31', '2030-02-01'],
    ['ArrowLeft', '2030-03-01', '2030-02-28'],
    ['ArrowDown', '2030-01-29', '2030-02-05'],
    ['ArrowUp', '2030-01-03', '2029-12-27'],
    ['PageDown', '2030-01-31', '2030-02-28'],
    ['PageUp', '2030-03-31', '2030-02-28'],
    ['Tab', '2030-01-31', null],
  ])('%s from %s leads to %s', (key, from, to) => {
    expect(dayAfterKey(from, key)).toBe(to);
  });

  test('a fare under a day: grouped whole rupees, lakhs shortened', () => {
    // 3999.4 is rounded to 3,999. For 125,400 the tenths of a lakh are cut, not rounded:
    // floor(12.54) is 12, shown as 1.2.
    expect([fareText(3999.4), fareText(12_345), fareText(125_400)]).toEqual(['₹3,999', '₹12,345', '₹1.2L']);
    expect(sameDayIn('2030-01-31', 1)).toBe('2030-02-28');
  });
});

describe('Calendar', () => {
  test('days of the past cannot be picked; today and later can', () => {
    const onPick = jest.fn();
    render(<Calendar label="Departure" value="" onPick={onPick} />);
    expect(screen.getByText('January 2030')).toBeTruthy();
    expect(day('2030-01-14')).toBeDisabled();
    expect(day('2030-01-14').props.accessibilityLabel).toBe('Monday 14, January 2030, not available');
    fireEvent.press(day('2030-01-14'));
    fireEvent.press(day('2030-01-15'));
    fireEvent.press(day('2030-01-20'));
    // The press on the 14th leaves no call, as a day that is off has no press handler.
    expect(onPick.mock.calls).toEqual([['2030-01-15'], ['2030-01-20']]);
    // No month before this one to turn back to.
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('February 2030')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeEnabled();
  });

  test('each day shows its fare, the month’s lowest marked and named, in light and in dark', () => {
    for (const [scheme, palette] of [
      ['light', LIGHT],
      ['dark', DARK],
    ] as const) {
      // Set before the render, so the month is drawn in the palette the colours are compared with.
      mockScheme.mockReturnValue(scheme);
      const { unmount } = render(<Picking fares={FARES} />);
      expect(day('2030-01-16').props.accessibilityLabel).toBe('Wednesday 16, ₹4,321, January 2030');
      expect(day('2030-01-17').props.accessibilityLabel).toBe(
        'Thursday 17, ₹3,999, January 2030, lowest fare',
      );
      expect(day('2030-01-18').props.accessibilityLabel).toMatch(/, lowest fare$/);
      // The whole fare in the device's digit grouping.
      expect(day('2030-01-30').props.accessibilityLabel).toMatch(
        /^Wednesday 30, ₹1\.2L \(₹1,?25,400\), January 2030$/,
      );
      // The 17th and the 18th both show this fare, so the query for a single match would throw.
      expect(screen.getAllByText('₹3,999')[0]).toHaveStyle({ color: palette.successText });
      expect(screen.getByText('₹4,321')).toHaveStyle({ color: palette.muted });
      expect(screen.getByText(/^Lowest fare of the month/)).toBeTruthy();
      fireEvent.press(day('2030-01-17'));
      expect(day('2030-01-17').props.accessibilityLabel).toMatch(/, selected$/);
      expect(day('2030-01-17')).toHaveStyle({ backgroundColor: palette.primary });
      // Taken down before the next round, or each day's id would be found twice.
      unmount();
    }
    // The mock keeps its return value after the test, and later tests compare with the light
    // palette.
    mockScheme.mockReturnValue('light');
  });

  test('a range: nothing before its first day, both ends picked and the nights between banded', () => {
    render(
      <Calendar
        label="Check-out"
        value="2030-01-24"
        onPick={jest.fn()}
        min="2030-01-21"
        range={{ start: '2030-01-20', end: '2030-01-24' }}
      />,
    );
    // The 20th starts the range but lies before min, and being off is decided before being picked.
    // The 22nd falls strictly between the ends and gets the band; the 25th is past the end and
    // stays plain.
    expect(day('2030-01-20')).toBeDisabled();
    expect(day('2030-01-21')).toBeEnabled();
    expect(day('2030-01-24')).toHaveStyle({ backgroundColor: LIGHT.primary });
    expect(day('2030-01-22')).toHaveStyle({ backgroundColor: tint(LIGHT.primary, 'light') });
    expect(day('2030-01-25')).not.toHaveStyle({ backgroundColor: tint(LIGHT.primary, 'light') });
  });

  test('opens on the month of the day already picked', () => {
    render(<Calendar label="Return" value="2030-03-10" onPick={jest.fn()} />);
    expect(screen.getByText('March 2030')).toBeTruthy();
    expect(day('2030-03-10').props.accessibilityLabel).toMatch(/, selected$/);
  });

  describe('on the web', () => {
    // CalendarDay reads the platform as it draws, so this has to be in place before the render for
    // days to get a tabIndex and a key handler.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    // The event carries its own preventDefault because the day calls it whenever the key moves the
    // focus.
    const key = (date: string, name: string) =>
      fireEvent(day(date), 'keyDown', { key: name, preventDefault: jest.fn() });
    const stops = () => screen.getAllByRole('button').filter((b) => b.props.tabIndex === 0);

    test('the month is one Tab stop, moved by the arrow keys, never into the past', () => {
      render(<Picking />);
      // The first day that can be picked holds the stop while nothing is picked.
      expect(stops().map((b) => b.props.testID)).toEqual(['day-2030-01-15']);
      // The 14th is before the first day that can be picked, so the move is held at the 15th.
      key('2030-01-15', 'ArrowLeft');
      expect(stops().map((b) => b.props.testID)).toEqual(['day-2030-01-15']);
      key('2030-01-15', 'ArrowDown');
      key('2030-01-22', 'ArrowRight');
      expect(stops().map((b) => b.props.testID)).toEqual(['day-2030-01-23']);
      // Past the month's end the next month is drawn, the stop on the day moved to.
      key('2030-01-23', 'ArrowDown');
      key('2030-01-30', 'ArrowDown');
      expect(screen.getByText('February 2030')).toBeTruthy();
      expect(stops().map((b) => b.props.testID)).toEqual(['day-2030-02-06']);
      // Page Up leads to 6 January, which is in the past, so the stop lands on the 15th instead.
      key('2030-02-06', 'PageUp');
      expect(screen.getByText('January 2030')).toBeTruthy();
      expect(stops().map((b) => b.props.testID)).toEqual(['day-2030-01-15']);
    });
  });
});

describe('DateField', () => {
  function Form() {
    const [text, setText] = useState('');
    // Passing a source sends the field through the calendar that subscribes to its fares, not the
    // plain one.
    return <DateField label="Departure" value={text} onChange={setText} fares={SOURCE} />;
  }

  test('the date can be typed, or picked on the calendar the control beside it opens', () => {
    render(<Form />);
    fireEvent.changeText(screen.getByLabelText('Departure'), '2030-02-01');
    expect(screen.getByLabelText('Departure').props.value).toBe('2030-02-01');
    fireEvent.press(screen.getByRole('button', { name: 'Open calendar for Departure' }));
    // It opens on the typed day's month.
    expect(screen.getByText('February 2030')).toBeTruthy();
    fireEvent.press(day('2030-02-02'));
    // The query form returns null where the get form would throw, which is how the closed sheet is
    // shown.
    expect(screen.queryByText('February 2030')).toBeNull();
    expect(screen.getByLabelText('Departure').props.value).toBe('2030-02-02');

    // Picking closed the sheet, so it is opened again; "Clear date" is offered only while the
    // field holds a text.
    fireEvent.press(screen.getByRole('button', { name: 'Open calendar for Departure' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear date' }));
    expect(screen.getByLabelText('Departure').props.value).toBe('');
    act(() => undefined);
  });
});
