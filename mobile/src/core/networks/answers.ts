// How a success body becomes what an endpoint answers with: the records it
// holds, or the few members the app reads of it. A reader throws a
// JsonFormatError on a body that does not fit; the calling service decides
// what that failure shows.
import { AiSizeModel } from '../../models/ai_size_model';
import { asJsonArray, asJsonObject, decodeJson, numberValue } from '../../utils/json_codec';
import type { JsonObject, JsonValue } from '../../utils/json_codec';
import { readNumber, readRecord, readText } from '../../utils/json_fields';

export type FromMap<T> = (map: JsonObject) => T;

/** Reads a success body into an endpoint's answer. */
export type AnswerReader<T> = (body: string) => T;

const wholeBody = 'response body';

function located(body: string, member: string | undefined): { value: JsonValue | undefined; what: string } {
  const decoded = decodeJson(body);
  if (member === undefined) return { value: decoded, what: wholeBody };
  const map = asJsonObject(decoded, wholeBody);
  return { value: Object.prototype.hasOwnProperty.call(map, member) ? map[member] : undefined, what: `"${member}"` };
}

/** A list of records: the body itself, or its `member`; every element must be an object. */
export function recordList<T>(fromMap: FromMap<T>, member?: string): AnswerReader<T[]> {
  return (body) => {
    const { value, what } = located(body, member);
    return asJsonArray(value ?? null, what).map((element, i) => fromMap(asJsonObject(element, `${what}[${i}]`)));
  };
}

/** One record: the body itself, or its `member`. */
export function recordOf<T>(fromMap: FromMap<T>, member?: string): AnswerReader<T> {
  return (body) => {
    const { value, what } = located(body, member);
    return fromMap(asJsonObject(value ?? null, what));
  };
}

// ---------------------------------------------------------------------------
// Answers that are not a catalogue record

/** The server's own words: all the app reads of an answer that only confirms. */
export type ServerWords = { readonly message: string | null; readonly error: string | null };

export const serverWords: AnswerReader<ServerWords> = recordOf((map) => ({
  message: readText(map, 'message'),
  error: readText(map, 'error'),
}));

/** A log-in or code confirmation: the session's bearer token, where the server gave one. */
export type TokenAnswer = { readonly bearer: string | null };

export const tokenAnswer: AnswerReader<TokenAnswer> = recordOf((map) => ({ bearer: readText(map, 'Bearer') }));

/** A placed order: the number the store gave it. */
export type PlacedOrderAnswer = { readonly orderNo: string | null };

export const placedOrderAnswer: AnswerReader<PlacedOrderAnswer> = recordOf((map) => ({
  orderNo: readRecord(map, 'order', (order) => readText(order, 'order_no')),
}));

/** A PayPal payment the store created: its id and the page where the customer approves it. */
export type PaypalPaymentAnswer = { readonly paymentId: string | null; readonly approvalUrl: string | null };

export const paypalPaymentAnswer: AnswerReader<PaypalPaymentAnswer> = recordOf((map) => {
  const payment = readRecord(map, 'payment', (p) => ({ id: readText(p, 'id'), approvalUrl: readText(p, 'approval_url') }));
  return { paymentId: payment?.id ?? null, approvalUrl: payment?.approvalUrl ?? null };
});

/** An executed PayPal payment: the store's whole answer (the payment and the paid order), kept as it came. */
export const paypalExecuteAnswer: AnswerReader<JsonObject> = recordOf((map) => map);

/**
 * The size the service measured, with the body height it read from the photos.
 * Not the record's fromMap: the service writes a whole height as an integer
 * (160), which the record's fractional field refuses.
 */
export const sizeAnswer: AnswerReader<AiSizeModel> = recordOf((map) => {
  const height = readNumber(map, 'actual_height_cm');
  return new AiSizeModel({
    size: readText(map, 'size'),
    actual_height_cm: height === null ? null : numberValue(height),
  });
});
