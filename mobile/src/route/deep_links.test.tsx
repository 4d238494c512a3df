/*
 * Opens the app at whole links and checks which route they reach, then checks the prefixes and app
 * link settings worked out from a website's address. The first group uses the configured website,
 * so it follows the configuration, while the second passes fixed sites to cover ports and base
 * paths.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appConfig } from '../config/app_config';
import { setupCapture } from '../testing/capture';
import { setupFakeTransport } from '../testing/fake_fetch';
import { setupTestSession } from '../testing/session';
import { settle } from '../testing/settle';
import { deepLinkPrefixes, websiteAppLinks } from './deep_links';
import { navigationRouterProvider } from './router_provider';
import { renderRootNavigator } from '../testing/root_navigator';

setupFakeTransport();
setupTestSession();
setupCapture();

const website = new URL(appConfig.storeWebsite);
/**
 * `host` keeps a port if there is one. The scheme is forced to https so that the secure form is
 * tested even when the configured address is plain http.
 */
const httpsSite = `https://${website.host}`;

/** The route the app shows after opening at `url`, with its address members. */
async function openedAt(url: string) {
  // Stands in for the link that started the app, so it has to be set before the navigator renders
  // and asks for it.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const scope = renderRootNavigator();
  const navigator = scope.read(navigationRouterProvider);
  await screen.findByTestId(/-(screen|address)$/);
  await act(() => settle());
  const state = navigator.navigation.getRootState();
  const top = state?.routes[state.index];
  return { name: top?.name, params: top?.params };
}

describe('deep links', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the app scheme', 'quenvale://item/12'],
    ['the app scheme, long form', 'quenvale://item/details?id=12'],
    ['the store website', `${httpsSite}/item/12`],
    ['the store website, long form', `${httpsSite}/item/details?id=12`],
    ['the store website as configured', `${appConfig.storeWebsite}/item/12`],
  ])('%s opens the product: %s', async (_kind, url) => {
    // The short and long forms must end in the same route and the same text id, whichever prefix
    // the link came with.
    expect(await openedAt(url)).toMatchObject({ name: '/item/details', params: { id: '12' } });
  });

  it.each([
    ['quenvale://shop', '/shop'],
    [`${httpsSite}/home/collections?category=Shirts`, '/home/collections'],
  ])('%s opens %s', async (url, route) => {
    expect((await openedAt(url)).name).toBe(route);
  });

  it('a link of another website opens the app where it starts', async () => {
    // No prefix matches this host, so its '/item/12' is not read as a product and the app shows
    // its starting route.
    expect((await openedAt('https://elsewhere.example/item/12')).name).toBe('/');
  });
});

describe('the deep link addresses of a website', () => {
  it.each([
    ['https://shop.example', ['quenvale://', 'https://shop.example'], 'shop.example', '/item'],
    ['http://localhost:8080', ['quenvale://', 'https://localhost:8080', 'http://localhost:8080'], 'localhost', '/item'],
    ['https://example.com/store/', ['quenvale://', 'https://example.com/store'], 'example.com', '/store/item'],
  ])('%s', (site, prefixes, host, itemPrefix) => {
    expect(deepLinkPrefixes(site)).toEqual(prefixes);
    expect(websiteAppLinks(site)).toMatchObject({ host, pathPrefixes: expect.arrayContaining([itemPrefix]) });
  });

  it('without a website, only the scheme opens the app', () => {
    expect(deepLinkPrefixes('')).toEqual(['quenvale://']);
    expect(websiteAppLinks('')).toBeNull();
  });
});
