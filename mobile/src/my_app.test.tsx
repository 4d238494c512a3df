import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { MyApp } from './my_app';
import { ScopeProvider } from './state/cells';
import { setupCapture } from './testing/capture';
import { setupFakeTransport } from './testing/fake_fetch';
import { setupTestSession } from './testing/session';
import { lightTheme } from './theme/pallet';

describe('app root', () => {
  // The splash's preloads go nowhere; the failures they log are kept, not printed.
  setupFakeTransport();
  setupTestSession();
  setupCapture();

  it('shows the router on its first route with the system bars set, again after a rebuild', async () => {
    const view = render(
      <ScopeProvider>
        <MyApp />
      </ScopeProvider>,
    );
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(view.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
    view.rerender(
      <ScopeProvider>
        <MyApp />
      </ScopeProvider>,
    );
    expect(view.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('builds a new light Material 3 theme on every call', () => {
    const a = lightTheme();
    const b = lightTheme();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a.dark).toBe(false);
    expect(a.version).toBe(3);
    expect(a.fonts.bodyMedium.fontFamily).toBe('Outfit_400Regular');
    expect(a.fonts.labelLarge.fontFamily).toBe('Outfit_500Medium');
    // tonal-spot colours from a white seed: the surface stays near white
    expect(a.colors.primary).toMatch(/^#[0-9A-F]{6}$/);
    expect(a.colors.surface).toMatch(/^#F[0-9A-F]F[0-9A-F]F[0-9A-F]$/);
    expect(a.components.dialog).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 12 });
    expect(a.components.input).toMatchObject({ borderColor: '#808080', borderWidth: 1, borderRadius: 4, labelGap: 4 });
  });
});
