/**
 * Line breaks, other control characters and direction overrides have no place in a name, and in
 * mail or logs they would let the sender start lines of their own or disguise text.
 */
const controlCharacters = /[\p{Cc}\p{Zl}\p{Zp}\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/u;

export const isPlainLine = (value: string): boolean => !controlCharacters.test(value);

export const plainLineMessage = (label: string): string => `${label} must not contain line breaks or control characters`;
