import { render, screen } from '@testing-library/react-native';

import { myCircularLoader } from './__loaders';

describe('myCircularLoader', () => {
  it('shows 0% over a spinning indicator when there is no value', () => {
    render(myCircularLoader({ showPercentage: true }));
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-spinning')).toBeOnTheScreen();
  });

  it('rounds the value to a whole percentage over a determinate arc', () => {
    render(myCircularLoader({ showPercentage: true, value: 0.456 }));
    expect(screen.getByText('46%')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-determinate')).toBeOnTheScreen();
  });

  it('is a progress bar named "Loading", with a value only when it has one', () => {
    const view = render(myCircularLoader({ value: 0.456 }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveAccessibilityValue({ min: 0, max: 100, now: 46 });
    view.rerender(myCircularLoader({}));
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    expect(spinner.props['aria-valuenow']).toBeUndefined();
    expect(spinner.props.accessibilityValue?.now).toBeUndefined();
  });

  it('shows no percentage unless asked', () => {
    render(myCircularLoader({ value: 0.5 }));
    expect(screen.queryByText('50%')).toBeNull();
  });
});
