import type { LanguageMessages } from '../en';
import { fileManagerMessagesDe } from './file-manager';
import { kitMessagesDe } from './kit';
import { pxtMessagesDe } from './pxt';

// German carries no common ("C.") table: those texts stay English.
const messagesDe: LanguageMessages = {
  ...pxtMessagesDe,
  ...fileManagerMessagesDe,
  ...kitMessagesDe,
};

export default messagesDe;
