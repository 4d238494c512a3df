import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, Text } from 'react-native';

import { appConfig } from '../config/app_config';
import { afterProgress, columnWidthGuess, DrawnPictureWidth, MyCachedNetworkImage, progressOf } from './__network_image';
import type { Phase } from './__network_image';
import { showImageFromXFile } from './image/__image_selector';
import type { XFile } from './image/__image_selector';
import { pictureWidthFor, scaledPictureUrl } from './picture_size';

/** The layout pass that tells a fill-the-parent picture how wide it is drawn. */
const layOut = (width: number, id = 'img') =>
  act(() => fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } }));

const store = appConfig.noPictureImage.replace(/\/media\/.*$/, '');
const sourceOf = () => (screen.getByTestId('img-picture').props.source as { uri: string }[])[0]?.uri;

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

  it('draws a picture shown before in this run at once, without the spinner', () => {
    const first = render(<MyCachedNetworkImage imageUrl="http://shop.test/again.png" height={200} width={100} testID="img" />);
    act(() => fireEvent(screen.getByTestId('img-picture'), 'load', { nativeEvent: {} }));
    first.unmount();
    render(<MyCachedNetworkImage imageUrl="http://shop.test/again.png" height={200} width={100} testID="img" />);
    expect(screen.queryByTestId('circular-loader')).toBeNull();
    expect(screen.getByTestId('img-picture')).toBeOnTheScreen();
  });

  it('shows the red error sign when the picture fails, and for an empty address', () => {
    const view = render(<MyCachedNetworkImage imageUrl="http://shop.test/missing.png" testID="img" />);
    layOut(160);
    act(() => fireEvent(screen.getByTestId('img-picture'), 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.getByTestId('img-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('circular-loader')).toBeNull();
    view.unmount();

    render(<MyCachedNetworkImage imageUrl="  " testID="img" />);
    expect(screen.getByTestId('img-error')).toBeOnTheScreen();
  });

  it('keeps the grey ground while loading and takes the given dark ground only once the picture fails', () => {
    render(<MyCachedNetworkImage imageUrl="http://shop.test/banner.png" height={220} brokenGround="#242424" testID="img" />);
    layOut(390);
    expect(screen.getByTestId('img')).toHaveStyle({ backgroundColor: '#E0E0E0' });
    act(() => fireEvent(screen.getByTestId('img-picture'), 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.getByTestId('img')).toHaveStyle({ backgroundColor: '#242424' });
  });

  it('asks the store for its picture at the drawn width in device pixels; a card of unbounded width once it is laid out', () => {
    const ratio = PixelRatio.get();
    const view = render(<MyCachedNetworkImage imageUrl={`${store}/media/p/a.png`} width={100} height={200} testID="img" />);
    expect(sourceOf()).toBe(`${store}/media/p/a.png?w=${pictureWidthFor(100, ratio)}`);
    view.unmount();

    // a card: its own height, the width of its place in the row
    render(<MyCachedNetworkImage imageUrl={`${store}/media/card.png`} height={200} testID="img" />);
    // the spinner shows meanwhile, and nothing is fetched at a guessed size
    expect(screen.queryByTestId('img-picture')).toBeNull();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    layOut(158);
    expect(sourceOf()).toBe(`${store}/media/card.png?w=${pictureWidthFor(158, ratio)}`);
    // a narrower layout keeps the copy it has; a wider one asks for a wider copy
    layOut(100);
    expect(sourceOf()).toBe(`${store}/media/card.png?w=${pictureWidthFor(158, ratio)}`);
    layOut(5000);
    expect(sourceOf()).toBe(`${store}/media/card.png?w=${pictureWidthFor(5000, ratio)}`);
  });

  describe('a wider copy asked for, as the window grows', () => {
    const ratio = PixelRatio.get();
    const copy = (path: string, width: number) => `${store}/media/${path}?w=${pictureWidthFor(width, ratio)}`;
    const send = (id: string, name: 'load' | 'error') => act(() => fireEvent(screen.getByTestId(id), name, { nativeEvent: {} }));
    const card = (path: string, width: number) => (
      <DrawnPictureWidth.Provider value={width}>
        <MyCachedNetworkImage imageUrl={`${store}/media/${path}`} height={200} testID="img" />
      </DrawnPictureWidth.Provider>
    );
    const expectDrawn = (shown: string) => {
      expect(screen.getByTestId('img-shown').props.source[0].uri).toBe(shown);
      expect(screen.queryByTestId('circular-loader')).toBeNull();
      expect(screen.queryByTestId('img-error')).toBeNull();
    };

    it.each([
      ['the same card, laid out wider', false],
      ['a card made afresh at the wider width (the grid redrawn)', true],
    ])('keeps drawing the copy shown while the wider one loads, and for good when it fails: %s', (_case, remade) => {
      const path = `grown-${String(remade)}.png`;
      const view = render(card(path, 150));
      send('img-picture', 'load');
      if (remade) view.unmount();
      (remade ? render : view.rerender)(card(path, 600));

      expect(sourceOf()).toBe(copy(path, 600));
      expectDrawn(copy(path, 150));
      send('img-picture', 'error');
      expectDrawn(copy(path, 150));
      expect(screen.queryByTestId('img-picture')).toBeNull();
    });

    it('lets the wider copy take over once it comes', () => {
      const view = render(card('sharper.png', 150));
      send('img-picture', 'load');
      view.rerender(card('sharper.png', 600));
      send('img-picture', 'load');
      expect(screen.queryByTestId('img-shown')).toBeNull();
      expect(sourceOf()).toBe(copy('sharper.png', 600));
      expect(screen.queryByTestId('circular-loader')).toBeNull();
    });

    it('still shows the spinner, then the error sign, for a picture never drawn, whatever else was', () => {
      const view = render(card('other.png', 150));
      send('img-picture', 'load');
      view.unmount();
      render(card('never.png', 600));
      expect(screen.queryByTestId('img-shown')).toBeNull();
      expect(screen.getByText('0%')).toBeOnTheScreen();
      send('img-picture', 'error');
      expect(screen.getByTestId('img-error')).toBeOnTheScreen();
    });
  });

  it('fetches a card at once at the width its list cell gives', () => {
    render(
      <DrawnPictureWidth.Provider value={171}>
        <MyCachedNetworkImage imageUrl={`${store}/media/card.png`} height={200} testID="img" />
      </DrawnPictureWidth.Provider>,
    );
    expect(sourceOf()).toBe(`${store}/media/card.png?w=${pictureWidthFor(171, PixelRatio.get())}`);
    expect(screen.getByTestId('img').props.onLayout).toBeUndefined();
  });

  it('fetches a picture unbounded both ways at once at the screen\'s width', () => {
    const { width: screenWidth } = Dimensions.get('window');
    render(<MyCachedNetworkImage imageUrl={`${store}/media/banner.png`} testID="img" />);
    expect(sourceOf()).toBe(`${store}/media/banner.png?w=${pictureWidthFor(screenWidth, PixelRatio.get())}`);
    // its layout inside the screen asks for nothing more
    layOut(screenWidth - 32);
    expect(sourceOf()).toBe(`${store}/media/banner.png?w=${pictureWidthFor(screenWidth, PixelRatio.get())}`);
  });

  it('fills a carousel page at the width the page gives, and waits while the page is still measuring', () => {
    const banner = (width: number | null) => (
      <DrawnPictureWidth.Provider value={width}>
        <MyCachedNetworkImage imageUrl={`${store}/media/banner.png`} testID="img" />
      </DrawnPictureWidth.Provider>
    );
    const view = render(banner(null));
    expect(screen.queryByTestId('img-picture')).toBeNull();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    view.rerender(banner(560));
    expect(sourceOf()).toBe(`${store}/media/banner.png?w=${pictureWidthFor(560, PixelRatio.get())}`);
  });

  it.each([
    ['a phone', 390, 'android', 390],
    ['a desktop window: its content column', 1280, 'web', 1200],
    ['a large desktop window: its content column', 1920, 'web', 1200],
    ['a tablet, which keeps the phone layout', 1280, 'android', 1280],
  ])('guesses a fill-the-column picture on %s (%p wide, %s) at %p', (_case, windowWidth, platform, guess) => {
    expect(columnWidthGuess(windowWidth, platform)).toBe(guess);
  });

  it.each([
    [100, 1, 160],
    [100, 2, 320],
    [160, 1.75, 320],
    [358, 1.75, 640],
    [412, 1.75, 800],
    [390, 3, 1280],
    [2000, 2, 1920],
    [100, 0, 160],
  ])('a picture drawn %p wide at pixel ratio %p is asked for %p wide', (drawn, ratio, asked) => {
    expect(pictureWidthFor(drawn, ratio)).toBe(asked);
  });

  it.each([
    ['the store\'s picture', 'https://shop.test/media/products/a-1.png', 'https://shop.test/media/products/a-1.png?w=320'],
    ['the store\'s picture, another case in the host', 'https://SHOP.test/media/a.png', 'https://SHOP.test/media/a.png?w=320'],
    ['another host', 'https://cdn.test/media/a.png', 'https://cdn.test/media/a.png'],
    ['outside the media folder', 'https://shop.test/assets/a.png', 'https://shop.test/assets/a.png'],
    ['a query of its own', 'https://shop.test/media/a.png?v=2', 'https://shop.test/media/a.png?v=2'],
    ['no address', '', ''],
  ])('scales %s: %s', (_case, url, scaled) => {
    expect(scaledPictureUrl(url, 150, 2, 'https://shop.test')).toBe(scaled);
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

describe('a progress event', () => {
  const loading = (value?: number): Phase => ({ kind: 'loading', value });
  test.each<[string, Phase, number | undefined, 'same' | Phase]>([
    ['within the same whole percent keeps the stage', loading(0.421), 0.4249, 'same'],
    ['still without a total keeps the stage', loading(), undefined, 'same'],
    ['to the next percent moves on', loading(0.42), 0.43, loading(0.43)],
    ['that loses the total shows no figure', loading(0.42), undefined, loading(undefined)],
    ['after the picture came changes nothing', { kind: 'loaded' }, 0.5, 'same'],
    ['after an error changes nothing', { kind: 'error' }, 0.5, 'same'],
  ])('%s', (_, current, value, expected) => {
    const next = afterProgress(current, value);
    if (expected === 'same') expect(next).toBe(current);
    else expect(next).toEqual(expected);
  });
});
