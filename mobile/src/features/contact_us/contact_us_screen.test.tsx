/*
 * Checks the contact page from about-us text to opened link. `mount` puts the pages into a fresh
 * scope before rendering, and the screen derives its rows from that cell. Linking.openURL is
 * replaced by a mock, so a press records its address and nothing is launched. The last group calls
 * the two text functions directly, without a screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { aboutUsProvider } from '../../core/provider/repository/about_us_repository';
import { TextItemModel } from '../../models/text_item_model';
import { ScopeProvider, createScope } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { settle } from '../../testing/settle';
import { contactDetailsOf, whatsAppAddress } from './contact_controller';
import { ContactUsScreen } from './contact_us_screen';

const seen = setupCapture();

/**
 * The first text holds numbers that are no phone number; the second holds the e-mail address and
 * phone number the rows are built from.
 */
const about = [
  new TextItemModel({ title: 'Delivery', description: 'Free on orders of £50 or more, in 3 to 5 working days.' }),
  new TextItemModel({ title: 'Get in touch', description: 'Write to hello@quenvale.co.uk or call 07700 900123, 9am to 5pm.' }),
];

function mount(pages: readonly TextItemModel[] | null) {
  const scope = createScope();
  // Set before render, so the first draw already has the pages; null stands for pages that are not
  // held.
  scope.set(aboutUsProvider, pages);
  render(
    <ScopeProvider scope={scope}>
      <ContactUsScreen />
    </ScopeProvider>,
  );
}

describe('ContactUsScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the e-mail, phone, Instagram and WhatsApp with their own icons', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mount(about);
    // Row name, icon and expected address. The phone row drops the space, and the WhatsApp row
    // also turns the leading 0 into 44.
    const rows: [string, string, string | RegExp][] = [
      ['hello@quenvale.co.uk', 'email', 'mailto:hello@quenvale.co.uk'],
      ['07700 900123', 'phone', 'tel:07700900123'],
      ['Instagram', 'instagram', /^https:\/\/www\.instagram\.com\//],
      ['Whatsapp', 'whatsapp', 'https://wa.me/447700900123'],
    ];
    for (const [name, icon, address] of rows) {
      const row = screen.getByRole('button', { name: new RegExp(name) });
      // The icon's name comes first in the row's text, ahead of the title, hence the anchored
      // pattern.
      expect(row).toHaveTextContent(new RegExp(`^${icon}`));
      // Cleared for each row, so that the count of one below belongs to this press alone.
      openURL.mockClear();
      fireEvent.press(row);
      await settle();
      expect(openURL).toHaveBeenCalledTimes(1);
      expect(openURL.mock.calls[0]?.[0]).toMatch(address);
    }
    expect(seen.toasts).toEqual([]);
  });

  it('without contact details in the about-us pages leaves out the rows that need them', () => {
    mount(null);
    // Website and Instagram remain. E-mail needs an address, while phone and WhatsApp both need
    // the number, so three of the five rows go.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /Website/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Instagram/ })).toBeTruthy();
  });
});

describe('contact details', () => {
  it.each([
    ['a mobile number', 'Call 07700 900123 today.', '07700 900123', 'https://wa.me/447700900123'],
    ['a London number', 'Ring 020 7946 0321.', '020 7946 0321', 'https://wa.me/442079460321'],
    ['an international number', 'From abroad: +44 7700 900123.', '+44 7700 900123', 'https://wa.me/447700900123'],
  ])('reads %s', (_case, description, phone, chat) => {
    const details = contactDetailsOf([new TextItemModel({ description })]);
    expect(details.phone).toBe(phone);
    // "020 7946 0321" loses its spaces and its first 0 becomes 44; a number starting with +
    // already has its country code and just loses the signs and spaces.
    expect(whatsAppAddress(phone)).toBe(chat);
  });

  it('finds neither in texts with only prices, counts and hours', () => {
    // In "£50" the 0 follows another digit and so cannot start a number. The page without a
    // description is read as empty text.
    expect(contactDetailsOf([about[0] as TextItemModel, new TextItemModel({ title: 'No description' })])).toEqual({ email: null, phone: null });
  });
});
