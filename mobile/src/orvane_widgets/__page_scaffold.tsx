import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './icons';
import { colors } from '../constants/constants';
import { outfit } from '../theme/fonts';

/** The light grey behind list screens. */
export const pageGrey = '#F5F5F5';

export type PageScaffoldProps = {
  readonly title: string;
  /** Shows a back arrow that runs this. */
  readonly onBack?: (() => void) | null;
  /** Fixed below the body. */
  readonly bottom?: ReactNode;
  readonly children?: ReactNode;
  readonly testID?: string;
};

/** A light grey page under an app bar with a centred title. */
export function PageScaffold({ title, onBack, bottom, children, testID }: PageScaffoldProps) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.appBar}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable role="button" aria-label="Back" testID="page-back" onPress={onBack} style={styles.back} hitSlop={4}>
              <MaterialIcons name="arrow-back" size={24} color={colors.primaryDark} />
            </Pressable>
          ) : null}
        </View>
        <Text role="heading" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.body}>{children}</View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGrey },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { width: 48 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, ...outfit('500'), color: colors.primaryDark },
  body: { flex: 1 },
});
