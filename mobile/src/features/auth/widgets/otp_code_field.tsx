// The five digit cells of the code screen, always laid out left to right.
// Typing moves on to the next cell, deleting in an empty cell goes back one, and
// a code pasted or filled in by the platform spreads over the cells.
import * as Haptics from 'expo-haptics';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import { useNativeDriver } from '../../../orvane_widgets/__native_driver';
import { autofillPropsOf } from '../../../orvane_widgets/__textfield';
import { useWideLayout } from '../../../orvane_widgets/__wide_layout';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';

export const codeLength = 5;

export type OtpCodeFieldProps = {
  readonly value: string;
  readonly onChanged: (code: string) => void;
  /** Enter (or the keyboard's done key) in the last cell. */
  readonly onSubmitted?: () => void;
};

const autofill = autofillPropsOf('oneTimeCode');

function DigitCell({
  digit,
  index,
  inputRef,
  onText,
  onBackspace,
  onSubmitted,
  onFocused,
}: {
  digit: string;
  index: number;
  inputRef: (input: TextInput | null) => void;
  onText: (text: string) => void;
  onBackspace: () => void;
  onSubmitted?: () => void;
  onFocused: (isPressed: boolean) => void;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  const [focused, setFocused] = useState(false);
  const isWide = useWideLayout();
  const shown = useRef(digit);
  // whether the focus that comes next is a press's rather than the keyboard's (Tab) or the field's own
  const isPressed = useRef(false);
  const press = () => {
    isPressed.current = true;
  };

  useEffect(() => {
    const isNew = digit !== '' && digit !== shown.current;
    shown.current = digit;
    if (!isNew) return;
    scale.setValue(0.4);
    Animated.spring(scale, { toValue: 1, friction: 5, useNativeDriver }).start();
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  }, [digit, scale]);

  return (
    <Animated.View
      style={[
        styles.cell,
        focused ? styles.cellFocused : null,
        // a desktop's keyboard moves between the cells: the focused one is ringed as every field is
        focused && isWide ? styles.focusRing : null,
        { transform: [{ scale }] },
      ]}
      onTouchStart={press}
      onPointerDown={press}
    >
      <TextInput
        ref={inputRef}
        testID={`otp-digit-${index + 1}`}
        accessibilityLabel={`Digit ${index + 1}`}
        value={digit}
        onChangeText={onText}
        onKeyPress={({ nativeEvent }) => {
          if (nativeEvent.key === 'Backspace' && digit === '') onBackspace();
        }}
        onSubmitEditing={onSubmitted}
        onFocus={() => {
          setFocused(true);
          onFocused(isPressed.current);
          isPressed.current = false;
        }}
        onBlur={() => {
          setFocused(false);
          isPressed.current = false;
        }}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        {...autofill}
        // room for a whole code arriving by autofill or a paste
        maxLength={7}
        selectTextOnFocus
        caretHidden
        style={styles.input}
      />
    </Animated.View>
  );
}

export function OtpCodeField({ value, onChanged, onSubmitted }: OtpCodeFieldProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  // The code as last entered: a focus moved within one keystroke must see it before the next render.
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  const digits = Array.from({ length: codeLength }, (_, i) => value[i] ?? '');

  const focus = (index: number) => inputs.current[Math.max(0, Math.min(codeLength - 1, index))]?.focus();

  const change = (code: string) => {
    latest.current = code;
    onChanged(code);
  };

  const enter = (index: number, typed: string) => {
    const value = latest.current;
    const incoming = typed.replace(/\D/g, '');
    const before = value.slice(0, index);
    const after = value.slice(index + 1);
    if (incoming === '') {
      change(before + after);
      return;
    }
    // A whole code (pasted, or filled in by the platform) replaces what is there.
    if (incoming.length >= 4) {
      const code = incoming.slice(0, codeLength);
      change(code);
      focus(code.length - 1);
      return;
    }
    // Typed over a digit the cell showed: the new digit is the one that is not the old one.
    const old = value[index] ?? '';
    const typedDigit = (old !== '' && incoming.length > 1 ? incoming.replace(old, '') : incoming).slice(-1);
    const code = (before + typedDigit + after).slice(0, codeLength);
    change(code);
    focus(index + 1);
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <DigitCell
          key={index}
          index={index}
          digit={digit}
          inputRef={(input) => {
            inputs.current[index] = input;
          }}
          onText={(text) => enter(index, text)}
          onBackspace={() => {
            const value = latest.current;
            if (index === 0) return;
            change(value.slice(0, index - 1) + value.slice(index));
            focus(index - 1);
          }}
          onSubmitted={onSubmitted}
          // The cells fill from the left: a tap further on lands on the first empty one. Tab and
          // Shift+Tab go through every cell, so the keyboard can pass the cells to Verify.
          onFocused={(isPressed) => {
            if (isPressed && index > latest.current.length) focus(latest.current.length);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // the cells read left to right whatever the reading direction
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: 12 },
  cell: {
    width: 52,
    height: 56,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: palette.primaryDark, borderWidth: 2 },
  focusRing: { outlineColor: palette.focusRing, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  input: {
    width: '100%',
    height: '100%',
    textAlign: 'center',
    fontSize: typeScale.headline,
    ...outfit('600'),
    color: palette.primaryDark,
    // the cell's border and ring are its focus mark: no browser ring on the input inside it
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
