import type { ApiResponse } from '../../networks/api_services';

/** The statuses every service treats as the server's acceptance. */
export function isSuccessResponse(response: ApiResponse | null | undefined): response is ApiResponse {
  return response !== null && response !== undefined && response.statusCode >= 200 && response.statusCode <= 202;
}

/** A failure's message for a log line. */
export function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
