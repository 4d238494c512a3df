// The password rules, applied by the app as the customer types and by the store server before
// it keeps a password, so the two can never disagree. Plain TypeScript with no imports: the
// app's bundler, Jest and Node (stripping the types) all load it as it is.

// Outside ASCII, only these count as special characters.
const extraSpecials = new Set(['\u00A3', '\u00A5', '\u2022', '\u20AC']);

/** Printable ASCII other than letters, digits, the space and the apostrophe, plus £ ¥ • €. */
export function isSpecialCharacter(char: string): boolean {
  if (extraSpecials.has(char)) return true;
  if (char.length !== 1) return false;
  const code = char.charCodeAt(0);
  if (code < 0x21 || code > 0x7e) return false;
  if (char === "'") return false;
  return !/[A-Za-z0-9]/.test(char);
}

/** The first password rule the text breaks, or undefined when it is acceptable. */
export function passwordValidation(value: string | null | undefined): string | undefined {
  const text = value ?? '';
  if (text.length === 0) return 'Password is required';
  // `length` counts 16-bit code units, as the rule does.
  if (text.length < 6) return 'Password must be at least 6 characters long.';
  if (!/[A-Z]/.test(text)) return 'Password must contain at least one uppercase letter.';
  if (!/[a-z]/.test(text)) return 'Password must contain at least one lowercase letter.';
  if (!/[0-9]/.test(text)) return 'Password must contain at least one number.';
  if (!Array.from(text).some(isSpecialCharacter)) return 'Password must contain at least one special character.';
  return undefined;
}
