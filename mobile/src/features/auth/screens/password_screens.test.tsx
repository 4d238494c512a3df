import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserModel, userProvider } from '../../../models/user_model';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { renderScreen } from './account_test_kit';
import { CongratulationsScreen } from './congratulations_screen';
import { ChangePasswordScreen, mismatchText } from './password_change_screen';
import { PasswordScreen } from './password_create_screen';
import { ForgotPasswordScreen } from './password_forgot_screen';


setupTestSession({ token: 'tok-1' });
const server = setupFakeTransport();
const seen = setupCapture();

const exact = { normalizer: (text: string) => text };
const customer = new UserModel({ id: 3, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true });

describe('PasswordScreen (create)', () => {
  const open = () =>
    renderScreen(<PasswordScreen />, { below: ['/signup', '/otp'], path: '/password/create', user: customer });

  it.each([
    ['', '', 'password is required', ' password is required'],
    ['abc', 'x', 'Password must be at least 6 characters long.', null],
    ['abcdef', '', 'Password must contain at least one uppercase letter.', ' password is required'],
    [' Str0ng!pw ', 'Str0ng!pW', mismatchText, null],
  ])('password %j with confirmation %j is refused', async (password, confirmation, first, second) => {
    open();
    fireEvent.changeText(screen.getByTestId('password-new'), password);
    fireEvent.changeText(screen.getByTestId('password-confirm'), confirmation);
    fireEvent.press(screen.getByTestId('password-continue'));
    expect(await screen.findByText(first, exact)).toBeOnTheScreen();
    if (second !== null) expect(screen.getByText(second, exact)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('lists every rule before anything is typed and ticks each one as it is met', () => {
    open();
    const rules = () => ({
      met: screen.queryAllByTestId('password-new-rules-met').map((row) => row.props.accessibilityLabel as string),
      unmet: screen.queryAllByTestId('password-new-rules-unmet').length,
    });
    expect(rules()).toEqual({ met: [], unmet: 5 });
    fireEvent.changeText(screen.getByTestId('password-new'), 'ab1');
    expect(rules()).toEqual({ met: ['A lowercase letter: done', 'A number: done'], unmet: 3 });
    // the list guides the typing; the refusal waits for "Continue"
    expect(screen.queryByText('Password must be at least 6 characters long.')).toBeNull();
    fireEvent.changeText(screen.getByTestId('password-new'), 'Ab1£xy');
    expect(rules()).toEqual({ met: expect.arrayContaining(['At least 6 characters: done']) as string[], unmet: 0 });
  });

  it('asks autofill to offer a new password', () => {
    open();
    expect(screen.getByTestId('password-new')).toHaveProp('autoComplete', 'new-password');
    expect(screen.getByTestId('password-confirm')).toHaveProp('autoComplete', 'new-password');
  });

  it('takes a strong password with its confirmation, sends it trimmed and logs in behind it', async () => {
    server
      .on('POST', '/users/password/create', jsonReply(200, { message: 'Password set' }))
      .on('POST', '/login', jsonReply(200, { Bearer: 'tok-2' }))
      .on('GET', '/profile', jsonReply(200, { ...customer.toMap(), addresses: [] }));
    const { paths } = open();
    fireEvent.changeText(screen.getByTestId('password-new'), ' Str0ng!pw ');
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'Str0ng!pw');
    fireEvent.press(screen.getByTestId('password-continue'));

    await waitFor(() => expect(paths()).toEqual(['/dashboard']));
    expect(server.json(server.sent('POST', '/users/password/create')[0])).toEqual({
      email: 'ada@example.com',
      password: 'Str0ng!pw',
    });
    expect(server.json(server.sent('POST', '/login')[0])).toEqual({ email: 'ada@example.com', password: 'Str0ng!pw' });
  });
});

describe('ChangePasswordScreen', () => {
  const open = () => renderScreen(<ChangePasswordScreen />, { below: ['/settings'], path: '/password/change', user: customer });

  it('refuses a new password equal to the current one, and empty fields, sending nothing', async () => {
    open();
    fireEvent.press(screen.getByTestId('password-update'));
    expect(await screen.findByText('password is required')).toBeOnTheScreen();
    expect(screen.getByText('new password is required')).toBeOnTheScreen();
    expect(screen.getByText('confirm new password is required')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('password-current'), 'Same1!');
    fireEvent.changeText(screen.getByTestId('password-new'), 'Same1!');
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'Same1!');
    fireEvent.press(screen.getByTestId('password-update'));
    expect(await screen.findByText('new password musts be different than old password.')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('refuses a confirmation that differs from the new password, sending nothing', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('password-current'), 'Old1!pw');
    fireEvent.changeText(screen.getByTestId('password-new'), 'New1!pw');
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'New1!pv');
    fireEvent.press(screen.getByTestId('password-update'));
    expect(await screen.findByText(mismatchText)).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);

    // mended, the message goes as it is typed
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'New1!pw');
    expect(screen.queryByText(mismatchText)).toBeNull();
  });

  it('accepts a one-character new password, sends the three texts trimmed and goes back', async () => {
    server.on('PUT', '/profile/update-password', jsonReply(200, { message: 'Password changed' }));
    const { paths } = open();
    fireEvent.changeText(screen.getByTestId('password-current'), ' Old1!pw ');
    fireEvent.changeText(screen.getByTestId('password-new'), 'n ');
    fireEvent.changeText(screen.getByTestId('password-confirm'), ' n');
    fireEvent.press(screen.getByTestId('password-update'));

    await waitFor(() => expect(paths()).toEqual(['/settings']));
    expect(server.json(server.sent('PUT', '/profile/update-password')[0])).toEqual({
      old_password: 'Old1!pw',
      new_password: 'n',
      confirm_password: 'n',
    });
    expect(seen.toasts).toEqual(['Password changed']);
  });
});

describe('ForgotPasswordScreen', () => {
  it('from a fresh start holds a user with only the trimmed address, asks for a code and goes on to it', async () => {
    server.on('POST', '/password/reset', jsonReply(200, { message: 'Code sent' }));
    const { scope, paths } = renderScreen(<ForgotPasswordScreen />, { below: ['/login'], path: '/password/forgot' });
    fireEvent.changeText(screen.getByTestId('forgot-email'), '  ada@example.com ');
    fireEvent.press(screen.getByTestId('forgot-continue'));

    await waitFor(() => expect(paths()).toEqual(['/login', '/password/forgot', '/otp']));
    expect(scope.read(userProvider)?.equals(new UserModel({ email: 'ada@example.com' }))).toBe(true);
    expect(server.json(server.sent('POST', '/password/reset')[0])).toEqual({ email: 'ada@example.com' });
    expect(screen.getByText(/we’ll send there a otp code for reset your password $/, exact)).toBeOnTheScreen();
  });

  it('asked again within the wait, says how long to wait and stays with the address kept', async () => {
    server.on('POST', '/password/reset', jsonReply(429, { message: 'Please wait 37 seconds', error: 'too many requests', retryAfter: 37 }));
    const { paths } = renderScreen(<ForgotPasswordScreen />, { below: ['/login'], path: '/password/forgot' });
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'ada@example.com');
    fireEvent.press(screen.getByTestId('forgot-continue'));

    expect(await screen.findByText('Continue')).toBeOnTheScreen();
    expect(seen.toasts).toEqual(['Please wait 37 seconds before asking for another code.']);
    expect(paths()).toEqual(['/login', '/password/forgot']);
    expect(screen.getByTestId('forgot-email').props.value).toBe('ada@example.com');
  });
});

describe('CongratulationsScreen', () => {
  it('"Go to Homepage" pushes the dashboard', () => {
    const { paths } = renderScreen(<CongratulationsScreen />, { below: ['/password/create'], path: '/congratulations' });
    expect(screen.getByText('Your password has been successfully changed.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Go to Homepage'));
    expect(paths()).toEqual(['/password/create', '/congratulations', '/dashboard']);
  });
});
