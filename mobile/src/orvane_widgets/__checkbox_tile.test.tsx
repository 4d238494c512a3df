/*
 * Renders the tile with fixed values and presses it, once on its title and once on its root, to
 * pin down what it hands its caller and what it tells a screen reader.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyCheckBoxListTileCompact } from './__checkbox_tile';

describe('MyCheckBoxListTileCompact', () => {
  it('reports the flipped value and shows only the value it is given', () => {
    const onChanged = jest.fn();
    const view = render(<MyCheckBoxListTileCompact testID="tile" title="Remember Me" value={false} onChanged={onChanged} />);
    fireEvent.press(screen.getByText('Remember Me'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // The caller owns the value: until it re-renders the tile, the box stays clear.
    expect(screen.getByTestId('tile')).not.toBeChecked();

    // A bare `value` prop means true. The tile reports the negation of the prop it was last given,
    // so the press below must yield false.
    view.rerender(<MyCheckBoxListTileCompact testID="tile" title="Remember Me" value onChanged={onChanged} />);
    expect(screen.getByTestId('tile')).toBeChecked();
    fireEvent.press(screen.getByTestId('tile'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it('is a check box named by its title that tells whether it is checked', () => {
    const view = render(<MyCheckBoxListTileCompact title="Remember Me" value={false} onChanged={() => undefined} />);
    // Neither test id nor label is passed here, so the name can only come from the title, which
    // the tile falls back on.
    expect(screen.getByRole('checkbox', { name: 'Remember Me', checked: false })).toBeOnTheScreen();
    view.rerender(<MyCheckBoxListTileCompact title="Remember Me" value onChanged={() => undefined} />);
    expect(screen.getByRole('checkbox', { name: 'Remember Me', checked: true })).toBeOnTheScreen();
  });
});
