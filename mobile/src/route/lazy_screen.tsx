// A screen whose code arrives on first use (a chunk of its own on the web): the loader shows
// while it comes, a failure offers to try again.
import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyButton } from '../orvane_widgets/__button';
import { myCircularLoader } from '../orvane_widgets/__loaders';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { failureText } from '../utils/error_text';
import { logger } from '../utils/helper';

export const screenLoadFailedText = 'This page could not be loaded. Check your connection and try again.';

type Phase = 'loading' | 'failed';

/** A screen fetched on first use; `preload` fetches it ahead, once, and never fails. */
export type LazyScreen<P extends object> = ComponentType<P> & { readonly preload: () => void };

/**
 * Resolves once the page has painted something, then `settleMs` more have passed (for the first
 * screen's own pictures and requests to go first) and the page is idle; at once where the browser
 * cannot tell when it paints. For work nothing on the first screen needs.
 */
export function afterFirstPaint(settleMs = 3000): Promise<void> {
  const painted = () => typeof performance === 'undefined' || performance.getEntriesByName('first-contentful-paint').length > 0;
  const paint = new Promise<void>((resolve) => {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint') || painted()) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver(() => {
      if (!painted()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  return paint
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, settleMs)))
    .then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
          else resolve();
        }),
    );
}

/**
 * Wraps `load` as a component. The code is fetched once, by the first screen that shows it (or
 * by `preload`); a failed fetch is not remembered, so the next try (or the next visit) fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [phase, setPhase] = useState<Phase>('loading');
    const [attempt, setAttempt] = useState(0);
    // a load that finished resolves on the next render: the result lives outside React state
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchOnce().then(
        () => live && setReady(true),
        (error: unknown) => {
          logger.warning(`A screen could not be loaded: ${failureText(error)}`, 'LazyScreen');
          if (live) setPhase('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) return createElement(loaded, props);
    if (phase === 'failed') {
      const retry = () => {
        setPhase('loading');
        setAttempt((n) => n + 1);
      };
      return (
        <View style={styles.centre} testID="screen-load-failed">
          <Text style={styles.message}>{screenLoadFailedText}</Text>
          <MyButton text="Retry" width={140} fixedSize={{ width: 140, height: 44 }} onPressed={retry} />
        </View>
      );
    }
    return (
      <View style={styles.centre} testID="screen-loading">
        {myCircularLoader({ color: palette.primaryDark })}
      </View>
    );
  }
  const preload = () => {
    if (!loaded) fetchOnce().catch(() => {});
  };
  return Object.assign(LazyScreen, { preload });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: palette.surface },
  message: { fontSize: typeScale.title, color: palette.primaryDark, marginBottom: 16, textAlign: 'center', ...outfit('400') },
});
