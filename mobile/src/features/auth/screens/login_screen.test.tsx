/*
 * Drives the log-in and sign-up screens through typed text and taps, then checks what was sent,
 * where the router stands and which toasts appeared. Each test renders through renderScreen, which
 * gives it a scope of its own and a memory router with one page under the screen. Replies are
 * registered on the shared fake server before the tap that needs them. The router records moves
 * without swapping the rendered element, so the screen under test stays on view after a push and
 * can be pressed again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearAllUserData } from '../../../core/clear_userdata';
import { HiveController } from '../../../core/hive/hive_controller';
import { userProvider } from '../../../models/user_model';
import { createScope, ScopeProvider } from '../../../state/cells';
import { setupCapture } from '../../../testing/capture';
import { jsonReply, setupFakeTransport } from '../../../testing/fake_fetch';
import { setupTestSession } from '../../../testing/session';
import { renderScreen } from './account_test_kit';
import { LoginScreen } from './login_screen';
import { SignUpScreen } from './signup_screen';


setupTestSession();
const server = setupFakeTransport();
const seen = setupCapture();

const profile = { id: 4, firstName: 'Ada', lastName: 'Byron', email: 'ada@example.com', verified: true };

/**
 * Registers a reply for the profile request as well as for the log-in, so that a record is there
 * if the profile is fetched on the way to the dashboard.
 */
function serveLogin() {
  server
    .on('POST', '/login', jsonReply(200, { Bearer: 'tok-9', message: 'Logged in' }))
    .on('GET', '/profile', jsonReply(200, profile));
}

/**
 * The stack starts as /onboard, /login, and that is what a test expects to find when nothing has
 * navigated.
 */
const openLogin = () => renderScreen(<LoginScreen />, { below: ['/onboard'], path: '/login' });

describe('LoginScreen', () => {
  it('with both fields empty shows both messages and sends nothing', async () => {
    openLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    // The first message is awaited, because it may appear only after the press has returned; the
    // second belongs to the same validation pass and can then be read at once.
    expect(await screen.findByText('user name or email is required')).toBeOnTheScreen();
    expect(screen.getByText('password is required')).toBeOnTheScreen();
    // An empty request list shows that the submit handler returned before it reached the
    // controller.
    expect(server.requests).toHaveLength(0);
  });

  it('sends the user name and password without surrounding spaces, and goes to the dashboard', async () => {
    serveLogin();
    const { paths } = openLogin();
    // A tab is among the padding, so the check covers whitespace in general and not just spaces.
    fireEvent.changeText(screen.getByTestId('login-user'), '  ada@example.com \t');
    fireEvent.changeText(screen.getByTestId('login-password'), ' S3cret!x  ');
    fireEvent.press(screen.getByTestId('login-submit'));

    // A single entry means the stack was replaced: /onboard and /login are gone, so going back
    // cannot return to the log-in.
    await waitFor(() => expect(paths()).toEqual(['/dashboard']));
    expect(server.json(server.sent('POST', '/login')[0])).toEqual({ email: 'ada@example.com', password: 'S3cret!x' });
  });

  it('shows a spinner in place of "Log In" while the request runs, and ignores a second tap', async () => {
    serveLogin();
    const { paths } = openLogin();
    fireEvent.changeText(screen.getByTestId('login-user'), 'ada@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'S3cret!x');
    fireEvent.press(screen.getByTestId('login-submit'));

    // Nothing is awaited between the tap and these checks, so the busy state has to be set
    // synchronously. If it came a tick later, a quick second tap could still get through.
    expect(screen.queryByText('Log In')).toBeNull();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(paths()).toEqual(['/dashboard']));
    // Counted after the dashboard is reached, when a second log-in request would already have been
    // recorded.
    expect(server.sent('POST', '/login')).toHaveLength(1);
  });

  it('a refused log-in shows the server message, stays, and gives the button back', async () => {
    server.on('POST', '/login', jsonReply(404, { message: 'No such customer' }));
    const { paths } = openLogin();
    fireEvent.changeText(screen.getByTestId('login-user'), 'nobody@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'whatever');
    fireEvent.press(screen.getByTestId('login-submit'));

    // Waiting for the label to return means waiting until the controller is idle again, so the
    // toast and the stack are read after the refusal has been handled.
    expect(await screen.findByText('Log In')).toBeOnTheScreen();
    expect(seen.toasts).toEqual(['No such customer']);
    expect(paths()).toEqual(['/onboard', '/login']);
    // The typed name survives a refusal, so the customer can correct it without starting over.
    expect(screen.getByTestId('login-user').props.value).toBe('nobody@example.com');
  });

  it('the Remember-Me tick shows the stored flag, also after a log-out, and a tap stores the new value', async () => {
    const hive = new HiveController();
    // The flag is stored before the first render, so a ticked box must come from the store and not
    // from a tap.
    await hive.isRememberStatus({ rememberStatus: true });
    const first = openLogin();
    // The checked state is part of the query, so getByRole throws when the box is in the other
    // state; finding the box is itself an assertion.
    const tick = (checked: boolean) => screen.getByRole('checkbox', { name: 'Remember Me', checked });
    expect(await screen.findByRole('checkbox', { name: 'Remember Me', checked: true })).toBeOnTheScreen();
    first.unmount();

    // a log-out stores false; the tick must not go on showing the earlier tap
    await clearAllUserData(createScope());
    openLogin();
    // Lets pending promises settle inside act, so the stored flag has been read before the box is
    // looked up as unticked.
    await act(async () => {});
    fireEvent.press(tick(false));
    expect(await screen.findByRole('checkbox', { name: 'Remember Me', checked: true })).toBeOnTheScreen();
    // Called without an argument, isRememberStatus gives back the stored flag, which shows that
    // the tap reached the device store and not just the screen.
    expect(await hive.isRememberStatus()).toBe(true);
  });

  it('asks autofill for the e-mail address and the current password', () => {
    openLogin();
    expect(screen.getByTestId('login-user')).toHaveProp('autoComplete', 'email');
    expect(screen.getByTestId('login-password')).toHaveProp('autoComplete', 'current-password');
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
  });

  it('keeps the password shown or hidden across showings of the screen in one run', () => {
    const first = openLogin();
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    first.unmount();

    // Renders again with the first scope, because the visibility lives in a cell of that scope.
    // Calling openLogin here would create a new scope, and the password would start hidden.
    render(
      <ScopeProvider scope={first.scope}>
        <LoginScreen />
      </ScopeProvider>,
    );
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
  });

  it('links to the forgotten-password and sign-up screens, and "Skip login" replaces the stack', () => {
    const { router, paths } = openLogin();
    fireEvent.press(screen.getByText('Forgot Passsword?'));
    fireEvent.press(screen.getByText('Register'));
    // renderScreen empties the call list after building the starting stack, so just the two pushes
    // made here are in it.
    expect(router.calls).toEqual([
      { op: 'push', path: '/password/forgot', extra: undefined },
      { op: 'push', path: '/signup', extra: undefined },
    ]);
    // By now the stack is /onboard, /login, /password/forgot, /signup; a go reduces those four
    // entries to the dashboard alone.
    fireEvent.press(screen.getByText('Skip login'));
    expect(paths()).toEqual(['/dashboard']);
  });
});

describe('SignUpScreen', () => {
  const openSignUp = () => renderScreen(<SignUpScreen />, { below: ['/login'], path: '/signup' });

  it('"Register" does nothing until the terms are ticked, and again once they are unticked', () => {
    openSignUp();
    // A function and not a stored element, so every check looks the button up afresh after the box
    // has changed.
    const register = () => screen.getByTestId('signup-submit');
    expect(register()).toBeDisabled();
    fireEvent.press(register());

    fireEvent.press(screen.getByTestId('signup-terms'));
    expect(register()).toBeEnabled();
    fireEvent.press(screen.getByTestId('signup-terms'));
    expect(register()).toBeDisabled();
    fireEvent.press(register());
    // No validation message means the press on the disabled button never reached the form's
    // validation.
    expect(screen.queryByText('First Name is required.')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('"terms & conditions" opens the store\'s terms on top, leaving the box as it was', () => {
    const { paths } = openSignUp();
    expect(screen.getByRole('checkbox', { name: 'I agree to the terms & conditions' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('link', { name: 'terms & conditions' }));
    expect(paths()).toEqual(['/login', '/signup', '/terms']);
    // The link sits within the checkbox's label, so this guards against a tap on it also toggling
    // the box.
    expect(screen.getByRole('checkbox', { name: 'I agree to the terms & conditions' })).not.toBeChecked();
  });

  it('checks both names but not the e-mail address', async () => {
    openSignUp();
    fireEvent.press(screen.getByTestId('signup-terms'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByText('First Name is required.')).toBeOnTheScreen();
    expect(screen.getByText('Last Name is required.')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('registers the trimmed names and address, holds them as the current user and goes on to the code', async () => {
    server.on('POST', '/register', jsonReply(201, { message: 'Code sent' }));
    const { scope, paths } = openSignUp();
    fireEvent.changeText(screen.getByTestId('signup-first-name'), ' Ada ');
    fireEvent.changeText(screen.getByTestId('signup-last-name'), 'Byron  ');
    fireEvent.changeText(screen.getByTestId('signup-email'), '  ada@example.com');
    fireEvent.press(screen.getByTestId('signup-terms'));
    fireEvent.press(screen.getByTestId('signup-submit'));

    await waitFor(() => expect(paths()).toEqual(['/login', '/signup', '/otp']));
    expect(server.json(server.sent('POST', '/register')[0])).toEqual({
      firstName: 'Ada',
      lastName: 'Byron',
      email: 'ada@example.com',
      address: [],
    });
    const held = scope.read(userProvider);
    // The id is null because the register reply carries just a message: the held user is made from
    // the typed fields, not from a server record.
    expect([held?.firstName, held?.lastName, held?.email, held?.id]).toEqual(['Ada', 'Byron', 'ada@example.com', null]);
    expect(seen.toasts).toEqual(['Code sent']);
  });

  it('asks autofill for the given name, the family name and the e-mail address', () => {
    openSignUp();
    expect(screen.getByTestId('signup-first-name')).toHaveProp('autoComplete', 'given-name');
    expect(screen.getByTestId('signup-last-name')).toHaveProp('autoComplete', 'family-name');
    expect(screen.getByTestId('signup-email')).toHaveProp('autoComplete', 'email');
  });

  it('"Login" goes back to the screen below', () => {
    const { paths } = openSignUp();
    fireEvent.press(screen.getByText('Login'));
    // The stack goes from /login, /signup to /login alone, so no second log-in page is piled on
    // top.
    expect(paths()).toEqual(['/login']);
  });
});
