// The store's policy pages, in the order each page shows its sections.

export const policyNames = ['refund', 'privacy', 'cookies', 'terms'] as const;
/**
 * The union of the four names, taken from the list above so the two cannot drift apart; `as const`
 * is what keeps the literal names, as without it this would be plain `string`. The type is also
 * the key of `policyPages`, so a name added to the list does not type-check until its sections are
 * written, and a key missing from the list is rejected. `seedTextPages` walks the same list, so
 * its order is also the order in which the policies are inserted.
 */
export type PolicyName = (typeof policyNames)[number];

/**
 * One section of text, used for the policies and for the contact details alike. It has no position
 * field: sections are inserted in array order, so moving one in its array changes its place in a
 * new database. For the contact page the title also serves as the key: `seedTextPages` looks for a
 * row in `about_pages` with that title and inserts only when there is none. A changed title
 * therefore adds a second row beside the old one, while a changed description does not reach a
 * database that already has the row.
 */
export type TextPage = { readonly title: string; readonly description: string };

/**
 * These texts are copied into `policy_pages` only while that table is empty: a new database gets
 * 16 rows (4 refund, 4 privacy, 3 cookies, 5 terms), and one that holds even a single row gets
 * none, so an edit here does not change an existing store. Some facts are stated more than once
 * and must be changed together: the 30 days for returns stand in the first refund section and in
 * the last one of the terms, and the postal address in both policies too. `readonly` guards the
 * arrays at compile time only.
 */
export const policyPages: Readonly<Record<PolicyName, readonly TextPage[]>> = {
  refund: [
    {
      title: 'Changed your mind?',
      description:
        'You can send back anything you bought from us within 30 days of the day it arrives, for a full refund. It should be unworn and unwashed, with its labels still on, so that the next person can enjoy it as new.',
    },
    {
      title: 'How to return an item',
      description:
        'Pack the item securely, put a note inside with your order number, and post it to Quenvale Returns, 14 Weaver Street, Leeds LS1 4AB. We recommend a tracked service and keeping your receipt until you hear from us.',
    },
    {
      title: 'Your refund',
      description:
        'Once your parcel reaches us we check it within three working days and refund the item to the way you paid. Your bank may take a further three to five working days to show it. If your whole order comes back within 14 days, we refund the standard delivery too.',
    },
    {
      title: 'Faulty or wrong items',
      description:
        'If something arrives damaged, faulty or is not what you ordered, write to hello@quenvale.co.uk with a photo. We will send a prepaid returns label and put it right with a replacement or a full refund, whichever you prefer. This does not affect your statutory rights.',
    },
  ],
  privacy: [
    {
      title: 'Who we are',
      description:
        'Quenvale Ltd is a small clothing shop based in Leeds, and we are responsible for the personal information you share with us. If you have any question about it, write to hello@quenvale.co.uk.',
    },
    {
      title: 'What we keep',
      description:
        'We keep your name, e-mail address, phone number and delivery addresses, the orders you place and the items in your cart and wishlist. If you use the size advisor, the photos you take are used to suggest a size and are not kept afterwards.',
    },
    {
      title: 'Why we keep it',
      description:
        'We use your details to take and deliver your orders, to let you know how an order is getting on and to answer your messages. We never sell your information, and we only share it with the companies that deliver parcels and take payments for us, as far as they need it.',
    },
    {
      title: 'Your rights',
      description:
        'You can ask us for a copy of what we hold about you, ask us to correct it, or ask us to delete your account at any time. We keep order records for six years, as UK tax law asks us to. If you are unhappy with how we handle your information, you can complain to the Information Commissioner\u2019s Office.',
    },
  ],
  cookies: [
    {
      title: 'What cookies are',
      description:
        'Cookies are small files a website stores on your device. Our app and website use a few of them, and similar storage on your phone, to keep you logged in and to remember what is in your cart.',
    },
    {
      title: 'The cookies we use',
      description:
        'We only use the storage the shop needs to work: your log-in, your cart and your choices in the app. We do not use advertising cookies, and we do not let other companies track you through our shop.',
    },
    {
      title: 'Your choices',
      description:
        'You can clear cookies and stored data at any time in your browser or phone settings. If you do, you will be logged out and will need to log in again; your cart and wishlist stay safe in your account.',
    },
  ],
  terms: [
    {
      title: 'About these terms',
      description:
        'These terms apply when you buy from Quenvale Ltd, 14 Weaver Street, Leeds LS1 4AB, through our app or website. By placing an order you agree to them, so please read them through. They do not affect your statutory rights as a consumer.',
    },
    {
      title: 'Your order',
      description:
        'When you place an order we send you a confirmation by e-mail. Our contract with you begins when we dispatch your items. If something you ordered turns out to be out of stock, we will tell you and refund you in full.',
    },
    {
      title: 'Prices and payment',
      description:
        'All prices are in pounds sterling and include VAT. Delivery is charged at checkout and is free on orders of \u00a350 or more. Payment is taken when you place your order, or when your bank transfer reaches us.',
    },
    {
      title: 'Delivery',
      description:
        'We deliver to the United Kingdom and Ireland, usually within three to five working days. If your parcel has not arrived within ten working days, let us know and we will trace it or send a replacement.',
    },
    {
      title: 'Returns',
      description:
        'You have 30 days from delivery to return anything you have bought, as our refund and return policy describes. Items that are faulty can always be returned to us at our cost.',
    },
  ],
};

/** The about-us section with the store's contact details, for the contact page. */
export const contactPage: TextPage = {
  title: 'Get in touch',
  description:
    'Write to us at hello@quenvale.co.uk or call or message us on 07700 900123, Monday to Friday from 9am to 5pm. We answer every message within one working day.',
};
