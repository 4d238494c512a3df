// A collection refreshed by hand: the catalogue is fetched again and the collection rebuilt
// from it, by the same rule that rebuilds it from its address.
import { useState } from 'react';

import { fetchItemsProvider, itemListProvider } from '../../core/provider/repository/items_repository';
import type { ItemModel } from '../../models/item_model';
import { useScreenLoad } from '../../orvane_widgets/__load_failure';
import type { ScreenLoad } from '../../orvane_widgets/__load_failure';
import { useScope } from '../../state/cells';
import { addressOfCollection, collectionOf, readCollectionAddress } from './collection_address';

/** The products to show: those given, until a refresh brings the catalogue's. */
export function useCollectionRefresh(title: string, given: readonly ItemModel[]): { readonly list: readonly ItemModel[]; readonly load: ScreenLoad } {
  const scope = useScope();
  const [refreshed, setRefreshed] = useState<readonly ItemModel[] | null>(null);
  const load = useScreenLoad(
    async () => {
      if ((await scope.refresh(fetchItemsProvider)) === null) return false;
      const address = readCollectionAddress(addressOfCollection(title));
      if (address) setRefreshed(collectionOf(address, scope.read(itemListProvider) ?? []).list);
      return true;
    },
    { onOpen: false },
  );
  return { list: refreshed ?? given, load };
}
