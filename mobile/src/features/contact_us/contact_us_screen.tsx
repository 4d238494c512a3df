/*
 * Lists the contact channels as icon tiles; the Website tile calls the link launcher without an
 * address, so that it falls back to the configured store site.
 */
import { IconTilesPage } from '../../orvane_widgets/icon_tile_page';
import type { IconTileModel } from '../../orvane_widgets/icon_tile_page';
import { errorMessage } from '../../utils/error_text';
import { logger } from '../../utils/helper';
import { myUrlLuncher } from './url_launcher';

// A link that cannot open is only logged: the customer sees nothing happen.
const openWebsite = () => {
  // The handler returns nothing to await, so without this catch a failed launch would end as an
  // unhandled rejection.
  myUrlLuncher().catch((error: unknown) => logger.error(errorMessage(error), 'myUrlLuncher'));
};

const tiles: readonly IconTileModel[] = [
  { title: 'Website', icon: 'web', onTap: openWebsite },
  { title: 'Instagram', icon: 'install-desktop', onTap: () => {} },
  { title: 'Whatsapp', icon: 'lock-outline', onTap: () => {} },
];

export function ContactUsScreen() {
  return <IconTilesPage title="Contact us" testID="contact-us-screen" tiles={tiles} />;
}
