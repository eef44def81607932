import type { LanguageMessages } from '../en';
import { fileManagerMessagesIt } from './file-manager';
import { pxtMessagesIt } from './pxt';

// Italian carries neither the common ("C.") nor the kit ("KITS.") table: those texts stay English.
const messagesIt: LanguageMessages = {
  ...pxtMessagesIt,
  ...fileManagerMessagesIt,
};

export default messagesIt;
