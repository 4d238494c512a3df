// What a screen shows in place of what it could not load or find: a message and one way on;
// and how a screen loads, says it could not, loads again, and is refreshed by hand.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { recheckAfter, useOnReconnect } from '../core/connection_status';
import { noAnswerText } from '../core/networks/refusal_words';
import { outfit } from '../theme/fonts';
import { palette, radii, spacing, typeScale } from '../theme/tokens';
import { errorMessage } from '../utils/error_text';
import { logger } from '../utils/helper';
import { MyButton } from './__button';

export { noAnswerText as couldNotReachStoreText } from '../core/networks/refusal_words';

export type ScreenNoticeProps = {
  readonly message: string;
  readonly actionText: string;
  readonly onAction: () => void;
  readonly testID?: string;
};

/** A centred message with one button under it, announced as it appears. */
export function ScreenNotice({ message, actionText, onAction, testID }: ScreenNoticeProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text role="alert" aria-live="polite" style={styles.message}>
        {message}
      </Text>
      <MyButton text={actionText} width={160} fixedSize={{ width: 160, height: 44 }} onPressed={onAction} />
    </View>
  );
}

/** The store gave no answer: the customer may try again. */
export function LoadFailure({ onRetry }: { readonly onRetry: () => void }) {
  return <ScreenNotice testID="load-failure" message={noAnswerText} actionText="Try again" onAction={onRetry} />;
}

export type ScreenLoad = {
  /** The last load got no usable answer. */
  readonly failed: boolean;
  /** A refresh asked for by hand is running. */
  readonly refreshing: boolean;
  readonly retry: () => void;
  readonly refresh: () => void;
};

/**
 * Runs `load` (true when the store answered) when the screen opens unless `onOpen` is false,
 * again when the connection comes back after a failed load, and on `retry` or `refresh`.
 */
export function useScreenLoad(load: () => Promise<boolean>, { onOpen = true }: { readonly onOpen?: boolean } = {}): ScreenLoad {
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const failedNow = useRef(false);
  const mounted = useRef(false);

  const run = useCallback(async () => {
    let answered = false;
    try {
      answered = await latest.current();
    } catch (error) {
      logger.error(errorMessage(error), 'screen load');
    }
    recheckAfter(answered);
    failedNow.current = !answered;
    if (mounted.current) setFailed(!answered);
  }, []);

  // decided once, as the screen opens: a list emptied later is not a screen opening
  const [loadOnOpen] = useState(onOpen);
  useEffect(() => {
    mounted.current = true;
    if (loadOnOpen) void run();
    return () => {
      mounted.current = false;
    };
  }, [run, loadOnOpen]);

  useOnReconnect(() => {
    if (failedNow.current) void run();
  });

  const refresh = useCallback(() => {
    setRefreshing(true);
    void run().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [run]);

  return { failed, refreshing, retry: () => void run(), refresh };
}

/** Pull to refresh, where the platform has it (the web has the app bar's Refresh instead). */
export function pullToRefresh(load: Pick<ScreenLoad, 'refreshing' | 'refresh'>) {
  if (Platform.OS === 'web') return undefined;
  return <RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} colors={[palette.primaryDark]} />;
}

/** A screen's message with nothing to scroll (an empty list, a failure) that can still be pulled down. */
export function PullArea({ load, children }: { readonly load: Pick<ScreenLoad, 'refreshing' | 'refresh'>; readonly children?: ReactNode }) {
  const control = pullToRefresh(load);
  if (!control) return <View style={styles.fill}>{children}</View>;
  return (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={control}>
      {children}
    </ScrollView>
  );
}

/** The app bar's Refresh, on the web only, where a list cannot be pulled down. */
export function refreshAction(onRefresh: () => void) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      testID="app-bar-refresh"
      role="button"
      onPress={onRefresh}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <Text style={styles.actionLabel}>Refresh</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.pageSide },
  message: { fontSize: typeScale.title, ...outfit('400'), color: palette.primaryDark, textAlign: 'center', marginBottom: 16 },
  action: { minHeight: 44, paddingHorizontal: 8, borderRadius: radii.card, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: palette.pressed },
  actionLabel: { fontSize: typeScale.body, ...outfit('500'), color: palette.primaryDark },
});
