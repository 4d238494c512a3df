// What the log keeps of an exchange: the lines each request kind writes
// before sending and when it ends, with every password, one-time code and
// token left out. Release builds log no bodies at all, only their outline.
import { logger } from '../../utils/helper';
import { encodeJson } from '../../utils/json_codec';
import { hidden, safeBodyText, safeFormText, safeRequestBodyText, scrubToken } from '../../utils/log_safety';
import { MultipartForm } from './request_body';
import type { RequestBody } from './request_body';
import type { ApiResponse, Timeouts } from './transport';

/** How a kind's failure is logged. */
export type FailureLines =
  // Error level; `lead` goes before an answered failure's "Endpoint", the tags before its response.
  | { readonly level: 'error'; readonly lead: string; readonly answeredTag: string; readonly missingTag: string }
  | { readonly level: 'warning' };

/** What a request kind logs. */
export type LogRule = {
  readonly method: string;
  /** What is logged before sending: the address, the address with the body, or the body and then the address. */
  readonly announce: 'endpoint' | 'endpointWithBody' | 'bodyThenEndpoint';
  readonly label?: string;
  /** Logs "Status Code" before the response on success. */
  readonly statusLine: boolean;
  readonly failure: FailureLines;
};

/** One exchange as the log sees it. */
export type Exchange = {
  readonly rule: LogRule;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: RequestBody;
  readonly timeouts: Timeouts;
  readonly token?: string;
  /** Whether bodies are logged (masked) or only outlined. */
  readonly logBodies: boolean;
};

/** A request body for a log line, its secrets left out. */
function describeBody(body: RequestBody | undefined, full: boolean): string {
  if (body === undefined) return 'null';
  if (body instanceof MultipartForm) return safeFormText(body.fields, body.files, full);
  return safeRequestBodyText(body, full);
}

/** The request's options as one line, the token masked. */
function optionsText(exchange: Exchange): string {
  const headers = { ...exchange.headers };
  if (headers.Authorization !== undefined) headers.Authorization = `Bearer ${hidden}`;
  return scrubToken(
    encodeJson({
      method: exchange.rule.method,
      url: exchange.url,
      headers,
      connectTimeoutMs: exchange.timeouts.connectMs,
      receiveTimeoutMs: exchange.timeouts.receiveMs,
    }),
    exchange.token,
  );
}

/** The lines written before the request is sent. */
export function logSending({ rule, url, body, token, logBodies }: Exchange): void {
  switch (rule.announce) {
    case 'endpoint':
      logger.warning(`Endpoint: ${url}`, rule.label);
      return;
    case 'endpointWithBody':
      logger.warning(`Endpoint: ${url}\n Send Data: ${describeBody(body, logBodies)}`, rule.label);
      return;
    case 'bodyThenEndpoint':
      logger.warning(scrubToken(describeBody(body, logBodies), token), 'sending data');
      logger.warning(`Endpoint: ${url}`, rule.label);
  }
}

/** The lines written when no response arrived. */
export function logMissing(exchange: Exchange, failure: string): void {
  const { rule, url, token } = exchange;
  if (rule.failure.level === 'warning') {
    logger.warning('Response: null : null');
    logger.warning(`Endpoint: ${url}\n null`);
  } else {
    logger.print('Response null');
    logger.error(` Endpoint: ${url}\nResponse: ${rule.failure.missingTag}null`);
  }
  logger.error(optionsText(exchange));
  logger.error(scrubToken(failure, token));
}

/** The lines written for a response, a success or not. */
export function logAnswer(exchange: Exchange, response: ApiResponse): void {
  const { rule, url, token } = exchange;
  const shownBody = scrubToken(safeBodyText(response.body, exchange.logBodies), token);
  // A 304 tells the caller its copy is current: an answer, not a failure.
  if ((response.statusCode >= 200 && response.statusCode <= 299) || response.statusCode === 304) {
    if (rule.statusLine) logger.debug(`Status Code: ${response.statusCode} : ${response.statusMessage}`);
    logger.debug(`Endpoint: ${url}\nResponse: ${shownBody}`);
    return;
  }
  const lines = rule.failure;
  if (lines.level === 'warning') {
    logger.warning(`Response: ${response.statusCode} : ${response.statusMessage}`);
    logger.warning(`Endpoint: ${url}\n ${shownBody}`);
    return;
  }
  logger.error(`${lines.lead}Endpoint: ${url}\nResponse: ${lines.answeredTag}${shownBody}`);
  logger.error(scrubToken(encodeJson(response.headers), token));
  logger.error(optionsText(exchange));
}
