import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyButton, MyCircularButton } from './__button';

describe('MyButton', () => {
  it('shows the spinner and ignores taps while busy, then restores the label', () => {
    const onPressed = jest.fn();
    const view = render(<MyButton testID="btn" text="Log in" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(1);

    view.rerender(<MyButton testID="btn" text="Log in" onPressed={onPressed} isActive={false} />);
    expect(screen.queryByText('Log in')).toBeNull();
    const loader = screen.getByTestId('circular-loader');
    expect(loader).toHaveStyle({ width: 24, height: 24 });
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(1);

    view.rerender(<MyButton testID="btn" text="Log in" onPressed={onPressed} />);
    expect(screen.getByText('Log in')).toBeOnTheScreen();
    expect(screen.queryByTestId('circular-loader')).toBeNull();
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('has zero inner padding without a label and puts no space after a lone icon', () => {
    render(<MyButton testID="btn" icon={<Text testID="icon">*</Text>} />);
    expect(screen.getByTestId('btn')).toHaveStyle({ paddingLeft: 0, paddingRight: 0, paddingTop: 0 });
    expect(screen.getByTestId('icon').parent?.parent).not.toHaveStyle({ marginRight: 10 });
  });

  it('spaces an icon from its label and pads a labelled button', () => {
    render(<MyButton testID="btn" text="Save" icon={<Text testID="icon">*</Text>} />);
    expect(screen.getByTestId('btn')).toHaveStyle({ paddingLeft: 24, paddingRight: 24 });
    expect(screen.getByTestId('icon').parent?.parent).toHaveStyle({ marginRight: 10 });
  });

  it('sets its label in the Outfit face of the label weight, without a weight beside it', () => {
    const view = render(<MyButton text="Log in" />);
    expect(screen.getByText('Log in')).toHaveStyle({ fontFamily: 'Outfit_400Regular', fontSize: 16 });
    view.rerender(<MyButton text="Details" textStyle={{ fontSize: 12, fontWeight: '600' }} />);
    const label = screen.getByText('Details');
    expect(label).toHaveStyle({ fontFamily: 'Outfit_600SemiBold', fontSize: 12 });
    expect(label).not.toHaveStyle({ fontWeight: '600' });
  });

  it('outlined style draws a primary-dark side on a transparent fill', () => {
    render(<MyButton testID="btn" text="add more" isOutlined backgroundColor="#FF0000" />);
    expect(screen.getByTestId('btn')).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: '#242424',
      borderWidth: 1,
    });
    expect(screen.getByText('add more')).toHaveStyle({ color: '#242424' });
  });
});

describe('MyCircularButton', () => {
  it('is exactly 28 by 28 and runs its action', () => {
    const onPressed = jest.fn();
    render(<MyCircularButton testID="heart" svg={<Text>♥</Text>} backgroundColor="#242424" onPressed={onPressed} />);
    const button = screen.getByTestId('heart');
    expect(button).toHaveStyle({ minWidth: 0, minHeight: 0, width: 28, height: 28, borderRadius: 9999 });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalled();
  });
});
