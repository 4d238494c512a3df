// The frame of the account forms: an app bar with the way back, a body that
// scrolls and moves above the on-screen keyboard, and a tap outside the
// fields that puts the keyboard away.
import type { ReactNode, RefObject } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ColorValue, StyleProp, TextInput, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './icons';
import { colors } from '../constants/constants';
import { goRouterProvider } from '../route/router_provider';
import { useWatch } from '../state/cells';
import { outfit } from '../theme/fonts';

/**
 * What a field's keyboard action does: on a phone the "next" key moves on to
 * the next field; in a browser Enter submits the form, as web forms do.
 */
export function nextOrSubmit(next: RefObject<TextInput | null>, submit: () => void): void {
  if (Platform.OS === 'web') submit();
  else next.current?.focus();
}

export type MyAppBarProps = {
  readonly title?: string | null;
  readonly centerTitle?: boolean;
  /** Transparent by default: the page shows through. */
  readonly backgroundColor?: ColorValue;
  readonly foregroundColor?: ColorValue;
};

/** A material app bar: the back arrow while there is a page to go back to, then the title. */
export function MyAppBar({
  title,
  centerTitle = false,
  backgroundColor = 'transparent',
  foregroundColor = colors.primaryDark,
}: MyAppBarProps) {
  const router = useWatch(goRouterProvider);
  const insets = useSafeAreaInsets();
  const canPop = router.canPop();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]}>
      <View style={styles.barRow}>
        {canPop || centerTitle ? (
        <View style={styles.leading}>
          {canPop ? (
            <Pressable
              testID="app-bar-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => router.pop()}
              hitSlop={4}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back" size={24} color={foregroundColor} />
            </Pressable>
          ) : null}
        </View>
        ) : null}
        {title ? (
          <Text
            role="heading"
            numberOfLines={1}
            style={[
              styles.title,
              { color: foregroundColor },
              centerTitle ? styles.titleCentred : null,
              !canPop && !centerTitle ? styles.titleAlone : null,
            ]}
          >
            {title}
          </Text>
        ) : null}
        {centerTitle ? <View style={styles.leading} /> : null}
      </View>
    </View>
  );
}

// A touch that no field or button takes ends on the page and puts the keyboard
// away. A browser does that by itself, and there a page that took the touch
// would take the focus from the very field that was clicked.
const dismissKeyboardOnTap =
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

/** A page of form content under an app bar, kept above the on-screen keyboard. */
export function MyFormScreen({
  title,
  centerTitle,
  backgroundColor = colors.white,
  centred = false,
  contentStyle,
  children,
  testID,
}: MyFormScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      testID={testID}
      style={[styles.root, { backgroundColor }]}
      // edge to edge, the window no longer shrinks for the keyboard on Android either
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <MyAppBar title={title} centerTitle={centerTitle} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, centred ? styles.centred : null, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        // a browser scrolls a field it focuses into view, which must not take the focus away again
        keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
      >
        <View style={[styles.content, contentStyle]} {...dismissKeyboardOnTap}>
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {},
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  back: { padding: 12, borderRadius: 24 },
  title: { flex: 1, fontSize: 20, ...outfit('500'), marginLeft: 4 },
  titleCentred: { textAlign: 'center', marginLeft: 0 },
  titleAlone: { marginLeft: 12 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  centred: { justifyContent: 'center' },
  content: { paddingHorizontal: 20 },
});
