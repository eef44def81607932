import type { LanguageMessages } from '../en';
import { fileManagerMessagesPt } from './file-manager';
import { pxtMessagesPt } from './pxt';

// Portuguese carries neither the common ("C.") nor the kit ("KITS.") table: those texts stay English.
const messagesPt: LanguageMessages = {
  ...pxtMessagesPt,
  ...fileManagerMessagesPt,
};

export default messagesPt;
