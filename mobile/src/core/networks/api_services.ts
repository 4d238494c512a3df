// The request service's face: what the rest of the app imports to talk to a
// server. The service sends through the transport, logs through the request
// log and lives in the scope through its cells; the toast shows the server's words.
export { apiServiceProvider, tokenSourceProvider, transportSettingsProvider } from './api_cells';
export { MultipartForm } from './request_body';
export type { FormFile, RequestBody } from './request_body';
export { ApiService, kindRules, storedToken } from './request_service';
export type { ApiServiceOptions, TokenReader, TokenSource } from './request_service';
export { toastResponse } from './toast_response';
export { defaultTransportSettings } from './transport';
export type { ApiResponse, Timeouts, TransportSettings } from './transport';
