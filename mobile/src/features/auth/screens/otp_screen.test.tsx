import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserModel } from '../../../models/user_model';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { renderScreen } from './account_test_kit';
import { OtpScreen } from './otp_screen';

setupTestSession();
const server = setupFakeTransport();
const seen = setupCapture();

const newcomer = new UserModel({ firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com' });
const openOtp = () => renderScreen(<OtpScreen />, { below: ['/signup'], path: '/otp', user: newcomer });
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('OtpScreen countdown', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('counts down from 59.00, offers "Resend otp" 60 s in, and a resend restarts it at once', async () => {
    server.on('POST', '/resend-otp', jsonReply(200, { message: 'Code sent again' }));
    openOtp();
    const countdown = () => screen.getByTestId('otp-countdown');
    expect(countdown()).toHaveTextContent('you can resend in 59.00');

    tick(1000);
    expect(countdown()).toHaveTextContent('you can resend in 58.00');
    tick(58_000);
    expect(countdown()).toHaveTextContent('you can resend in 0.00');
    expect(screen.queryByText('Resend otp')).toBeNull();
    tick(1000);
    expect(screen.queryByTestId('otp-countdown')).toBeNull();

    fireEvent.press(screen.getByText('Resend otp'));
    expect(countdown()).toHaveTextContent('you can resend in 59.00');
    expect(screen.queryByText('Resend otp')).toBeNull();
    // one timer only: a second has taken one second off, not two
    tick(1000);
    expect(countdown()).toHaveTextContent('you can resend in 58.00');

    await waitFor(() => expect(seen.toasts).toEqual(['Code sent again']));
    expect(server.json(server.sent('POST', '/resend-otp')[0])).toEqual({ email: 'ada@example.com' });
  });

  it('a resend within the server’s wait says how long to wait, and the screen stays', async () => {
    server.on('POST', '/resend-otp', jsonReply(429, { message: 'Please wait 12 seconds', error: 'too many requests', retryAfter: 12 }));
    const { paths } = openOtp();
    tick(60_000);
    fireEvent.press(screen.getByText('Resend otp'));

    await waitFor(() => expect(seen.toasts).toEqual(['Please wait 12 seconds before asking for another code.']));
    expect(paths()).toEqual(['/signup', '/otp']);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('you can resend in 59.00');
  });

  it('stops its timer when the screen goes', () => {
    const { unmount } = openOtp();
    tick(3000);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('OtpScreen code', () => {
  const digit = (n: number) => screen.getByLabelText(`Digit ${n}`);

  it('has five cells named Digit 1 to Digit 5, asking the platform for a one-time code', () => {
    openOtp();
    for (const n of [1, 2, 3, 4, 5]) {
      expect(digit(n)).toHaveProp('autoComplete', 'one-time-code');
      expect(digit(n)).toHaveProp('keyboardType', 'number-pad');
    }
  });

  it('sends a three-digit code as it is, for the held e-mail address, and goes on to create the password', async () => {
    server.on('POST', '/users/verify', jsonReply(200, { Bearer: 'tok-1', message: 'Verified' }));
    const { paths } = openOtp();
    fireEvent.changeText(digit(1), '4');
    fireEvent.changeText(digit(2), '0');
    fireEvent.changeText(digit(3), '7');
    expect([1, 2, 3, 4, 5].map((n) => digit(n).props.value)).toEqual(['4', '0', '7', '', '']);
    fireEvent.press(screen.getByTestId('otp-verify'));

    await waitFor(() => expect(paths()).toEqual(['/signup', '/otp', '/password/create']));
    expect(server.json(server.sent('POST', '/users/verify')[0])).toEqual({ email: 'ada@example.com', otp: '407' });
  });

  it('spreads a pasted code over the cells, and deleting goes back a cell', () => {
    openOtp();
    fireEvent.changeText(digit(1), '54321');
    expect([1, 2, 3, 4, 5].map((n) => digit(n).props.value)).toEqual(['5', '4', '3', '2', '1']);
    fireEvent.changeText(digit(5), '');
    fireEvent(digit(5), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect([1, 2, 3, 4, 5].map((n) => digit(n).props.value)).toEqual(['5', '4', '3', '', '']);
  });

  it('a refused code shows the server message and stays', async () => {
    server.on('POST', '/users/verify', jsonReply(422, { message: 'Wrong code' }));
    const { paths } = openOtp();
    fireEvent.changeText(digit(1), '11111');
    fireEvent.press(screen.getByTestId('otp-verify'));
    await waitFor(() => expect(seen.toasts).toEqual(['Wrong code']));
    expect(paths()).toEqual(['/signup', '/otp']);
  });
});
