// What services do with a response: tell acceptance from refusal, read the
// records the catalogue says a success holds, and fetch a list into its cell.
import type { CellRef, ValueCell } from '../../state/cells';
import { failureText } from '../../utils/error_text';
import { logger } from '../../utils/helper';
import { readText } from '../../utils/json_fields';
import { apiServiceProvider } from './api_cells';
import { endpoints } from './api_urls';
import type { AnswerOf, CallArgList, EndpointName } from './api_urls';
import { recordOf } from './answers';
import type { AnswerReader } from './answers';
import { myToast } from './my_toast';
import { customerMessage } from './refusal_words';
import { toastResponse } from './toast_response';
import type { ApiResponse } from './transport';

/** The statuses every service treats as the server's acceptance. */
export function isSuccessResponse(response: ApiResponse | null | undefined): response is ApiResponse {
  return response !== null && response !== undefined && response.statusCode >= 200 && response.statusCode <= 202;
}

/** Thrown by a read that must tell the store's silence from an empty answer. */
export class NoAnswerError extends Error {
  constructor(name: EndpointName) {
    super(`the store gave no answer to ${name}`);
    this.name = 'NoAnswerError';
  }
}

/** The records a success of the endpoint holds; throws when the body does not fit. */
export function answerOf<N extends EndpointName>(name: N, response: ApiResponse): AnswerOf<N> {
  const read = endpoints[name].answer as AnswerReader<AnswerOf<N>>;
  return read(response.body);
}

const messageMember = recordOf((map) => readText(map, 'message'));

/** A response's "message", in the customer's words, where it is text with something in it; null for any other body. */
export function serverMessage(response: ApiResponse): string | null {
  try {
    const message = messageMember(response.body);
    return message === null || message === '' ? null : customerMessage(message);
  } catch {
    return null;
  }
}

export type ReadFailure = {
  /** The log line's first line; the failure follows it. */
  readonly log: string;
  /** Shown to the customer as well, where given. */
  readonly toast?: string;
};

/** The endpoint's answer, or null: for no response, or (logged, and shown where asked) for a body that does not fit. */
export function answerOrNull<N extends EndpointName>(
  name: N,
  response: ApiResponse | null,
  failure: ReadFailure,
): AnswerOf<N> | null {
  if (!response) return null;
  try {
    return answerOf(name, response);
  } catch (error) {
    logger.error(`${failure.log}\n${failureText(error)}`);
    if (failure.toast !== undefined) myToast(failure.toast);
    return null;
  }
}

/** Endpoints called without an id or a body. */
type PlainEndpointName = { [N in EndpointName]: CallArgList<N> extends [] ? N : never }[EndpointName];

/**
 * Fetches the endpoint and, on acceptance, stores what `read` makes of the
 * response in `cell` and yields it. A refusal or no response is toasted as
 * the server words it, leaves the cell alone and yields null.
 */
export async function fetchInto<N extends PlainEndpointName, T, R extends T>(
  ref: CellRef,
  name: N,
  cell: ValueCell<T>,
  read: (response: ApiResponse) => R,
): Promise<R | null> {
  const response = await ref.read(apiServiceProvider).call<PlainEndpointName>(name);
  if (!isSuccessResponse(response)) {
    toastResponse(response);
    return null;
  }
  const value = read(response);
  ref.set(cell, value);
  return value;
}
