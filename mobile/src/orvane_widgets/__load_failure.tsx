// What a screen shows in place of what it could not load or find: a message and one way on.
import { StyleSheet, Text, View } from 'react-native';

import { outfit } from '../theme/fonts';
import { palette, spacing, typeScale } from '../theme/tokens';
import { MyButton } from './__button';

export const couldNotReachStoreText = "Couldn't reach the store. Check your connection and try again.";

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
  return <ScreenNotice testID="load-failure" message={couldNotReachStoreText} actionText="Try again" onAction={onRetry} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.pageSide },
  message: { fontSize: typeScale.title, ...outfit('400'), color: palette.primaryDark, textAlign: 'center', marginBottom: 16 },
});
