/*
 * Checks what the log helpers let through, first as full text with secrets masked and then as the
 * summaries of a release build. Calls that leave out the last argument fall back to
 * `developmentBuild`, so the masking cases need `__DEV__` to be true in the test run, while the
 * release cases pass `false` or call `bodySummary` directly. The table rows run the helpers while
 * the tests are being collected, so one that throws there stops the suite from loading.
 */
import { decodeJson } from './json_codec';
import { bodySummary, developmentBuild, hidden, redact, safeBodyText, safeFormText, safeRequestBodyText, scrubToken } from './log_safety';

describe('log safety', () => {
  it('masks secret-named members at any depth and keeps the rest', () => {
    // `Bearer` is masked because the pattern ignores case; `otpSentAt` stays because `otp` counts
    // only as a whole name.
    const body = decodeJson('{"email":"a@b.c","user":{"password":"pw-1","otp":"918273","otpSentAt":5},"Bearer":"t-1","list":[{"token":"x"}]}');
    expect(redact(body)).toEqual(
      decodeJson(`{"email":"a@b.c","user":{"password":"${hidden}","otp":"${hidden}","otpSentAt":5},"Bearer":"${hidden}","list":[{"token":"${hidden}"}]}`),
    );
  });

  // Text that is not JSON cannot be masked by member, so a response is shown as it is and a
  // request only by its length.
  it.each([
    ['JSON text', safeBodyText('{"password":"pw-1","n":1.0}'), `{"password":"${hidden}","n":1.0}`],
    ['text that is not JSON, as a response', safeBodyText('<html>'), '<html>'],
    ['text that is not JSON, as a request', safeRequestBodyText('<html>'), '<6 characters, not JSON>'],
    ['a map', safeRequestBodyText({ new_password: 'pw-2', email: 'a@b.c' }), `{"new_password":"${hidden}","email":"a@b.c"}`],
    ['a map that cannot be encoded', safeRequestBodyText({ price: Number.NaN }), '<unencodable body>'],
    [
      'a form',
      safeFormText([['password', 'pw-3'], ['user_id', '7']], [['image', { name: 'r.png' }]]),
      `FormData(fields: {password: ${hidden}, user_id: 7}, files: {image: r.png})`,
    ],
  ])('shows %s without its secrets', (_case, shown, expected) => {
    expect(shown).toBe(expected);
  });

  // "null" has four characters and so passes the length check; its own comparison is what leaves
  // it alone.
  it('masks every copy of a token, but not the "null" placeholder', () => {
    expect(scrubToken('a tok-123 b tok-123', 'tok-123')).toBe(`a ${hidden} b ${hidden}`);
    expect(scrubToken('Bearer null', 'null')).toBe('Bearer null');
  });

  describe('in release builds', () => {
    // Over the 200-character limit for server words, while the reported size still counts the
    // whole body: 12 + 250 + 2 = 264.
    const long = 'x'.repeat(250);
    // The catalogue row has 40,000 × 9 + 5 = 360,005 characters, above the 262,144 limit, so it is
    // not parsed and no element count appears.
    it.each([
      ['a JSON object: members and the server words, quoted', bodySummary('{"message":"Bad\\ninput","error":"e","data":{"firstName":"Ann"}}'), '<body withheld: 63 characters, a JSON object with members message, error, data> message: "Bad\\ninput" error: "e"'],
      ['long server words, clipped', bodySummary(`{"message":"${long}"}`), `<body withheld: 264 characters, a JSON object with members message> message: "${'x'.repeat(200)}..."`],
      ['words that are not text, left out', bodySummary('{"message":{"name":"Ann"},"error":null}'), '<body withheld: 39 characters, a JSON object with members message, error>'],
      ['a list', safeBodyText('[{"phone":"+44"}]', false), '<body withheld: 17 characters, a JSON list of 1>'],
      ['a catalogue-sized list, by its first character', bodySummary(` [${'{"id":1},'.repeat(40_000)}{}]`), '<body withheld: 360005 characters, a JSON list>'],
      ['text that is not JSON', safeBodyText('Ann <ann@b.c>', false), '<body withheld: 13 characters, not JSON>'],
      ['a JSON request text', safeRequestBodyText('{"firstName":"Ann"}', false), '<body withheld: 19 characters, a JSON object with members firstName>'],
      ['a map', safeRequestBodyText({ email: 'a@b.c', phone: '+44' }, false), '<body withheld: a JSON object with members email, phone>'],
      ['an empty map', safeRequestBodyText({}, false), '<body withheld: a JSON object with no members>'],
      ['a form', safeFormText([['account_number', '123']], [['image', { name: 'ann.png' }]], false), 'FormData(fields: {account_number}, files: {image})'],
    ])('shows %s', (_case, shown, expected) => {
      expect(shown).toBe(expected);
    });
  });

  it('follows the build kind unless told', () => {
    expect(developmentBuild).toBe(__DEV__);
  });
});
