/*
 * Pins down what a customer's record may reveal in a log line: the full text with its code masked,
 * or just the id and address count, with the build kind choosing when the caller does not.
 */
import { UserModel } from '../../../models/user_model';
import { developmentBuild, hidden } from '../../../utils/log_safety';
import { safeUserText } from './user_log_text';

describe('safeUserText', () => {
  it("masks a user record's one-time code and leaves an absent one absent", () => {
    expect(safeUserText(new UserModel({ email: 'a@b.c', otp: '918273' }))).not.toContain('918273');
    expect(safeUserText(new UserModel({ email: 'a@b.c', otp: '918273' }))).toContain(`otp: ${hidden}`);
    expect(safeUserText(new UserModel({ email: 'a@b.c' }))).toContain('otp: null');
    expect(safeUserText(null)).toBe('null');
  });

  it('shows in release builds only the id and the number of addresses', () => {
    // An empty list counts as 0; an absent one would read null.
    expect(safeUserText(new UserModel({ id: 3, firstName: 'Ann', addresses: [] }), false)).toBe('UserModel(id: 3, addresses: 0)');
  });

  it('follows the build kind unless told', () => {
    expect(safeUserText(new UserModel({ firstName: 'Ann' }))).toContain(developmentBuild ? 'Ann' : 'UserModel(id: null');
  });
});
