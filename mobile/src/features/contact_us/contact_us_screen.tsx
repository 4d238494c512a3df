/*
 * Draws the contact rows, rebuilt whenever the about-us pages change, as icon tiles.
 */
import { IconTilesPage } from '../../orvane_widgets/icon_tile_page';
import { useContactRows } from './contact_controller';

export function ContactUsScreen() {
  return <IconTilesPage title="Contact us" testID="contact-us-screen" tiles={useContactRows()} />;
}
