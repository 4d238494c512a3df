import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createMemoryRouter } from '../../testing/memory_router';
import { routerOverrideProvider } from '../../route/router_provider';
import { ScopeProvider, createScope } from '../../state/cells';
import { setupCapture } from '../../testing/capture';
import { settle } from '../../testing/settle';
import { ContactUsScreen } from '../contact_us/contact_us_screen';
import { myUrlLuncher } from '../contact_us/url_launcher';
import { SettingsScreen } from './settings_screen';

const seen = setupCapture();

function mount(page: 'settings' | 'contacts') {
  const scope = createScope();
  const router = createMemoryRouter(`/${page}`);
  scope.set(routerOverrideProvider, router);
  render(<ScopeProvider scope={scope}>{page === 'settings' ? <SettingsScreen /> : <ContactUsScreen />}</ScopeProvider>);
  return router;
}

describe('SettingsScreen', () => {
  it('"Notifications" shows "comming soon" and stays on the page', () => {
    const router = mount('settings');
    expect(screen.getByText('Settings')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(seen.toasts).toEqual(['comming soon']);
    expect(router.calls).toEqual([]);
  });

  it('"Change Password" opens the password change screen on top', () => {
    const router = mount('settings');
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(router.stack().map((e) => e.path)).toEqual(['/settings', '/password/change']);
  });
});

describe('ContactUsScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('"Website" opens the store\'s address with the link launcher', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const router = mount('contacts');
    expect(screen.getByText('Contact us')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    await settle();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL.mock.calls[0]?.[0]).toMatch(/^https?:\/\//);
    expect(router.calls).toEqual([]);
    expect(seen.toasts).toEqual([]);
  });

  it('an address the launcher cannot open ends in "Could not launch <address>", logged and not shown', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(myUrlLuncher('https://shop.example')).rejects.toThrow('Could not launch https://shop.example');
    await expect(myUrlLuncher('not an address')).rejects.toThrow('Could not launch not an address');
    mount('contacts');
    fireEvent.press(screen.getByRole('button', { name: 'Website' }));
    await settle();
    expect(seen.errors().some((m) => m.startsWith('Could not launch '))).toBe(true);
    expect(seen.toasts).toEqual([]);
  });
});
