import type { LanguageMessages } from '../en';
import { commonMessagesZhHans } from './common';
import { fileManagerMessagesZhHans } from './file-manager';
import { kitMessagesZhHans } from './kit';
import { pxtMessagesZhHans } from './pxt';

// A later table wins; no key occurs in two of them.
const messagesZhHans: LanguageMessages = {
  ...commonMessagesZhHans,
  ...kitMessagesZhHans,
  ...fileManagerMessagesZhHans,
  ...pxtMessagesZhHans,
};

export default messagesZhHans;
