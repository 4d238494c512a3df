// The contact page's rows: the store's website, its e-mail and phone as the about-us pages give
// them, and its Instagram and WhatsApp.
import { aboutUsProvider } from '../../core/provider/repository/about_us_repository';
import type { TextItemModel } from '../../models/text_item_model';
import type { TileIcon } from '../../orvane_widgets/icon_tile_page';
import { useWatch } from '../../state/cells';
import { errorMessage } from '../../utils/error_text';
import { logger } from '../../utils/helper';
import { myUrlLuncher } from './url_launcher';

export const instagramAddress = 'https://www.instagram.com/quenvale';

export type ContactDetails = { readonly email: string | null; readonly phone: string | null };

const emailPattern = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/;
// A UK number as people write it: "07700 900123", "020 7946 0321", "+44 7700 900123".
const phonePattern = /(?:\+44\s?|\b0)\d{2,4}[\s-]?\d{3,4}[\s-]?\d{3,4}\b/;

/** The first e-mail address and phone number written in the about-us pages. */
export function contactDetailsOf(pages: readonly TextItemModel[] | null): ContactDetails {
  const text = (pages ?? []).map((page) => page.description ?? '').join('\n');
  return { email: emailPattern.exec(text)?.[0] ?? null, phone: phonePattern.exec(text)?.[0] ?? null };
}

/** The WhatsApp chat address of a phone number: international digits, a UK 0 read as +44. */
export function whatsAppAddress(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  const international = phone.trim().startsWith('+') ? digits : digits.replace(/^0/, '44');
  return `https://wa.me/${international}`;
}

// A link that cannot open is only logged: the customer sees nothing happen.
const open = (address?: string) => () => {
  myUrlLuncher(address).catch((error: unknown) => logger.error(errorMessage(error), 'myUrlLuncher'));
};

export type ContactRow = { readonly title: string; readonly icon: TileIcon; readonly onTap: () => void };

export function contactRows({ email, phone }: ContactDetails): ContactRow[] {
  return [
    { title: 'Website', icon: 'web', onTap: open() },
    ...(email ? [{ title: email, icon: 'email' as const, onTap: open(`mailto:${email}`) }] : []),
    ...(phone ? [{ title: phone, icon: 'phone' as const, onTap: open(`tel:${phone.replace(/[^\d+]/g, '')}`) }] : []),
    { title: 'Instagram', icon: { community: 'instagram' }, onTap: open(instagramAddress) },
    ...(phone ? [{ title: 'Whatsapp', icon: { community: 'whatsapp' } as const, onTap: open(whatsAppAddress(phone)) }] : []),
  ];
}

export function useContactRows(): ContactRow[] {
  return contactRows(contactDetailsOf(useWatch(aboutUsProvider)));
}
