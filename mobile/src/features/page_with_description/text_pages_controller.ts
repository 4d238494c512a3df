// Which text pages load when they open, and the page's list while they do.
import { useEffect, useState } from 'react';

import {
  cookingPolicyProvider,
  fetchTextPages,
  privacyPolicyProvider,
  refundPolicyProvider,
  termsProvider,
} from '../../core/provider/repository/about_us_repository';
import type { TextPagesEndpoint } from '../../core/provider/repository/about_us_repository';
import type { TextItemModel } from '../../models/text_item_model';
import { useScope } from '../../state/cells';
import type { ValueCell } from '../../state/cells';

export type TextPages = readonly TextItemModel[] | null;

// The about-us pages come with start-up; these only when their page opens.
const loadedOnOpening = new Map<ValueCell<TextPages>, TextPagesEndpoint>([
  [refundPolicyProvider, 'refundPolicy'],
  [privacyPolicyProvider, 'privacyPolicy'],
  [cookingPolicyProvider, 'cookiePolicy'],
  [termsProvider, 'termsAndConditions'],
]);

const isEmpty = (pages: TextPages) => !pages || pages.length === 0;

/**
 * The list the page shows: the one given, else the cell's as the page opens. A cell that loads on
 * opening and holds nothing yet is fetched once, and the page shows what came.
 */
export function useTextPages(list: TextPages | undefined, listCell: ValueCell<TextPages> | undefined): { pages: TextPages; isLoading: boolean } {
  const scope = useScope();
  const [pages, setPages] = useState<TextPages>(() => list ?? (listCell ? scope.read(listCell) : null));
  const endpoint = list === undefined && listCell ? loadedOnOpening.get(listCell) : undefined;
  const [isLoading, setLoading] = useState(() => endpoint !== undefined && isEmpty(pages));
  useEffect(() => {
    if (!isLoading || !endpoint || !listCell) return;
    let live = true;
    void fetchTextPages(scope, endpoint, listCell).then((fetched) => {
      if (!live) return;
      setPages(fetched);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [isLoading, endpoint, listCell, scope]);
  return { pages, isLoading };
}
