/*
 * Feeds each failure to both text functions, so one table row pins the short message beside its
 * log line.
 */
import { errorMessage, failureText } from './error_text';

// Object.create(null) inherits no toString, so String() throws on it and the fallback text is
// returned.
it.each<[string, unknown, string, string]>([
  ['an error', new RangeError('too big'), 'too big', 'RangeError: too big'],
  [
    'an error with a cause',
    new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }),
    'fetch failed',
    'TypeError: fetch failed: connect ECONNREFUSED',
  ],
  ['a text', 'no disk', 'no disk', 'no disk'],
  ['another value', 42, '42', '42'],
  ['a value without a text form', Object.create(null), 'Unknown error', 'Unknown error'],
])('%s reads as its message, and in a log line with its kind and cause', (_case, error, message, line) => {
  expect(errorMessage(error)).toBe(message);
  expect(failureText(error)).toBe(line);
});
