// The one place where the store's refusals become words for the customer. The store's
// "message" is meant for people, except where it names a form field the way the store reads
// it ("email: email must be a valid e-mail address"); its "error" is a code word for programs
// ("invalid request body"), shown only when it is all there is.

/** What the customer reads when the store gave no answer at all. */
export const noAnswerText = "Couldn't reach the store. Check your connection and try again.";

/** What to ask of the customer when the store refused a field, by the field's name in the request. */
const fieldRequests: Readonly<Record<string, string>> = {
  email: 'Please enter a valid e-mail address.',
  firstName: 'Please enter your first name.',
  lastName: 'Please enter your last name.',
  password: 'Please enter your password.',
  old_password: 'Please enter your current password.',
  new_password: 'Please enter a new password.',
  confirm_password: 'Please confirm your new password.',
  otp: 'Please enter the code we sent to your e-mail address.',
  quantity: 'Please choose a quantity of at least 1.',
  size: 'Please choose a size.',
  productUid: 'This product could not be found. Please try another one.',
  product_id: 'This product could not be found. Please try another one.',
  id: 'This could not be found. Please try again.',
  countryId: 'Please choose a country from the list.',
  state: 'Please choose a state from the list.',
  city: 'Please choose a city from the list.',
  streetAddress: 'Please enter your street address.',
  postalCode: 'Please enter a postal code of letters, digits, spaces and hyphens.',
  phone: 'Please enter a phone number.',
  transaction_details: 'Please enter the transfer details.',
  account_number: 'Please enter the account number you paid from.',
  user_id: 'Please log in again, then try once more.',
  message: 'Please shorten your message.',
};

const somethingAmiss = 'Something you entered was not accepted. Please check it and try again.';
const couldNotDoIt = 'Sorry, the store could not do that. Please try again.';

/** The store's code words: they sit beside a message that already says what went wrong. */
const codeWords: ReadonlySet<string> = new Set([
  'invalid request body',
  'invalid request',
  'invalid id',
  'invalid order number',
  'invalid code',
  'invalid credentials',
  'invalid password',
  'invalid redirect',
  'invalid size',
  'invalid address',
  'wrong password',
  'empty order',
  'unknown account',
  'email taken',
  'payment not completed',
  'payment in progress',
  'amount mismatch',
  'already paid',
  'too many attempts',
  'too many receipts',
  'too many requests',
  'payload too large',
  'unsupported media type',
  'bad request',
  'unauthenticated',
  'forbidden',
  'not found',
  'not acceptable',
  'conflict',
  'uri too long',
  'request refused',
  'internal error',
]);

/** What the customer reads for the store's "message". */
export function customerMessage(message: string): string {
  const trimmed = message.trim();
  if (codeWords.has(trimmed)) return somethingAmiss;
  // "field: rule", or "list.0.field: rule" for a member of a list
  const field = /^([A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z0-9_]+)*): (.*)$/.exec(trimmed);
  if (field) {
    const names = (field[1] ?? '').split('.').filter((name) => !/^\d+$/.test(name));
    const name = names[names.length - 1] ?? '';
    const known = fieldRequests[name] ?? fieldRequests[names[0] ?? ''];
    if (known !== undefined) return known;
    // A rule about a field not listed here, in the validator's own words ("Too small: ...").
    const rule = field[2] ?? '';
    if (rule.startsWith(name) || /^(Too|Invalid|Expected|Required)\b/.test(rule)) return somethingAmiss;
  }
  // "field is required", named as the request names it
  const leading = /^([A-Za-z_][A-Za-z0-9_]*) (?:is|must|may) /.exec(trimmed)?.[1];
  if (leading !== undefined && Object.prototype.hasOwnProperty.call(fieldRequests, leading)) return fieldRequests[leading] ?? message;
  return message;
}

/**
 * The texts to show for a refusal's "message" and "error", in order: the message in the
 * customer's words, then the error unless it is a code word.
 */
export function refusalTexts(message: string | null, error: string | null): string[] {
  const texts: string[] = [];
  if (message !== null) texts.push(customerMessage(message));
  if (error !== null) {
    if (!codeWords.has(error.trim().toLowerCase())) texts.push(error);
    else if (message === null) texts.push(couldNotDoIt);
  }
  return texts;
}
