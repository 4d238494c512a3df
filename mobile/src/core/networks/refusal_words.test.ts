/*
 * Pins how refusals from the store turn into customer text, as two tables of input and expected
 * output. The first runs single messages through customerMessage; the second runs message and
 * error pairs through refusalTexts, which rewords the message through customerMessage too.
 * Expected sentences are written out in full, so rewording one in the module means changing its
 * row here.
 */
import { customerMessage, refusalTexts } from './refusal_words';

describe('the store\'s refusals in the customer\'s words', () => {
  // For "addresses.0.postalCode: ..." the numeric index is dropped and the last name, postalCode,
  // picks the sentence. "Note: ..." also has the field shape, but Note is unlisted and its rule
  // doesn't read like a validator's, so it passes through unchanged.
  it.each([
    // a field as the store's validator names it
    ['email: email must be a valid e-mail address', 'Please enter a valid e-mail address.'],
    ['email: email is required', 'Please enter a valid e-mail address.'],
    ['firstName: firstName is required', 'Please enter your first name.'],
    ['addresses.0.postalCode: postalCode may hold only letters, digits, spaces and hyphens', 'Please enter a postal code of letters, digits, spaces and hyphens.'],
    ['city: unknown city', 'Please choose a city from the list.'],
    ['user_id is required', 'Please log in again, then try once more.'],
    ['account_number is required', 'Please enter the account number you paid from.'],
    // an unlisted field in the validator's words still reaches no one raw
    ['payer_id: Too small: expected string to have >=1 characters', 'Something you entered was not accepted. Please check it and try again.'],
    ['invalid request', 'Something you entered was not accepted. Please check it and try again.'],
    // the store's own sentences stay as they are
    ['You can order up to 10 of this item.', 'You can order up to 10 of this item.'],
    ['Size XL is not available for this product.', 'Size XL is not available for this product.'],
    ['Note: your order ships tomorrow.', 'Note: your order ships tomorrow.'],
  ])('%j', (message, expected) => {
    expect(customerMessage(message)).toBe(expected);
  });

  it.each([
    ['a code word beside a message is left out', 'email: email is required', 'invalid request body', ['Please enter a valid e-mail address.']],
    ['a code word alone is said plainly', null, 'not found', ['Sorry, the store could not do that. Please try again.']],
    ['an error in words is shown after the message', 'Refused', 'Try again tomorrow', ['Refused', 'Try again tomorrow']],
    ['nothing', null, null, []],
  ])('%s', (_case, message, error, expected) => {
    // Compares the whole array, so an extra text or a swapped order fails too.
    expect(refusalTexts(message, error)).toEqual(expected);
  });
});
