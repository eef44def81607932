import { commonMessages } from './common';
import { fileManagerMessages } from './file-manager';
import { kitMessages } from './kit';
import { pxtMessages } from './pxt';

// A later table wins; no key occurs in two of them.
export const EnglishMessages = {
  ...commonMessages,
  ...kitMessages,
  ...fileManagerMessages,
  ...pxtMessages,
};

export type MessageKey = keyof typeof EnglishMessages;

/** The form of every other language's module: a subset of the English keys. */
export type LanguageMessages = Partial<Record<MessageKey, string>>;
