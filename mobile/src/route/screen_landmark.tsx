// Every page is one main landmark. A page under another (under a dialog, or the page it was
// left for) stays in the stack, shown or hidden only to the eye and to screen readers: it also
// takes no keyboard focus, so Tab stays in the page on top.
import { useIsFocused } from '@react-navigation/native';
import { createElement, useEffect, useRef } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from './inert';

export function ScreenMain({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const view = useRef<View>(null);
  useEffect(() => setInert(view.current, !focused), [focused]);
  return (
    <View ref={view} role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });

const wrapped = new WeakMap<ComponentType, ComponentType>();

/** The same component drawn as a page's main landmark; one wrapper for each, so React keeps it. */
export function asMainPage(component: ComponentType): ComponentType {
  let page = wrapped.get(component);
  if (!page) {
    const Page = () => <ScreenMain>{createElement(component)}</ScreenMain>;
    Page.displayName = `Main(${component.displayName ?? component.name})`;
    wrapped.set(component, Page);
    page = Page;
  }
  return page;
}
