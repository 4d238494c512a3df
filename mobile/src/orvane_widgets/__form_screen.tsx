// The frame of the account forms: an app bar with the way back, a body that
// scrolls and moves above the on-screen keyboard, and a tap outside the
// fields that puts the keyboard away.
import type { ReactNode, RefObject } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { ColorValue, StyleProp, TextInput, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyAppBar, mediumTitle } from './__app_bar';
import { useWideColumn, WideColumn } from './__wide_column';
import { formMaxWidth } from './__wide_layout';
import { palette } from '../theme/tokens';

/**
 * What a field's keyboard action does: on a phone the "next" key moves on to
 * the next field; in a browser Enter submits the form, as web forms do.
 */
export function nextOrSubmit(next: RefObject<TextInput | null>, submit: () => void): void {
  if (Platform.OS === 'web') submit();
  else next.current?.focus();
}

// A touch that no field or button takes ends on the page and puts the keyboard
// away. A browser does that by itself, and there a page that took the touch
// would take the focus from the very field that was clicked.
export const dismissKeyboardOnTap =
  Platform.OS === 'web'
    ? {}
    : { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };

export type MyFormScreenProps = {
  readonly title?: string | null;
  readonly centerTitle?: boolean;
  readonly backgroundColor?: ColorValue;
  /** Centres the content vertically when it is shorter than the page. */
  readonly centred?: boolean;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly testID?: string;
};

/**
 * A page of form content under an app bar, kept above the on-screen keyboard. In the desktop
 * layout the app bar and the form are a column of a form's readable width in the middle.
 */
export function MyFormScreen({
  title,
  centerTitle,
  backgroundColor = palette.surface,
  centred = false,
  contentStyle,
  children,
  testID,
}: MyFormScreenProps) {
  const insets = useSafeAreaInsets();
  const column = useWideColumn(formMaxWidth);
  return (
    <KeyboardAvoidingView
      testID={testID}
      style={[styles.root, { backgroundColor }]}
      // edge to edge, the window no longer shrinks for the keyboard on Android either
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <WideColumn style={column}>
        <MyAppBar title={title} centerTitle={centerTitle ?? false} backgroundColor="transparent" titleStyle={mediumTitle} />
      </WideColumn>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, centred ? styles.centred : null, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        // a browser scrolls a field it focuses into view, which must not take the focus away again
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
      >
        <View style={[styles.content, contentStyle, column]} {...dismissKeyboardOnTap}>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
  content: { paddingHorizontal: 20 },
});
