/*
 * Holds simpleArguments against the ICU formatter whose work it takes over: fixed cases for what
 * it fills and what it declines, then a comparison over the real English table.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it } from 'vitest';
import { EnglishMessages } from '../../locales/en';
import { simpleArguments, type MessageValues } from './message-formatter';

/**
 * Mirrors the slow path of createMessageFormatter: tags ignored, array results joined, and the
 * stored text returned when parsing or formatting throws.
 */
function byFormatter(text: string, values: MessageValues): string {
  try {
    const result = new IntlMessageFormat(text, 'en', undefined, { ignoreTag: true }).format<string>(values);
    return Array.isArray(result) ? result.join('') : String(result);
  } catch {
    return text;
  }
}

const names = (text: string) => [...text.matchAll(/\{\s*([A-Za-z_$][\w$]*)\s*\}/g)].map((m) => m[1]);

describe('texts with plain arguments', () => {
  it.each([
    ['spaces inside the braces', 'From { min } to {max}', { min: 1, max: 9 }, 'From 1 to 9'],
    ['a zero and an empty value', '{a}|{b}|{c}', { a: 0, b: null, c: false }, '0||'],
    ['a missing value', '{a} of {b}', { a: 1 }, '{a} of {b}'],
    ['no values at all', 'Total {num}', undefined, 'Total {num}'],
  ])('%s', (_case, text, values, expected) => {
    expect(simpleArguments(text, values)).toBe(expected);
  });

  it.each([
    ['a plural', '{n, plural, one {# day} other {# days}}'],
    ['a quoted brace', "Use '{name}' as is"],
    ['an apostrophe', "User's {n}"],
    ['a lone brace', 'Unclosed {placeholder'],
  ])('leaves %s to the formatter', (_case, text) => {
    expect(simpleArguments(text, { n: 1, name: 'x', placeholder: 1 })).toBeUndefined();
  });

  it('fills every English text it takes as the formatter does', () => {
    // Without values, a text it can handle comes back as stored and any other gives undefined, so
    // this filter picks out the texts that take the short path.
    const taken = Object.values(EnglishMessages as Record<string, string>).filter(
      (text) => text.includes('{') && simpleArguments(text, undefined) !== undefined,
    );
    // With an empty list the loops below would pass without comparing anything.
    expect(taken.length).toBeGreaterThan(0);
    for (const text of taken) {
      for (const sample of [7, 'Door 1', '']) {
        // Every argument gets a value, since a missing one would make both sides return the stored
        // text.
        const values = Object.fromEntries(names(text).map((name) => [name, sample]));
        expect(simpleArguments(text, values)).toBe(byFormatter(text, values));
      }
    }
  });
});
