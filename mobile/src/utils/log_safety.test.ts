import { UserModel } from '../models/user_model';
import { decodeJson } from './json_codec';
import { hidden, redact, safeBodyText, safeFormText, safeRequestBodyText, safeUserText, scrubToken } from './log_safety';

describe('log safety', () => {
  it('masks secret-named members at any depth and keeps the rest', () => {
    const body = decodeJson('{"email":"a@b.c","user":{"password":"pw-1","otp":"918273","otpSentAt":5},"Bearer":"t-1","list":[{"token":"x"}]}');
    expect(redact(body)).toEqual(
      decodeJson(`{"email":"a@b.c","user":{"password":"${hidden}","otp":"${hidden}","otpSentAt":5},"Bearer":"${hidden}","list":[{"token":"${hidden}"}]}`),
    );
  });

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

  it('masks every copy of a token, but not the "null" placeholder', () => {
    expect(scrubToken('a tok-123 b tok-123', 'tok-123')).toBe(`a ${hidden} b ${hidden}`);
    expect(scrubToken('Bearer null', 'null')).toBe('Bearer null');
  });

  it("masks a user record's one-time code and leaves an absent one absent", () => {
    expect(safeUserText(new UserModel({ email: 'a@b.c', otp: '918273' }))).not.toContain('918273');
    expect(safeUserText(new UserModel({ email: 'a@b.c', otp: '918273' }))).toContain(`otp: ${hidden}`);
    expect(safeUserText(new UserModel({ email: 'a@b.c' }))).toContain('otp: null');
    expect(safeUserText(null)).toBe('null');
  });
});
