import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ColorValue, DimensionValue, TextStyle, ViewStyle } from 'react-native';

import { cornerRadius } from '../constants/constants';
import { outfit } from '../theme/fonts';
import { palette, stateLayers, typeScale } from '../theme/tokens';
import { myCircularLoader } from './__loaders';
import { isHovered } from './hover_pointer';
import type { InteractionState } from './hover_pointer';
import { marginStyle, paddingStyle } from './insets';
import type { Insets } from './insets';

export type BorderSide = { readonly color: ColorValue; readonly width: number };

/** A button outline: rounded corners of a radius, a circle or a stadium, with an optional side. */
export type ButtonShape = { readonly radius: number | 'circle' | 'stadium'; readonly side?: BorderSide };

export const roundedShape = (radius: number, side?: BorderSide): ButtonShape => ({ radius, side });
export const circleShape: ButtonShape = { radius: 'circle' };
export const stadiumShape = (side?: BorderSide): ButtonShape => ({ radius: 'stadium', side });

export type FixedSize = { readonly width: DimensionValue; readonly height: DimensionValue };

/** Full width by a height: the size most form and action buttons use. */
export const fullWidth = (height: number): FixedSize => ({ width: '100%', height });

export type MyButtonProps = {
  readonly text?: string | null;
  readonly icon?: ReactNode;
  readonly onPressed?: (() => void) | null;
  /** False shows the busy spinner in place of the label and ignores taps. */
  readonly isActive?: boolean;
  /** False shows the label in the disabled look and ignores taps. */
  readonly isEnabled?: boolean;
  readonly isOutlined?: boolean;
  readonly width?: DimensionValue | null;
  readonly margin?: Insets | null;
  readonly fixedSize?: FixedSize | null;
  readonly textStyle?: TextStyle | null;
  readonly shape?: ButtonShape | null;
  readonly elevation?: number | null;
  readonly padding?: Insets | null;
  readonly backgroundColor?: ColorValue;
  readonly foregroundColor?: ColorValue;
  readonly shadowColor?: ColorValue | null;
  readonly surfaceTintColor?: ColorValue | null;
  /** The smallest size the button shrinks to; a box that is tighter still wins. */
  readonly minimumSize?: { readonly width: number; readonly height: number };
  /** What a screen reader says for a button without a label. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
};

const defaultShape = roundedShape(cornerRadius);
const defaultElevation = 1;
// Compact density: the material minimum of 64 by 40 less 16 on each axis.
const compactMinimumSize = { width: 48, height: 24 };
// Material 3's side padding of a labelled button; compact density takes away the vertical one.
const labelPadding: Insets = { horizontal: 24 };

function radiusOf(shape: ButtonShape): number {
  return shape.radius === 'circle' || shape.radius === 'stadium' ? 9999 : shape.radius;
}

/** The app's raised button, with an outlined variant and a busy state. */
export function MyButton({
  text,
  icon,
  onPressed,
  isActive = true,
  isEnabled = true,
  isOutlined = false,
  width,
  margin,
  fixedSize,
  textStyle,
  shape,
  elevation,
  padding,
  backgroundColor = palette.primaryDark,
  foregroundColor = palette.onPrimary,
  shadowColor,
  minimumSize = compactMinimumSize,
  accessibilityLabel,
  testID,
}: MyButtonProps) {
  const hasLabel = text !== undefined && text !== null;
  const usedShape = shape ?? defaultShape;
  const side: BorderSide | undefined = isOutlined ? { color: palette.primaryDark, width: 1 } : usedShape.side;
  const fill = isOutlined ? 'transparent' : backgroundColor;
  const foreground = isOutlined ? palette.primaryDark : foregroundColor;
  const shadow = isOutlined ? 'transparent' : (shadowColor ?? palette.buttonShadow);
  const isLive = isActive && isEnabled;
  const depth = isLive ? (elevation ?? defaultElevation) : 0;
  const inner = padding ?? (hasLabel ? labelPadding : 0);

  const buttonStyle: ViewStyle = {
    minWidth: minimumSize.width,
    minHeight: minimumSize.height,
    ...(fixedSize ? { width: fixedSize.width, height: fixedSize.height } : null),
    borderRadius: radiusOf(usedShape),
    backgroundColor: isLive ? fill : palette.disabledFill,
    ...(side ? { borderColor: side.color, borderWidth: side.width, borderStyle: 'solid' } : null),
    ...(depth > 0 ? { boxShadow: `0px ${depth}px ${2 * depth}px ${String(shadow)}` } : null),
    ...paddingStyle(inner),
  };
  // The weight picks the face; it is not passed on beside it.
  const { fontWeight, ...givenText } = StyleSheet.flatten(textStyle ?? styles.defaultText);
  const labelStyle: TextStyle = { ...givenText, ...outfit(fontWeight), color: isLive ? foreground : palette.disabledLabel };

  return (
    <View style={[{ width: width ?? '100%' }, marginStyle(margin ?? 0)]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !isLive, busy: !isActive }}
        disabled={!isLive}
        onPress={isLive && onPressed ? onPressed : undefined}
        style={[styles.button, buttonStyle]}
      >
        {(state: InteractionState) => {
          // the label's colour washed over the fill: a dark button lightens, a white one darkens
          const layer = !isLive ? 0 : state.pressed ? stateLayers.pressed : isHovered(state) ? stateLayers.hovered : 0;
          return (
          <>
            {layer > 0 ? (
              <View
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, { backgroundColor: foreground, opacity: layer, borderRadius: radiusOf(usedShape) }]}
              />
            ) : null}
            {isActive ? (
              <View style={styles.row}>
                {icon ? <View style={hasLabel ? styles.iconBeforeLabel : null}>{icon}</View> : null}
                {hasLabel ? (
                  <Text numberOfLines={1} ellipsizeMode="clip" style={labelStyle}>
                    {text}
                  </Text>
                ) : null}
              </View>
            ) : (
              myCircularLoader({ color: palette.primaryDark, radius: 12 })
            )}
          </>
          );
        }}
      </Pressable>
    </View>
  );
}

export type MyCircularButtonProps = {
  readonly onPressed?: (() => void) | null;
  readonly svg: ReactNode;
  readonly backgroundColor: ColorValue;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
};

/** The 28-pixel round icon button of the item cards. */
export function MyCircularButton({ onPressed, svg, backgroundColor, accessibilityLabel, testID }: MyCircularButtonProps) {
  return (
    <View style={styles.circularBox}>
      <MyButton
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        onPressed={onPressed}
        icon={svg}
        shape={circleShape}
        fixedSize={{ width: 28, height: 28 }}
        minimumSize={{ width: 0, height: 0 }}
        width={28}
        backgroundColor={backgroundColor}
        foregroundColor={palette.onPrimary}
        surfaceTintColor="transparent"
      />
    </View>
  );
}

export type MyInkWellButtonProps = {
  readonly onTap?: (() => void) | null;
  readonly padding?: Insets;
  readonly children?: ReactNode;
  readonly accessibilityLabel?: string;
  /** Layout of the tile itself, such as a size or an absolute fill. */
  readonly style?: ViewStyle;
  /** Whether a mouse over the tile shades it; one that answers the mouse itself leaves it clear. */
  readonly isShadedOnHover?: boolean;
  readonly testID?: string;
};

/** Makes a tile tappable, with a splash bounded by the kit's corner radius. */
export function MyInkWellButton({ onTap, padding = 0, children, accessibilityLabel, style, isShadedOnHover = true, testID }: MyInkWellButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap ?? undefined}
      android_ripple={{ color: palette.ripple, borderless: false }}
      style={(state: InteractionState) => [
        styles.inkWell,
        style,
        paddingStyle(padding),
        state.pressed ? styles.inkWellPressed : isShadedOnHover && isHovered(state) ? styles.inkWellHovered : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconBeforeLabel: { marginRight: 10 },
  defaultText: { fontSize: typeScale.title, fontWeight: '400' },
  circularBox: { width: 28, height: 28 },
  inkWell: { borderRadius: cornerRadius, overflow: 'hidden' },
  inkWellPressed: { backgroundColor: palette.pressed },
  inkWellHovered: { backgroundColor: palette.hovered },
});
