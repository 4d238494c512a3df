/*
 * Drives the slider on fake timers and reads its state through the test IDs built on its own, such
 * as c-dots-1 and c-current-page. The auto-play tests mount it in a native stack, because playing
 * depends on its screen being the current one; the width and banner tests render it alone. The
 * last block checks wrapIndex by itself, the rule that maps a page number to an item.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useContext } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { MyCarouselSlider, wrapIndex } from './__carousel_slider';
import { columnWidthGuess, DrawnPictureWidth, MyCachedNetworkImage } from './__network_image';

type Routes = { home: undefined; other: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * The returned ref lets a test leave the home screen and come back to it while the slider stays
 * mounted underneath.
 */
function renderInStack(items: ReactNode[]) {
  const navigation = createNavigationContainerRef<Routes>();
  const Home = () => <MyCarouselSlider items={items} height={120} showIndicatorBelow testID="c" />;
  const Other = () => <Text>Other page</Text>;
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * Yields every selected index, so comparing with [1] also fails when no dot or two dots are
 * selected. Hidden elements are included because the dots are read while another route covers them
 * too.
 */
const selectedDot = (count: number) =>
  Array.from({ length: count }, (_, i) => i).filter(
    (i) => screen.getByTestId(`c-dots-${i}`, { includeHiddenElements: true }).props.accessibilityState?.selected === true,
  );

/**
 * Leaving act commits the renders the timers caused, so the next expectation sees the new page.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

// The clock must be fake before the slider mounts, or its first interval would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MyCarouselSlider', () => {
  it('auto-plays every 4 seconds and wraps around to the first page', async () => {
    renderInStack([<Text key="a">A</Text>, <Text key="b">B</Text>, <Text key="c">C</Text>]);
    await act(async () => {});
    expect(selectedDot(3)).toEqual([0]);
    // One millisecond short of the interval nothing has moved; the next one turns the page.
    advance(3999);
    expect(selectedDot(3)).toEqual([0]);
    advance(1);
    expect(selectedDot(3)).toEqual([1]);
    // Goes from item 1 to 2, then past the end to 0. Two separate steps let the first turn render
    // before the second interval runs.
    advance(4000);
    advance(4000);
    expect(selectedDot(3)).toEqual([0]);
  });

  it('with one item keeps playing onto the same item and shows one dot', async () => {
    renderInStack([<Text key="only">Only</Text>]);
    await act(async () => {});
    // Three full intervals plus the 800 ms a move takes.
    advance(4000 * 3 + 800);
    expect(screen.getByTestId('c-dots-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('c-dots-1')).toBeNull();
    expect(screen.getByTestId('c-current-page')).toHaveTextContent('Only');
  });

  it('stops while another route is on top and resumes when its screen is current again', async () => {
    const navigation = renderInStack([<Text key="a">A</Text>, <Text key="b">B</Text>, <Text key="c">C</Text>]);
    await act(async () => {});
    advance(4000);
    expect(selectedDot(3)).toEqual([1]);

    await act(async () => navigation.navigate('other'));
    // Had it kept playing, five turns from item 1 would reach page 6, which is item 0, so still
    // reading 1 proves it stopped.
    advance(4000 * 5);
    expect(selectedDot(3)).toEqual([1]);

    await act(async () => navigation.goBack());
    // A single interval leads from 1 to 2: the turns missed while covered are not caught up.
    advance(4000);
    expect(selectedDot(3)).toEqual([2]);
  });

  it('a dot tap moves to that page and auto-play carries on from there', async () => {
    renderInStack([<Text key="a">A</Text>, <Text key="b">B</Text>, <Text key="c">C</Text>]);
    await act(async () => {});
    // Taps halfway through an interval; if that one carried on, the strip would turn 2000 ms after
    // the tap.
    advance(2000);
    fireEvent.press(screen.getByTestId('c-dots-2'));
    expect(selectedDot(3)).toEqual([2]);
    expect(screen.getByTestId('c-current-page')).toHaveTextContent('C');
    // The move takes 800 ms; only then does a full interval start.
    advance(900);
    // Brings the time since the tap to 900 + 3900 = 4800 ms, with item 2 still shown; the turn to
    // 0 comes within the next 100 ms.
    advance(3900);
    expect(selectedDot(3)).toEqual([2]);
    advance(100);
    expect(selectedDot(3)).toEqual([0]);
  });
});

describe('MyCarouselSlider page width', () => {
  // Prints the width the slider hands down through context, so the test can read it as text.
  function PictureWidth() {
    return <Text testID="picture-width">{String(useContext(DrawnPictureWidth))}</Text>;
  }

  // a strip's pages sit inside its padding (3 each side) and their own margins (15 each side)
  it.each([
    ['with its inner margins', false, columnWidthGuess() - 36],
    ['flush, edge to edge', true, columnWidthGuess()],
  ])('draws its pictures %s', async (_case, isFlush, width) => {
    // The inner margins take 2 × 3 + 2 × 15 = 36 off the guess; a flush strip takes off nothing.
    render(<MyCarouselSlider items={[<PictureWidth key="a" />]} height={120} isFlush={isFlush} testID="c" />);
    await act(async () => {});
    expect(within(screen.getByTestId('c-current-page')).getByTestId('picture-width')).toHaveTextContent(String(width));
  });
});

describe('MyCarouselSlider banner pictures', () => {
  const banners = ['one', 'two', 'three'].map((name) => <MyCachedNetworkImage key={name} imageUrl={`https://shop.test/${name}.jpg`} testID={name} />);
  // A banner counts as asked for once its picture element is in the tree, on a hidden page too.
  // The result follows the order of the names, not the order of the requests.
  const asked = () =>
    ['one', 'two', 'three'].filter((name) => screen.queryAllByTestId(`${name}-picture`, { includeHiddenElements: true }).length > 0);

  // a failed picture is dropped for its error sign
  it.each([
    ['load', ['one', 'two', 'three']],
    ['error', ['two', 'three']],
  ])('asks for the first banner alone, at high priority, until it has come (%s)', async (event, after) => {
    render(<MyCarouselSlider items={banners} height={120} testID="c" />);
    await act(async () => {});
    expect(asked()).toEqual(['one']);
    const first = within(screen.getByTestId('c-current-page')).getByTestId('one-picture');
    expect(first.props.priority).toBe('high');
    // Loading and failing both release the other two, so a broken first banner doesn't hold them
    // back.
    act(() => fireEvent(first, event, { nativeEvent: {} }));
    expect(asked()).toEqual(after);
  });

  it('asks for the others as soon as the strip turns, the first still loading', async () => {
    render(<MyCarouselSlider items={banners} height={120} testID="c" />);
    await act(async () => {});
    // No load event is fired here; the first turn alone releases the rest.
    advance(4000);
    expect(asked()).toEqual(['one', 'two', 'three']);
  });
});

describe('wrapIndex', () => {
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-7, 3, 2],
    [5, 1, 0],
  ])('page %i of %i items is item %i', (page, count, index) => {
    // JavaScript's % keeps the sign, so -7 % 3 is -1 and a bare remainder would fail the negative
    // rows; adding the count gives 2.
    expect(wrapIndex(page, count)).toBe(index);
  });
});
