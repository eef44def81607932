import { EnglishMessages } from './en';

type Table = Readonly<Record<string, string>>;

export interface CoverageSpec {
  /** Namespaces the module carries, e.g. ['PXT.', 'FM.']. */
  namespaces: readonly string[];
  /** Keys of a carried namespace that the module leaves to English. */
  absent: readonly string[];
  /** Keys whose text is deliberately empty. */
  empty: readonly string[];
  /** Keys whose text may equal English: names, codes, units and words the language shares. */
  sameAsEnglish: readonly string[];
}

/** What a language module holds beyond what its spec allows; an empty list means it matches. */
export function coverageFaults(record: Table, spec: CoverageSpec): string[] {
  const faults: string[] = [];
  const english: Table = EnglishMessages;
  const carried = (key: string) => spec.namespaces.some((ns) => key.startsWith(ns));
  const absent = new Set(spec.absent);
  const empty = new Set(spec.empty);
  const same = new Set(spec.sameAsEnglish);
  for (const key of Object.keys(english)) {
    const held = Object.hasOwn(record, key);
    if (!carried(key) || absent.has(key)) {
      if (held) faults.push(`${key}: should be left to English`);
    } else if (!held) {
      faults.push(`${key}: missing`);
    }
  }
  for (const [key, text] of Object.entries(record)) {
    if (empty.has(key)) {
      if (text !== '') faults.push(`${key}: should be empty`);
    } else if (text === '') {
      faults.push(`${key}: empty`);
    } else if (text === english[key] && !same.has(key)) {
      faults.push(`${key}: still English`);
    }
  }
  return faults;
}
