import type { LanguageMessages } from '../en';
import { fileManagerMessagesAr } from './file-manager';
import { kitMessagesAr } from './kit';
import { pxtMessagesAr } from './pxt';

// No C. table: that namespace shows English. A later table wins; no key occurs in two of them.
const messagesAr: LanguageMessages = {
  ...pxtMessagesAr,
  ...fileManagerMessagesAr,
  ...kitMessagesAr,
};

export default messagesAr;
