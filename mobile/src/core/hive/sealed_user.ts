// The user record at rest. Every text field of the record and of its addresses
// is sealed the way the token is, inside the text value the layout writes, so
// the file keeps its layout while names, e-mail, street addresses, postcodes and
// phone numbers never sit in it in the clear. Numbers, flags and absent fields stay as
// the layout writes them: an integer field cannot hold a sealed text.
import { isSealed } from './secret_cipher';
import type { SecretCipher } from './secret_cipher';
import { AddressModel } from '../../models/location_models/address_model';
import { UserModel } from '../../models/user_model';

/** The fields of a record that hold text. */
type TextField<R> = { [K in keyof R]-?: R[K] extends string | null ? K : never }[keyof R];

// Written out so that a text field added to a record fails to compile until it is listed here.
const userTexts = {
  firstName: true,
  lastName: true,
  userName: true,
  email: true,
  profilePicture: true,
  coverPicture: true,
  emailVerifiedAt: true,
  otp: true,
  registrationType: true,
  userType: true,
  createdAt: true,
  updatedAt: true,
} as const satisfies Record<TextField<UserModel>, true>;

const addressTexts = {
  streetAddress: true,
  postalCode: true,
  phone: true,
  phoneTwo: true,
  createdAt: true,
  updatedAt: true,
} as const satisfies Record<TextField<AddressModel>, true>;

type Change = (text: string) => Promise<string>;

/** The record's text fields, each changed; absent ones stay absent. */
async function changedTexts<R extends object>(
  record: R,
  fields: Readonly<Record<TextField<R>, true>>,
  change: Change,
): Promise<Partial<Record<TextField<R>, string | null>>> {
  const out: Partial<Record<TextField<R>, string | null>> = {};
  for (const name of Object.keys(fields) as TextField<R>[]) {
    const value = record[name] as string | null;
    out[name] = value === null ? null : await change(value);
  }
  return out;
}

async function changedUser(user: UserModel, change: Change): Promise<UserModel> {
  const texts = await changedTexts(user, userTexts, change);
  let addresses: AddressModel[] | null = null;
  if (user.addresses !== null) {
    addresses = [];
    for (const address of user.addresses) {
      addresses.push(new AddressModel({ ...address, ...(await changedTexts(address, addressTexts, change)) }));
    }
  }
  return new UserModel({ ...user, ...texts, addresses });
}

/** A copy of the record, as it is written to the store: every text sealed. */
export function sealUser(user: UserModel, cipher: SecretCipher): Promise<UserModel> {
  return changedUser(user, (text) => cipher.seal(text));
}

function clearIn(record: object, fields: Readonly<Record<string, true>>): boolean {
  return Object.keys(fields).some((name) => {
    const value = (record as Record<string, unknown>)[name];
    return typeof value === 'string' && !isSealed(value);
  });
}

/** Whether some text of the stored record is in the clear, as older versions wrote it. */
export function hasClearText(stored: UserModel): boolean {
  return clearIn(stored, userTexts) || (stored.addresses ?? []).some((address) => clearIn(address, addressTexts));
}

/**
 * The record as it was before sealing. Texts stored in the clear are taken as
 * they are. Throws when a sealed text cannot be opened (another key, a damaged
 * value); the cipher is asked for only when some text is sealed.
 */
export function openUser(stored: UserModel, cipher: () => Promise<SecretCipher>): Promise<UserModel> {
  return changedUser(stored, async (text) => (isSealed(text) ? (await cipher()).open(text) : text));
}
