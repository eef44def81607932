/*
 * Checks the English table against the key list in catalog-keys.txt and every other language's
 * table against English. Language modules are discovered by file pattern, so a new one is tested
 * without being registered here. Each module becomes a pair of code and record, and most checks
 * walk these pairs and collect faults into an array that must be empty, so one run reports all of
 * them. The last group reads the program's sources as text and looks for keys that English lacks.
 */
import { describe, expect, it } from 'vitest';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import listedKeysText from './catalog-keys.txt?raw';
import { EnglishMessages } from './en';
import { commonMessages } from './en/common';
import { fileManagerMessages } from './en/file-manager';
import { kitMessages } from './en/kit';
import { pxtMessages } from './en/pxt';
import { pxtAccessMessages } from './en/pxt/access';
import { pxtErrorCodeMessages } from './en/pxt/error-codes';
import { pxtFrameMessages } from './en/pxt/frame';
import { pxtMonitoringMessages } from './en/pxt/monitoring';
import { LANGUAGE_CODES } from '../foundation/i18n/normalize-language';

type Table = Readonly<Record<string, string>>;

// Every other language's module: "<code>.ts" or "<code>/index.ts" beside the English folder,
// with a single export, its merged record.
const moduleFiles = import.meta.glob<Record<string, unknown>>(
  ['./*.ts', './*/index.ts', '!./*.test.ts', '!./en/**', '!./language-coverage.ts'],
  { eager: true },
);

/**
 * The language code comes from the path: "./ar/index.ts" gives "ar", and a single file such as
 * "./xx.ts" would give "xx". A second export would leave it unclear which value is the table, so
 * it stops the whole test file at load time.
 */
function languageModules(): Array<[string, Table]> {
  return Object.entries(moduleFiles).map(([file, exports]) => {
    const code = file.replace(/^\.\//, '').replace(/(\/index)?\.ts$/, '');
    const values = Object.values(exports);
    if (values.length !== 1) throw new Error(`${file} must have exactly one export`);
    return [code, values[0] as Table];
  });
}

const modules = languageModules();
/**
 * English is added by hand because the file pattern leaves its folder out.
 */
const allRecords: Array<[string, Table]> = [['en', EnglishMessages], ...modules];

// Texts whose placeholders differ from English on purpose (a translation that drops or adds a count).
const placeholderExceptions = new Set([
  'FM.AUTO_MOUNT_TEXT_TIP',
  'FM.NUM_OF_ITEMS',
  'FM.CONFIRM_CLEAR_SELECTED_TIP',
]);

function parseText(text: string): MessageFormatElement[] {
  // As the runtime formats them: "<" is text, never a tag.
  return parse(text, { ignoreTag: true });
}

/**
 * Names of the simple arguments as the ICU parser sees them, sorted so that a translation may
 * place them in another order. Repeats are kept, so using a name twice differs from using it once.
 * Throws when the text does not parse.
 */
function argumentNames(text: string): string[] {
  return parseText(text)
    .filter((element) => element.type === TYPE.argument)
    .map((element) => element.value)
    .sort();
}

/**
 * The same names read from the raw text: "{n} of {total}" gives "n" and "total". Unlike
 * argumentNames it knows nothing of ICU quoting, and the difference between the two is what
 * exposes a quoted brace.
 */
function writtenPlaceholders(text: string): string[] {
  return [...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]).sort();
}

/**
 * Runs a check over every text of every language, English included. The check returns a
 * description of the fault, or undefined when the text is fine.
 */
function eachText(check: (code: string, key: string, text: string) => string | undefined): string[] {
  const faults: string[] = [];
  for (const [code, record] of allRecords) {
    for (const [key, text] of Object.entries(record)) {
      const fault = check(code, key, text);
      if (fault) faults.push(`${code} ${key}: ${fault}`);
    }
  }
  return faults;
}

describe('English key set', () => {
  // Blank lines and lines starting with "#" are not keys.
  const listed = listedKeysText.split('\n').filter((line) => line && !line.startsWith('#'));

  it.each([
    ['C.', commonMessages, 64],
    ['PXT.', pxtMessages, 657],
    ['KITS.', kitMessages, 203],
    ['FM.', fileManagerMessages, 448],
  ] as const)('the %s table holds exactly the listed keys (%#)', (prefix, table: Table, count) => {
    const expected = listed.filter((key) => key.startsWith(prefix));
    // The fixed count guards the list itself: dropping a key from both the list and the table
    // would otherwise go unnoticed. Adding or removing a key therefore means changing this number
    // as well.
    expect(expected).toHaveLength(count);
    expect(Object.keys(table).sort()).toEqual([...expected].sort());
  });

  it('merges the four tables without losing a key', () => {
    expect(Object.keys(EnglishMessages)).toHaveLength(new Set(listed).size);
    const parts = [pxtFrameMessages, pxtAccessMessages, pxtMonitoringMessages, pxtErrorCodeMessages];
    const partKeys = parts.flatMap((part) => Object.keys(part));
    // A key held by two parts would make the joined list longer than its set.
    expect(partKeys).toHaveLength(new Set(partKeys).size);
  });
});

describe('English white space', () => {
  // Characters that an editor or formatter may silently drop or add.
  const durations = ['C.DAYS', 'C.DAY', 'C.HOURS', 'C.HOUR', 'C.MINS', 'C.MIN', 'C.SECS', 'C.SEC'];
  const fileLimitTips = [
    'FM.FILE_LIMIT_TIP_1',
    'FM.FILE_LIMIT_TIP_5',
    'FM.FILE_LIMIT_TIP_8',
    'FM.FILE_LIMIT_TIP_9',
  ];

  it.each([
    ['a line break', /\n/, ['PXT.NOT_FIND_DEVICE_TIP', 'PXT.READ_CARD_HELP_INFO_2', 'FM.SHARE_METHOD_TIP']],
    ['a non-breaking space', /\u00a0/, ['PXT.ERROR_CODE_220027', 'PXT.NFS_SERVICE_ALERT', ...fileLimitTips]],
    ['white space at either end', /^\s|\s$/, [...durations, 'FM.TARGET_CONTAINS']],
  ])('only the listed texts hold %s', (_what, pattern, keys) => {
    const holding = Object.entries(EnglishMessages).filter(([, text]) => pattern.test(text));
    // Works in both directions: a listed text that lost its special character fails, and so does
    // an unlisted text that gained one.
    expect(holding.map(([key]) => key).sort()).toEqual([...keys].sort());
  });

  it('keeps the blank before each line break of the two multi-line hints', () => {
    for (const [key, lines] of [
      ['PXT.NOT_FIND_DEVICE_TIP', 3],
      ['PXT.READ_CARD_HELP_INFO_2', 2],
    ] as const) {
      const parts = EnglishMessages[key].split('\n');
      expect(parts, key).toHaveLength(lines);
      // The last part has no line break after it, so it is left out: of three parts, the first two
      // must end in a blank.
      expect(
        parts.slice(0, -1).every((line) => line.endsWith(' ')),
        key,
      ).toBe(true);
    }
  });
});

describe('message texts of every language', () => {
  it('parse to plain text and simple arguments only', () => {
    const faults = eachText((_code, _key, text) => {
      let elements: MessageFormatElement[];
      try {
        elements = parseText(text);
      } catch (error) {
        return (error as Error).message;
      }
      // Plurals, selects and formatted numbers or dates are refused; "{n, number}" would be
      // reported as an element of type number.
      const other = elements.find(
        (element) => element.type !== TYPE.literal && element.type !== TYPE.argument,
      );
      return other ? `holds an element of type ${TYPE[other.type]}` : undefined;
    });
    expect(faults).toEqual([]);
  });

  it('keep every written placeholder as an argument (no brace quoted away)', () => {
    const faults = eachText((_code, _key, text) => {
      let names: string[];
      try {
        names = argumentNames(text);
      } catch {
        return undefined; // reported by the parse check
      }
      const written = writtenPlaceholders(text);
      // In ICU syntax an apostrophe before a brace quotes it: "'{name}'" is written with the
      // placeholder "name" but parses to plain text, so the value would never be filled in.
      return written.join() === names.join()
        ? undefined
        : `writes {${written.join('},{')}} but parses to [${names}]`;
    });
    expect(faults).toEqual([]);
  });
});

describe('language modules', () => {
  it('live under the code of a registered language', () => {
    const codes: readonly string[] = LANGUAGE_CODES;
    // An "en" module found by the pattern is refused too, since it would compete with the English
    // folder.
    expect(modules.map(([code]) => code).filter((code) => !codes.includes(code) || code === 'en')).toEqual(
      [],
    );
  });

  it("hold only English keys, with English's placeholder names", () => {
    const faults: string[] = [];
    for (const [code, record] of modules) {
      for (const [key, text] of Object.entries(record)) {
        // A language may leave keys out, but a key unknown to English is a fault. There is then no
        // English text to compare with, so the loop moves on.
        if (!Object.hasOwn(EnglishMessages, key)) {
          faults.push(`${code} ${key}: not an English key`);
          continue;
        }
        // The exemption covers the placeholders only; the key has already been checked.
        if (placeholderExceptions.has(key)) continue;
        const english = writtenPlaceholders(EnglishMessages[key as keyof typeof EnglishMessages]);
        const own = writtenPlaceholders(text);
        if (english.join() !== own.join()) faults.push(`${code} ${key}: [${own}] instead of [${english}]`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('weekday texts', () => {
  // Day numbers are 0 = Sunday … 6 = Saturday; each key names its own day.
  const days = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];
  // 1 January 2023 was a Sunday (month 0 is January). Noon UTC plus index times 86,400,000 ms, one
  // day, gives the weekday: index 3 lands on Wednesday.
  const sunday = Date.UTC(2023, 0, 1, 12);

  // The long and short day names from the platform's own locale data, in lower case and without a
  // final dot, so that capitals and abbreviation dots do not count as differences.
  function dayNames(code: string, index: number): string[] {
    const date = new Date(sunday + index * 86_400_000);
    return (['long', 'short'] as const).map((weekday) =>
      new Intl.DateTimeFormat(code, { weekday, timeZone: 'UTC' })
        .format(date)
        .toLocaleLowerCase(code)
        .replace(/\.$/, ''),
    );
  }

  it.each(allRecords.map(([code, record]) => [code, record] as const))(
    '%s names the day of each weekday key',
    (code, record) => {
      const faults: string[] = [];
      days.forEach((day, index) => {
        const [long, short] = dayNames(code, index);
        const full = record[`PXT.${day}`];
        // The full key must match the long name. A key the language leaves out is skipped.
        if (full !== undefined && full.toLocaleLowerCase(code) !== long) faults.push(`PXT.${day}: ${full}`);
        // The kit's period select may use the short form of a day.
        const brief = record[`C.${day.slice(0, 3)}`];
        // The first three letters make the short key, so MONDAY is checked as C.MON; here either
        // form passes.
        if (
          brief !== undefined &&
          ![long, short].includes(brief.toLocaleLowerCase(code).replace(/\.$/, ''))
        ) {
          faults.push(`C.${day.slice(0, 3)}: ${brief}`);
        }
      });
      expect(faults).toEqual([]);
    },
  );

  it('English holds every weekday key', () => {
    // The language loop skips missing keys, so English has to be shown complete separately.
    const keys = days.flatMap((day) => [`PXT.${day}`, `C.${day.slice(0, 3)}`]);
    expect(keys.filter((key) => !Object.hasOwn(EnglishMessages, key))).toEqual([]);
  });
});

describe('keys named by the code', () => {
  // The sources are loaded as raw text and not executed. The locale tables and the tests are left
  // out, as they name keys without showing them to a user.
  const sources = import.meta.glob<string>(
    [
      '/renderer/**/*.{ts,tsx}',
      '/main/**/*.ts',
      '!/renderer/locales/**',
      '!**/*.test.{ts,tsx}',
      '!**/*.d.ts',
    ],
    { query: '?raw', import: 'default', eager: true },
  );
  // A quoted string that is a whole key; "PXT.ERROR_CODE_" + code is built at run time.
  const keyLiteral = /(['"`])((?:C|PXT|KITS|FM)\.[A-Za-z0-9_/]+)\1/g;

  it('exist in English', () => {
    const missing: string[] = [];
    for (const [file, source] of Object.entries(sources)) {
      // The first two entries of a match, the whole literal and its quote mark, are skipped; the
      // third is the key.
      for (const [, , key] of source.matchAll(keyLiteral)) {
        // The prefix itself matches the pattern, but it only becomes a key once a code is
        // appended.
        if (key === 'PXT.ERROR_CODE_') continue;
        if (!Object.hasOwn(EnglishMessages, key)) missing.push(`${file}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
