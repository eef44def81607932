import { checkCardNumberEncryption } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { encryptionOfFailure, encryptionOfResult, type EncryptionState } from './card-rules';

/** The IC-card encryption check of a swiped number, under the dialog's large spinner. */
export function useCardEncryptionCheck(): (cardNumber: string) => Promise<EncryptionState> {
  const { setLargeLoading } = KVBDialog.useMethods();
  return async (cardNumber) => {
    setLargeLoading(true, translate('PXT.ENCRYPTING'));
    try {
      return encryptionOfResult(await checkCardNumberEncryption({ cardNumber }, true));
    } catch (failure) {
      return encryptionOfFailure(failure);
    } finally {
      setLargeLoading(false);
    }
  };
}
