import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyAppBar, mediumTitle } from './__app_bar';
import { centredColumn } from './__wide_column';
import { useWideLayout } from './__wide_layout';
import { palette, radii } from '../theme/tokens';

/** The widest the panel beside the body is in the desktop layout; in a narrower window it keeps a third of the row. */
export const besidePanelWidth = 360;

export type PageScaffoldProps = {
  readonly title: string;
  /** Shows a back arrow that runs this. */
  readonly onBack?: (() => void) | null;
  /** At the end of the app bar (the web's Refresh). */
  readonly trailing?: ReactNode;
  /** Fixed below the body. */
  readonly bottom?: ReactNode;
  /** In the desktop layout, `bottom` is a panel beside the body on the right, where it stays in view as the body scrolls. */
  readonly isBottomBeside?: boolean;
  /** In the desktop layout, the page is drawn at most this wide in the middle of the window. */
  readonly wideMaxWidth?: number;
  /**
   * In the desktop layout, only the app bar is drawn at most this wide in the middle: for a body
   * that scrolls across the whole page and draws its content in a column of that width itself.
   */
  readonly wideBarMaxWidth?: number;
  readonly children?: ReactNode;
  readonly testID?: string;
};

/** A light grey page under an app bar with a centred title. */
export function PageScaffold({
  title,
  onBack,
  trailing,
  bottom,
  isBottomBeside = false,
  wideMaxWidth,
  wideBarMaxWidth,
  children,
  testID,
}: PageScaffoldProps) {
  const isWide = useWideLayout();
  const appBar = (
    <MyAppBar title={title} onBack={onBack ?? null} backgroundColor="transparent" titleStyle={mediumTitle} padStatusBar={false} trailing={trailing} />
  );
  if (!isWide) {
    return (
      <View style={styles.page} testID={testID}>
        {appBar}
        <View style={styles.body}>{children}</View>
        {bottom}
      </View>
    );
  }
  const isBeside = isBottomBeside && bottom !== undefined && bottom !== null;
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.body, wideMaxWidth !== undefined ? centredColumn(wideMaxWidth) : null]}>
        {wideBarMaxWidth !== undefined ? <View style={centredColumn(wideBarMaxWidth)}>{appBar}</View> : appBar}
        {isBeside ? (
          <View style={styles.besideRow}>
            <View style={styles.body}>{children}</View>
            <View style={styles.beside} testID={testID ? `${testID}-beside` : undefined}>
              {bottom}
            </View>
          </View>
        ) : (
          <>
            <View style={styles.body}>{children}</View>
            {bottom}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageGrey },
  body: { flex: 1 },
  besideRow: { flex: 1, flexDirection: 'row' },
  // the body's cards stand 12 from its top and sides: the panel lines up with them
  beside: {
    alignSelf: 'flex-start',
    width: '35%',
    minWidth: 272,
    maxWidth: besidePanelWidth,
    marginTop: 12,
    marginRight: 12,
    paddingTop: 8,
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
});
