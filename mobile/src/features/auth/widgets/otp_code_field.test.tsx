/*
 * Checks which cell of the code field takes the focus after a tap, a Tab or a typed digit. Calls
 * to focus() are recorded instead of carried out, and the focus events are fired by hand, so each
 * test sees just the moves that the field itself asks for. The spy has to be set before the action
 * it watches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { OtpCodeField } from './otp_code_field';

/**
 * The field shows whatever value it is given, so this wrapper keeps the code and feeds each change
 * back.
 */
function Field({ initial }: { initial: string }) {
  const [code, setCode] = useState(initial);
  return <OtpCodeField value={code} onChanged={setCode} />;
}

// The cells' focus() calls, by the cell each was made on.
function watchFocusCalls(): string[] {
  const calls: string[] = [];
  // A plain function rather than an arrow, because the cell is found through this.
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
    calls.push((this.props as { testID: string }).testID);
  });
  return calls;
}

afterEach(() => jest.restoreAllMocks());

describe('OtpCodeField focus', () => {
  // Taps move only when the cell lies past the end of the code: with '12', cell 5 has index 4,
  // beyond length 2, so the focus goes to index 2, otp-digit-3. Cell 3 has index 2 and stays.
  it.each([
    ['a tap on a cell past the first empty one lands on the first empty one', '', 'otp-digit-4', true, ['otp-digit-1']],
    ['a tap past the digits typed lands after them', '12', 'otp-digit-5', true, ['otp-digit-3']],
    ['a tap on a cell already filled stays there', '123', 'otp-digit-2', true, []],
    ['a tap on the first empty cell stays there', '12', 'otp-digit-3', true, []],
    ['Tab onto the next cell of an empty code stays there', '', 'otp-digit-2', false, []],
    ['Tab onto the last cell stays there, so the next Tab leaves the cells', '', 'otp-digit-5', false, []],
  ])('%s', (_, initial, cell, isPressed, moves) => {
    const calls = watchFocusCalls();
    render(<Field initial={initial} />);
    const input = screen.getByTestId(cell);
    // The press must come before the focus, as the cell reads and clears its press mark when
    // focused.
    if (isPressed) fireEvent(input, 'touchStart');
    fireEvent(input, 'focus');
    expect(calls).toEqual(moves);
  });

  it('a press that focused nothing is forgotten when the cell loses the focus', () => {
    const calls = watchFocusCalls();
    render(<Field initial="" />);
    const fourth = screen.getByTestId('otp-digit-4');
    fireEvent(fourth, 'pointerDown');
    fireEvent(fourth, 'blur');
    // With the mark cleared by the blur, this focus counts as the keyboard's and stays on the
    // fourth cell.
    fireEvent(fourth, 'focus');
    expect(calls).toEqual([]);
  });

  it('typing a digit moves on to the next cell', () => {
    const calls = watchFocusCalls();
    render(<Field initial="" />);
    fireEvent.changeText(screen.getByTestId('otp-digit-1'), '7');
    expect(calls).toEqual(['otp-digit-2']);
  });
});
