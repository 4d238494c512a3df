// The settings and contact pages: a centred title over outlined rows, each
// with an icon in front.
import { ScrollView, StyleSheet, View } from 'react-native';

import { MyAppBar } from './__app_bar';
import { OutlinedListTile } from './__outlined_tile';
import { listMaxWidth, useWideColumn, WideColumn } from './__wide_column';
import { MaterialCommunityIcons, MaterialIcons } from './icons';
import type { CommunityIconName, MaterialIconName } from './icons';
import { palette, spacing } from '../theme/tokens';

/** A Material icon by name, or one of the community set (brands such as Instagram live there). */
export type TileIcon = MaterialIconName | { readonly community: CommunityIconName };

export type IconTileModel = {
  readonly title: string;
  readonly icon: TileIcon;
  /** A forward arrow at the end, for a row that opens something. */
  readonly hasForwardArrow?: boolean;
  readonly onTap: () => void;
};

const forward = <MaterialIcons name="arrow-forward-ios" size={16} color={palette.primaryDark} />;

/** One outlined row, 6 apart from the next. */
export function IconTile({ title, icon, hasForwardArrow = false, onTap }: IconTileModel) {
  return (
    <View style={styles.tile}>
      <OutlinedListTile
        title={title}
        leading={
          typeof icon === 'string' ? (
            <MaterialIcons name={icon} size={24} color={palette.primaryDark} />
          ) : (
            <MaterialCommunityIcons name={icon.community} size={24} color={palette.primaryDark} />
          )
        }
        trailing={hasForwardArrow ? forward : null}
        onTap={onTap}
      />
    </View>
  );
}

export type IconTilesPageProps = {
  readonly title: string;
  readonly tiles: readonly IconTileModel[];
  readonly testID?: string;
};

export function IconTilesPage({ title, tiles, testID }: IconTilesPageProps) {
  const column = useWideColumn(listMaxWidth);
  return (
    <View style={styles.root} testID={testID}>
      <WideColumn style={column}>
        <MyAppBar title={title} />
      </WideColumn>
      <ScrollView contentContainerStyle={[styles.body, column]}>
        {tiles.map((tile) => (
          <IconTile key={tile.title} {...tile} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { paddingHorizontal: spacing.pageSide, paddingTop: spacing.pageTop },
  tile: { marginBottom: spacing.rowGap },
});
