// The password rules are the store server's too, so both take them from one module.
export { isSpecialCharacter, passwordRules, passwordValidation } from 'quenvale-shared/password_rules';
export type { PasswordRule } from 'quenvale-shared/password_rules';

/** A validator that refuses only an empty text, with `message`. */
export function requiredText(message: string): (text: string) => string | null {
  return (text) => (text === '' ? message : null);
}
