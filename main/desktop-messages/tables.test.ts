/*
 * Keeps the desktop's small message tables in step with the renderer's larger ones, which are
 * maintained separately. Key sets are compared first, then the English texts, then the other
 * languages against renderer modules loaded from disk on demand.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
// The desktop code never reads the renderer's tables; this test only holds the two together.
// eslint-disable-next-line import-x/no-restricted-paths
import { EnglishMessages } from '../../renderer/locales/en';
import { DESKTOP_LANGUAGES, DESKTOP_MESSAGE_KEYS, desktopMessages } from './tables';

const localesDir = path.resolve(import.meta.dirname, '../../renderer/locales');

/** A language's own renderer table, where it is written yet (one module per language). */
async function rendererTable(code: string): Promise<Record<string, string> | undefined> {
  // A table may be a single file or a folder with an index; the first one found wins.
  for (const candidate of [`${code}.ts`, `${code}/index.ts`]) {
    const file = path.join(localesDir, candidate);
    // A dynamic import needs a file URL here, since a Windows path with a drive letter is not a
    // valid module specifier.
    if (fs.existsSync(file)) return (await import(pathToFileURL(file).href)).default;
  }
  return undefined;
}

describe('desktop message tables', () => {
  it('hold the seven keys in every language', () => {
    for (const code of DESKTOP_LANGUAGES)
      expect(Object.keys(desktopMessages[code]).sort(), code).toEqual([...DESKTOP_MESSAGE_KEYS].sort());
  });

  it('say in English what the renderer says', () => {
    const renderer: Record<string, string> = EnglishMessages;
    for (const key of DESKTOP_MESSAGE_KEYS) expect(desktopMessages.en[key], key).toBe(renderer[key]);
  });

  it.each(DESKTOP_LANGUAGES.filter((code) => code !== 'en'))(
    'say in %s what the renderer says, for every key its table holds',
    async (code) => {
      const renderer = await rendererTable(code);
      // A language without a renderer table passes, and a key its table lacks is skipped below, so
      // translations can arrive piece by piece.
      if (!renderer) return;
      for (const key of DESKTOP_MESSAGE_KEYS) {
        if (key in renderer) expect(desktopMessages[code][key], `${code} ${key}`).toBe(renderer[key]);
      }
    },
  );
});
