// Every product of the shop, fetched afresh each time the screen opens.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchItemsProvider } from '../../core/provider/repository/items_repository';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { MyAppBar, mediumTitle } from '../../orvane_widgets/__app_bar';
import { useWatch } from '../../state/cells';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { ItemCardsGrid } from './collections_screen';

function centred(child: ReactNode) {
  return <View style={styles.center}>{child}</View>;
}

export function AllItemsScreen({ title }: { readonly title: string }) {
  const products = useWatch(fetchItemsProvider);
  let body;
  if (products.status === 'loading') body = centred(myCircularLoader());
  else if (products.status === 'error') body = centred(<Text style={styles.text}>error! loading products</Text>);
  else if (products.value === null) body = centred(<Text style={styles.text}>no item found</Text>);
  else body = <ItemCardsGrid products={products.value} />;

  return (
    <View testID="all-items-screen" style={styles.root}>
      <MyAppBar tall title={title} titleStyle={mediumTitle} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark },
});
