import { FlatList, StyleSheet, Text, View } from 'react-native';

import { MyAppBar } from '../../orvane_widgets/__app_bar';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { keyboardScrollable } from '../../orvane_widgets/keyboard_scroll';
import { listMaxWidth, useWideColumn, WideColumn } from '../../orvane_widgets/__wide_column';
import type { ValueCell } from '../../state/cells';
import { mulish } from '../../theme/fonts';
import { palette, spacing, typeScale } from '../../theme/tokens';
import { useTextPages } from './text_pages_controller';
import type { TextPages } from './text_pages_controller';

export type DefaultTitleAndDescriptionScreenProps = {
  readonly title: string;
  readonly list?: TextPages;
  /** Read once, when the page is built, when no list is given. */
  readonly listCell?: ValueCell<TextPages>;
};

export function DefaultTitleAndDescriptionScreen({ title, list, listCell }: DefaultTitleAndDescriptionScreenProps) {
  const { pages, isLoading } = useTextPages(list, listCell);
  // long lines of text are hard to read: a desktop window draws them in a column
  const column = useWideColumn(listMaxWidth);
  return (
    <View style={styles.root} testID="description-screen">
      <WideColumn style={column}>
        <MyAppBar title={title} />
      </WideColumn>
      {isLoading ? (
        <View style={styles.empty}>{myCircularLoader()}</View>
      ) : !pages || pages.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>nothing found</Text>
        </View>
      ) : (
        <FlatList
          {...keyboardScrollable}
          data={pages}
          keyExtractor={(_page, index) => String(index)}
          contentContainerStyle={[styles.list, column]}
          renderItem={({ item }) => (
            <View style={styles.block}>
              <Text style={styles.title}>{item.title ?? ''}</Text>
              <Text style={styles.description}>{item.description ?? ''}</Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: typeScale.body, color: palette.primaryDark, ...mulish('400') },
  list: { paddingHorizontal: spacing.pageSide, paddingTop: spacing.pageTop },
  block: { alignItems: 'flex-start', marginBottom: 8 },
  title: { fontSize: typeScale.title, color: palette.primaryDark, ...mulish('700') },
  description: { marginTop: 2, fontSize: typeScale.title, color: palette.primaryDark, ...mulish('500') },
});
