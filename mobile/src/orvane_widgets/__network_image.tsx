import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, PixelRatio, Platform, StyleSheet, View } from 'react-native';
import type { ColorValue, DimensionValue, LayoutChangeEvent, ViewStyle } from 'react-native';

import { myCircularLoader } from './__loaders';
import { phoneColumnWidth } from './__phone_column';
import { Picture } from './__picture';
import type { PictureFit } from './__picture';
import { contentWidthIn, isWideLayout } from './__wide_layout';
import { MaterialIcons } from './icons';
import { scaledCopies, scaledPictureUrl } from './picture_size';
import { palette } from '../theme/tokens';

/** One radius for every corner, or one per corner (absent corners are square). */
export type CornerRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomLeft?: number;
      readonly bottomRight?: number;
    };

function cornerStyle(radius: CornerRadius | undefined): Pick<ViewStyle, 'borderRadius' | 'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'> {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

const isBounded = (value: number | null | undefined): value is number => value !== undefined && value !== null && Number.isFinite(value);

/** Absent or infinite means: fill the space the parent gives. */
function extent(value: number | null | undefined): DimensionValue {
  return isBounded(value) ? value : '100%';
}

export type ContainerForMyChachedNetworkImageProps = {
  readonly borderRadius?: CornerRadius;
  /** Painted over the grey background, clipped to the corners. */
  readonly image?: ReactNode;
  readonly child?: ReactNode;
  readonly style?: ViewStyle;
  readonly testID?: string;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
};

/** The grey rounded box behind every stage of a network picture. */
export function ContainerForMyChachedNetworkImage({
  borderRadius,
  image,
  child,
  style,
  testID,
  onLayout,
}: ContainerForMyChachedNetworkImageProps) {
  return (
    <View testID={testID} style={[styles.box, cornerStyle(borderRadius), style]} onLayout={onLayout}>
      {image}
      {child !== undefined && child !== null ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          {child}
        </View>
      ) : null}
    </View>
  );
}

/** Progress as a fraction, or undefined when the total is not known (or already overrun). */
export function progressOf(loaded: number, total: number): number | undefined {
  if (!(total > 0) || loaded > total || !(loaded >= 0)) return undefined;
  return loaded / total;
}

export type Phase = { readonly kind: 'loading'; readonly value?: number } | { readonly kind: 'loaded' } | { readonly kind: 'error' };

const percentOf = (value: number | undefined) => (value === undefined ? undefined : Math.round(value * 100));

/**
 * The loading stage after a progress event. The spinner shows whole percents, so an event that
 * leaves the figure as it is keeps the same stage and draws nothing: a grid of cards gets many.
 */
export function afterProgress(current: Phase, value: number | undefined): Phase {
  if (current.kind !== 'loading' || percentOf(current.value) === percentOf(value)) return current;
  return { kind: 'loading', value };
}

/**
 * The width of the column the screens draw in, for a picture or strip that fills it and has not
 * been laid out yet: the desktop layout's content column, else the phone's width.
 */
export function columnWidthGuess(windowWidth: number = Dimensions.get('window').width, platform: string = Platform.OS): number {
  return isWideLayout(windowWidth, platform) ? contentWidthIn(windowWidth, platform) : Math.min(windowWidth, phoneColumnWidth);
}

/**
 * The width a picture that fills its box's width is drawn at, given by a container that knows
 * it beforehand (a list's cell), so the picture is fetched at once rather than after a layout pass.
 * Null: the container is still measuring, and the picture waits for it rather than fetching a
 * copy of a guessed size that it would soon replace.
 */
export const DrawnPictureWidth = createContext<number | null | undefined>(undefined);

/** How soon the browser fetches a picture beside the page's others: a banner before the rows under it. */
export type PicturePriority = 'high' | 'low' | 'auto';
export const PicturePriorityOf = createContext<PicturePriority>('auto');

/**
 * Told once a picture inside has loaded or failed, so a container can hold back its other
 * pictures until then (a carousel's later banners behind its first).
 */
export const PictureSettled = createContext<(() => void) | undefined>(undefined);

export type MyCachedNetworkImageProps = {
  readonly imageUrl: string;
  readonly height?: number | null;
  readonly width?: number | null;
  readonly borderRadius?: CornerRadius;
  /** Cover (the default) fills the box; contain shows the whole picture inside it. */
  readonly fit?: PictureFit;
  /** The box's ground once the picture has failed, for text laid over it. */
  readonly brokenGround?: ColorValue;
  /** Absent: the priority its container gives. */
  readonly priority?: PicturePriority;
  readonly testID?: string;
};

// Pictures drawn before in this run: one the list shows again (scrolled back to, or the same
// product in another row) draws at once from the cache, without a spinner flashing over it.
const shownPictures = new Set<string>();
const shownPicturesKept = 1000;

function rememberShown(source: string): void {
  if (shownPictures.size >= shownPicturesKept) shownPictures.clear();
  shownPictures.add(source);
}

/** The widest copy of the picture drawn before in this run, other than `source`. */
function shownCopyOf(imageUrl: string, source: string): string | undefined {
  return scaledCopies(imageUrl).find((copy) => copy !== source && shownPictures.has(copy));
}

/** A picture from the network, cached on disk, with a percentage spinner and an error sign. */
export function MyCachedNetworkImage(props: MyCachedNetworkImageProps) {
  // A new address starts over from the loading stage.
  return <NetworkImage key={props.imageUrl} {...props} />;
}

function NetworkImage({ imageUrl, height, width, borderRadius, fit, brokenGround, priority, testID }: MyCachedNetworkImageProps) {
  const hasUrl = imageUrl.trim() !== '';
  const givenPriority = useContext(PicturePriorityOf);
  const onSettled = useContext(PictureSettled);
  useEffect(() => {
    if (!hasUrl) onSettled?.();
  }, [hasUrl, onSettled]);
  const id = testID ?? 'network-image';
  // The picture is fetched at the width it is drawn. One without a width of its own takes the width
  // its container gives (a card's cell, a carousel's page). Otherwise one unbounded both ways fills
  // the content column's width (a banner) and starts at once with it; one with a height of its own
  // waits for its layout pass.
  const givenWidth = useContext(DrawnPictureWidth);
  const takesGivenWidth = !isBounded(width) && givenWidth !== undefined;
  const [laidOutWidth, setLaidOutWidth] = useState<number | undefined>(() =>
    isBounded(width) || isBounded(height) ? undefined : columnWidthGuess(),
  );
  const drawnWidth = isBounded(width) ? width : takesGivenWidth ? (givenWidth ?? undefined) : laidOutWidth;
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // Only a wider box asks again: a narrower one draws the copy it has.
    if (measured > 0) setLaidOutWidth((current) => (current === undefined || measured > current ? measured : current));
  };
  const source = drawnWidth === undefined ? undefined : scaledPictureUrl(imageUrl, drawnWidth, PixelRatio.get());
  const phaseFor = (of: string | undefined): Phase =>
    !hasUrl ? { kind: 'error' } : of !== undefined && shownPictures.has(of) ? { kind: 'loaded' } : { kind: 'loading' };
  // The stage belongs to the copy asked for: a wider one starts over from loading.
  const [asked, setAsked] = useState<{ readonly source: string | undefined; readonly phase: Phase }>(() => ({ source, phase: phaseFor(source) }));
  const phase = asked.source === source ? asked.phase : phaseFor(source);
  const setPhase = (next: (current: Phase) => Phase) =>
    setAsked((current) => ({ source, phase: next(current.source === source ? current.phase : phaseFor(source)) }));
  // A copy already drawn stays on the screen while a wider one loads, and for good when that one
  // fails (offline, the window grown): a resize never turns a drawn picture into a spinner.
  const [drawnHere, setDrawnHere] = useState<string | undefined>(undefined);
  const stillShown =
    phase.kind === 'loaded' || source === undefined ? undefined : drawnHere !== undefined && drawnHere !== source ? drawnHere : shownCopyOf(imageUrl, source);

  const asking =
    phase.kind === 'error' || source === undefined ? null : (
      <Picture
        testID={`${id}-picture`}
        uri={source}
        cornerStyle={cornerStyle(borderRadius)}
        fit={fit}
        priority={priority ?? givenPriority}
        onProgress={(loaded, total) => setPhase((current) => afterProgress(current, progressOf(loaded, total)))}
        onLoad={() => {
          rememberShown(source);
          setDrawnHere(source);
          setPhase(() => ({ kind: 'loaded' }));
          onSettled?.();
        }}
        onError={() => {
          setPhase(() => ({ kind: 'error' }));
          onSettled?.();
        }}
      />
    );
  // drawn over the copy asked for, which keeps its place and so is not made again once it comes
  const picture = (
    <>
      {asking}
      {stillShown === undefined ? null : (
        <Picture testID={`${id}-shown`} uri={stillShown} cornerStyle={cornerStyle(borderRadius)} fit={fit} onProgress={ignore} onLoad={ignore} onError={ignore} />
      )}
    </>
  );

  const child =
    stillShown !== undefined ? null : phase.kind === 'loading' ? (
      myCircularLoader({ showPercentage: true, value: phase.value })
    ) : phase.kind === 'error' ? (
      <MaterialIcons testID={`${id}-error`} name="error" size={24} color={palette.brokenPicture} />
    ) : null;

  return (
    <ContainerForMyChachedNetworkImage
      testID={id}
      borderRadius={borderRadius}
      style={{
        width: extent(width),
        height: extent(height),
        ...(phase.kind === 'error' && stillShown === undefined && brokenGround !== undefined ? { backgroundColor: brokenGround } : null),
      }}
      onLayout={isBounded(width) || takesGivenWidth ? undefined : onLayout}
      image={picture}
      child={child}
    />
  );
}

const ignore = () => undefined;

const styles = StyleSheet.create({
  box: { backgroundColor: palette.placeholder, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
