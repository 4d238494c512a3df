/*
 * Feeds hand-built touches to the carousel and checks that a short drag settles back on the page
 * it started from. The layout event comes first because the carousel divides drag distance by its
 * width, and fake timers let the settling animation run to its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PageCarousel } from './__page_carousel';

const width = 300;

/** A one-finger touch at `x`, moved from `from`, as the responder system reports it. */
function touchAt(x: number, from: number, at: number) {
  // The gesture's distance grows by current minus previous position, so a release with both at -60
  // adds no movement.
  const record = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 0,
    currentTimeStamp: at,
    previousPageX: from,
    previousPageY: 0,
    previousTimeStamp: at - 16,
  };
  return {
    nativeEvent: { touches: [{ pageX: x, pageY: 0 }], changedTouches: [{ pageX: x, pageY: 0 }], pageX: x, pageY: 0, timestamp: at },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: at, touchBank: [record] },
  };
}

/** Where the shown page is drawn, in pixels from its place. */
const shownAt = () => {
  const style = StyleSheet.flatten(screen.getByTestId('pc-current').props.style) as { transform?: { translateX?: number }[] };
  return style.transform?.[0]?.translateX ?? 0;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a drag let go short of the next page brings the shown page back into place', () => {
  const changed: number[] = [];
  render(
    <PageCarousel
      testID="pc"
      index={0}
      pages={[<Text key="a">first</Text>, <Text key="b">second</Text>, <Text key="c">third</Text>]}
      onPageChanged={(p) => changed.push(p)}
    />,
  );
  const root = screen.getByTestId('pc');
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
  // The pan handlers sit on the inner view, not on the root that takes the layout event.
  const pages = root.children[0] as typeof root;

  act(() => {
    pages.props.onResponderGrant(touchAt(0, 0, 100));
    pages.props.onResponderMove(touchAt(-60, 0, 200));
  });
  // 60 of 300 pixels is 0.2 of a page, drawn at (0 - 0.2) * 300 = -60.
  expect(shownAt()).toBeCloseTo(-60);
  act(() => {
    pages.props.onResponderRelease(touchAt(-60, -60, 1200));
  });
  // Longer than the 300 ms move, so the animation has finished.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  expect(shownAt()).toBeCloseTo(0);
  expect(screen.getByText('first')).toBeTruthy();
});
