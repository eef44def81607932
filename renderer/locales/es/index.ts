import type { LanguageMessages } from '../en';
import { fileManagerMessagesEs } from './file-manager';
import { pxtMessagesEs } from './pxt';

// Spanish carries neither the common ("C.") nor the kit ("KITS.") table: those texts stay English.
const messagesEs: LanguageMessages = {
  ...pxtMessagesEs,
  ...fileManagerMessagesEs,
};

export default messagesEs;
