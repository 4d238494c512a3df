import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '../core/platform/inert';

/**
 * What lies under an open drawer or sheet: while covered it is hidden from screen readers and,
 * on the web, out of the keyboard's reach, so focus stays in what covers it.
 */
export function PageBehind({
  isCovered,
  role,
  children,
}: {
  readonly isCovered: boolean;
  /** A page of the navigator is the document's main landmark. */
  readonly role?: 'main';
  readonly children?: ReactNode;
}) {
  const view = useRef<View>(null);
  useEffect(() => setInert(view.current, isCovered), [isCovered]);
  return (
    <View
      ref={view}
      role={role}
      style={styles.root}
      importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={isCovered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
