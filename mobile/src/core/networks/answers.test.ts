/*
 * Checks that endpoints whose answers only confirm boil a success body down to its message and
 * error, and throw when the body does not fit. Each listed name goes through answerOf with a
 * hand-made 200 answer, so an extra member such as "checkout" must vanish and a missing error must
 * read as null.
 */
import type { EndpointName } from './api_urls';
import { answerOf } from './responses';

const success = (body: string) => ({ statusCode: 200, statusMessage: 'OK', headers: {}, body });

const confirming: EndpointName[] = [
  'register',
  'resendOtp',
  'passwordReset',
  'passwordCreate',
  'updatePassword',
  'userDeleteById',
  'cartAddProduct',
  'cartItemSpecified',
  'wishlistAdd',
  'wishlistItemById',
  'checkouts',
];

describe('answers that only confirm', () => {
  it("read the server's message and error, and nothing else", () => {
    for (const name of confirming) {
      // The name sits on both sides of the comparison so that a failure inside the loop shows
      // which endpoint it was.
      expect([name, answerOf(name, success('{"message":"Payment details submitted","checkout":{"id":4}}'))]).toEqual([
        name,
        { message: 'Payment details submitted', error: null },
      ]);
      expect([name, answerOf(name, success('{"message":"x","error":"y"}'))]).toEqual([name, { message: 'x', error: 'y' }]);
    }
  });

  it.each<[string, string]>([
    ['a message that is not text', '{"message":42}'],
    ['a body that is no object', '["done"]'],
    ['a body that is not JSON', 'done'],
  ])('refuse %s', (_case, body) => {
    expect(() => answerOf('cartAddProduct', success(body))).toThrow();
  });
});
