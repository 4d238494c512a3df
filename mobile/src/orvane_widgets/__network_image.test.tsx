import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyCachedNetworkImage, progressOf } from './__network_image';
import { showImageFromXFile } from './image/__image_selector';
import type { XFile } from './image/__image_selector';

// Icons that show their name (__mocks__/icons.tsx).
jest.mock('./icons');

describe('MyCachedNetworkImage', () => {
  it('shows the percentage while loading, then only the picture', () => {
    render(<MyCachedNetworkImage imageUrl="http://shop.test/a.png" height={200} width={100} testID="img" />);
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-spinning')).toBeOnTheScreen();

    const picture = screen.getByTestId('img-picture');
    // Events as the native image view sends them.
    const send = (name: string, data: object) => act(() => fireEvent(picture, name, { nativeEvent: data }));
    send('progress', { loaded: 456, total: 1000 });
    expect(screen.getByText('46%')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-determinate')).toBeOnTheScreen();

    // A size the server did not announce gives the indeterminate spinner again.
    send('progress', { loaded: 500, total: 0 });
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-spinning')).toBeOnTheScreen();

    send('load', { source: { url: 'http://shop.test/a.png', width: 1, height: 1 } });
    expect(screen.queryByTestId('circular-loader')).toBeNull();
    expect(screen.getByTestId('img-picture').props.contentFit).toBe('cover');
    expect(screen.getByTestId('img')).toHaveStyle({ width: 100, height: 200, backgroundColor: '#E0E0E0' });
  });

  it('shows the red error sign when the picture fails, and for an empty address', () => {
    const view = render(<MyCachedNetworkImage imageUrl="http://shop.test/missing.png" testID="img" />);
    act(() => fireEvent(screen.getByTestId('img-picture'), 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.getByTestId('img-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('circular-loader')).toBeNull();
    view.unmount();

    render(<MyCachedNetworkImage imageUrl="  " testID="img" />);
    expect(screen.getByTestId('img-error')).toBeOnTheScreen();
  });

  it.each([
    [0, 0, undefined],
    [10, 0, undefined],
    [200, 100, undefined],
    [0, 100, 0],
    [50, 200, 0.25],
  ])('progressOf(%i, %i) is %p', (loaded, total, expected) => {
    expect(progressOf(loaded, total)).toBe(expected);
  });
});

describe('showImageFromXFile', () => {
  it('gives nothing without a file and a 160-high picture with one', () => {
    expect(showImageFromXFile(null)).toBeNull();
    render(showImageFromXFile({ uri: 'file:///receipt.jpg', width: 10, height: 10 } as XFile) ?? <Text>none</Text>);
    expect(screen.getByTestId('picked-image')).toHaveStyle({ width: '100%', height: 160 });
  });
});
