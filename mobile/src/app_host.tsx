// What the platform registers: it runs start-up and then shows the app, or
// the failure with a way to try again instead of a blank screen.
import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cornerRadius } from './constants/constants';
import { main } from './main';
import type { StartupSteps } from './main';
import { defaultStartupSteps } from './startup_steps';
import { errorMessage } from './utils/error_text';
import { palette, typeScale } from './theme/tokens';

/**
 * Each kind carries just what its view needs, so the app element and the failure message cannot be
 * read in the wrong phase.
 */
type Phase =
  | { readonly kind: 'starting' }
  | { readonly kind: 'running'; readonly app: ReactElement }
  | { readonly kind: 'failed'; readonly message: string };

export function AppHost({ steps }: { steps?: StartupSteps }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  // The app arrives through main's callback, while a rejected start-up ends in the catch, which
  // makes it a phase and not an unhandled rejection. The callback is remade when steps changes,
  // and the effect below then starts again, so callers should pass a stable object.
  const run = useCallback(
    () =>
      main(steps ?? defaultStartupSteps(), (app) => setPhase({ kind: 'running', app })).catch((error: unknown) => {
        console.error('Start-up failed', error);
        setPhase({ kind: 'failed', message: errorMessage(error) });
      }),
    [steps],
  );
  useEffect(() => {
    // The result can be dropped because run has its own catch.
    void run();
  }, [run]);
  const retry = () => {
    // Going back to "starting" first takes the old message and its button away while the new
    // attempt runs, so a second press cannot start another one.
    setPhase({ kind: 'starting' });
    void run();
  };

  // The app is returned without a wrapper, so it provides its own root layout.
  if (phase.kind === 'running') return phase.app;
  if (phase.kind === 'starting') return <View style={styles.root} testID="app-starting" />;
  return (
    <View style={[styles.root, styles.centre]} testID="startup-failure">
      <Text style={styles.title}>Quenvale could not start</Text>
      <Text style={styles.message}>{phase.message}</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={styles.button}>
        <Text style={styles.buttonLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: typeScale.titleLarge, fontWeight: '600', color: palette.primaryDark, marginBottom: 12 },
  message: { fontSize: typeScale.body, color: palette.primaryDark, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: palette.primaryDark, borderRadius: cornerRadius, paddingHorizontal: 24, paddingVertical: 12 },
  buttonLabel: { color: palette.onPrimary, fontSize: typeScale.body },
});
