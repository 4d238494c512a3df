import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyAppBar, mediumTitle } from './__app_bar';
import { palette } from '../theme/tokens';

export type PageScaffoldProps = {
  readonly title: string;
  /** Shows a back arrow that runs this. */
  readonly onBack?: (() => void) | null;
  /** At the end of the app bar (the web's Refresh). */
  readonly trailing?: ReactNode;
  /** Fixed below the body. */
  readonly bottom?: ReactNode;
  readonly children?: ReactNode;
  readonly testID?: string;
};

/** A light grey page under an app bar with a centred title. */
export function PageScaffold({ title, onBack, trailing, bottom, children, testID }: PageScaffoldProps) {
  return (
    <View style={styles.page} testID={testID}>
      <MyAppBar title={title} onBack={onBack ?? null} backgroundColor="transparent" titleStyle={mediumTitle} padStatusBar={false} trailing={trailing} />
      <View style={styles.body}>{children}</View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageGrey },
  body: { flex: 1 },
});
