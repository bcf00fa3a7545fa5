/*
 * Renders the counter with a mock handler and checks what its two buttons report at, below and
 * above the minimum.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

// Icons finish loading their font just after the first render; let that settle inside act.
async function show(element: ReactElement) {
  render(element);
  await act(async () => {});
}

import { Stepper } from './stepper';

describe('counter', () => {
  // Without a min the limit is 0. A value of 0 under a minimum of 1 is not raised to 1 either:
  // minus stays disabled and reports nothing.
  it.each([
    { min: undefined, value: 0 },
    { min: 1, value: 1 },
    { min: 1, value: 0 },
  ])('does nothing on minus at or below its minimum (min $min, value $value)', async ({ min, value }) => {
    const onChange = jest.fn();
    await show(<Stepper label="Adults" value={value} min={min} onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Fewer adults'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Fewer adults')).toBeDisabled();
  });

  it('steps down above its minimum and up without any limit', async () => {
    const onChange = jest.fn();
    await show(<Stepper label="Rooms" value={999} min={1} onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Fewer rooms'));
    fireEvent.press(screen.getByLabelText('More rooms'));
    // The mock never feeds a new value back, so both presses start from 999 and the shown number
    // stays 999.
    expect(onChange.mock.calls).toEqual([[998], [1000]]);
    expect(screen.getByText('999')).toBeTruthy();
  });
});
