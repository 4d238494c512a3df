/*
 * Pins down the password check that app and server share: which message comes back for which text,
 * how length is counted and exactly which characters count as special. The check reports only the
 * first broken rule, so the expected values depend on the order of the rules as well as on their
 * content.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { passwordValidation } from './password_rules.ts';

/**
 * The messages are written out here and not taken from the rules, so a change of wording there
 * fails these tests until it is repeated here.
 */
const required = 'Password is required';
const tooShort = 'Password must be at least 6 characters long.';
const upper = 'Password must contain at least one uppercase letter.';
const lower = 'Password must contain at least one lowercase letter.';
const digit = 'Password must contain at least one number.';
const special = 'Password must contain at least one special character.';

describe('passwordValidation', () => {
  // An input may break several rules, and the earliest one wins: "abcdef" also lacks a digit and a
  // special character, but the missing capital is reported. Undefined means accepted.
  const cases: [string, string, string | undefined][] = [
    ['empty', '', required],
    ['four characters with every class', 'A1!a', tooShort],
    ['five characters with every class', 'Ab1!x', tooShort],
    ['six lower-case letters', 'abcdef', upper],
    ['six upper-case letters', 'ABCDEF', lower],
    ['letters of both cases, no digit', 'Abcdef!', digit],
    ['letters and a digit, no special', 'Abcde1', special],
    ['apostrophe is not special', "Abc'de1", special],
    ['space is not special', 'Abc de1', special],
    ['accented letters are neither case', 'ÉÀÜéàü1!', upper],
    ['accented lower-case does not satisfy lower', 'ABCé1!', lower],
    ['pound sign', 'Abc£de1', undefined],
    ['euro sign', 'Abc€de1', undefined],
    ['bullet', 'Abc•de1', undefined],
    ['yen sign', 'Abc¥de1', undefined],
    ['exclamation mark', 'Abc!de1', undefined],
    ['six characters meeting every rule', 'Ab1!cd', undefined],
    ['other non-ASCII symbols are not special', 'Abcde1§', special],
    ['tilde and backslash are special', 'Abcde1~\\', undefined],
  ];
  for (const [name, input, expected] of cases) {
    test(name, () => assert.equal(passwordValidation(input), expected));
  }

  test('counts length in 16-bit code units: one emoji is two', () => {
    // Five visible characters, six code units: long enough.
    assert.equal(passwordValidation('AB1!\u{1F600}'), lower);
    // Three characters, two units for the emoji and a final letter make six, and the exclamation
    // mark supplies the special character.
    assert.equal(passwordValidation('A1!\u{1F600}a'), undefined);
  });

  test('accepts exactly the 35 special characters', () => {
    const specials: string[] = [];
    for (let code = 0x20; code <= 0x7e; code += 1) {
      const c = String.fromCharCode(code);
      // The prefix has six characters and meets the other rules, so the added character alone
      // decides the result.
      if (passwordValidation(`Abcde1${c}`) === undefined) specials.push(c);
    }
    // Four of these six should be accepted; the section and degree signs should not.
    for (const c of ['\u00A3', '\u00A5', '\u2022', '\u20AC', '\u00A7', '\u00B0']) {
      if (passwordValidation(`Abcde1${c}`) === undefined) specials.push(c);
    }
    // Printable ASCII has 95 characters. Without 62 letters and digits, the space and the
    // apostrophe, 31 remain, and the four accepted above make 35.
    assert.equal(specials.length, 35);
    assert.ok(!specials.includes(' '));
    assert.ok(!specials.includes("'"));
  });
});
