// The request service as the scope holds it, built from three cells: where
// requests go, where the token comes from and the transport's settings. A test
// or another build points the app elsewhere by setting one of them.
import { derivedCell, valueCell } from '../../state/cells';
import { apiRootsProvider } from './api_urls';
import { ApiService, storedToken } from './request_service';
import type { TokenSource } from './request_service';
import { defaultTransportSettings } from './transport';
import type { TransportSettings } from './transport';

/** Where the token comes from; the device store unless a scope sets another source. */
export const tokenSourceProvider = valueCell<TokenSource>('tokenSourceProvider', storedToken);

export const transportSettingsProvider = valueCell<TransportSettings>(
  'transportSettingsProvider',
  () => defaultTransportSettings,
);

/** The request service of the scope: every service sends through the one it reads here. */
export const apiServiceProvider = derivedCell(
  'apiServiceProvider',
  (get) =>
    new ApiService({
      ...get(transportSettingsProvider),
      getToken: get(tokenSourceProvider).currentToken,
      roots: get(apiRootsProvider),
    }),
);
