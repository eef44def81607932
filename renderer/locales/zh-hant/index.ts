import type { LanguageMessages } from '../en';
import { fileManagerMessagesZhHant } from './file-manager';
import { pxtMessagesZhHant } from './pxt';

// No C. or KITS. table: those namespaces show English. A later table wins; no key occurs in both.
const messagesZhHant: LanguageMessages = {
  ...pxtMessagesZhHant,
  ...fileManagerMessagesZhHant,
};

export default messagesZhHant;
