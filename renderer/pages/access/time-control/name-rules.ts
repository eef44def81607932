/*
 * Builds form rules for record names. The two exported factories bind the id of the edited record
 * to their own API check and share one validator, which reports a problem by throwing the
 * translated message.
 */
import type { RuleObject } from 'antd/es/form';
import { checkHolidayName, checkPlanName, type NameTaken } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';

/** An empty value passes without a call; a taken name, or a check that failed, fails. */
function uniqueNameRule(check: (name: string) => Promise<NameTaken>): RuleObject {
  return {
    validator: async (_rule, value: unknown) => {
      if (value === undefined || value === null || value === '') return;
      let taken: boolean;
      try {
        // Trimmed for the check only; the form keeps the text as typed.
        taken = (await check(String(value).trim())).result;
      } catch {
        throw new Error(translate('PXT.NAME_CHECK_FAILED'));
      }
      // Thrown outside the try, so a taken name is not reported as a failed check.
      if (taken) throw new Error(translate('PXT.NAME_EXIST'));
    },
  };
}

export const planNameUniqueRule = (planId: number) =>
  uniqueNameRule((planName) => checkPlanName({ planName, id: planId }));

export const holidayNameUniqueRule = (holidayId: number) =>
  uniqueNameRule((holidayName) => checkHolidayName({ holidayName, id: holidayId }));

/** Record names hold no "@" and no ",". */
export const recordNameCharsRule: RuleObject = {
  validator: async (_rule, value: unknown) => {
    // Values that are not strings pass, as does an empty string.
    if (typeof value === 'string' && /[@,]/.test(value))
      throw new Error(translate('C.PLEASE_INPUT_VALID_CHAR'));
  },
};
