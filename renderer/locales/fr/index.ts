import type { LanguageMessages } from '../en';
import { fileManagerMessagesFr } from './file-manager';
import { pxtMessagesFr } from './pxt';

// French carries neither the common ("C.") nor the kit ("KITS.") table: those texts stay English.
const messagesFr: LanguageMessages = {
  ...pxtMessagesFr,
  ...fileManagerMessagesFr,
};

export default messagesFr;
