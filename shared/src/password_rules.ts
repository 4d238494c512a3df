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

export type PasswordRule = {
  /** What the rule asks, as the checklist under a password field shows it. */
  readonly label: string;
  /** What is said when a password breaks it. */
  readonly message: string;
  readonly isMet: (text: string) => boolean;
};

/** The rules a new password must meet, in the order they are checked. */
export const passwordRules: readonly PasswordRule[] = [
  // `length` counts 16-bit code units, as the rule does.
  { label: 'At least 6 characters', message: 'Password must be at least 6 characters long.', isMet: (t) => t.length >= 6 },
  { label: 'An uppercase letter', message: 'Password must contain at least one uppercase letter.', isMet: (t) => /[A-Z]/.test(t) },
  { label: 'A lowercase letter', message: 'Password must contain at least one lowercase letter.', isMet: (t) => /[a-z]/.test(t) },
  { label: 'A number', message: 'Password must contain at least one number.', isMet: (t) => /[0-9]/.test(t) },
  {
    label: 'A special character, such as ! or £',
    message: 'Password must contain at least one special character.',
    isMet: (t) => Array.from(t).some(isSpecialCharacter),
  },
];

/** The first password rule the text breaks, or undefined when it is acceptable. */
export function passwordValidation(value: string | null | undefined): string | undefined {
  const text = value ?? '';
  if (text.length === 0) return 'Password is required';
  return passwordRules.find((rule) => !rule.isMet(text))?.message;
}
