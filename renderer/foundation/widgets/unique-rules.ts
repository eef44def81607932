/*
 * Builds the antd form rules that ask the device and user requests whether a name or card number
 * is already in use. The three exported factories differ only in the request and the message key
 * they hand to one shared builder, whose validator passes by returning and fails by throwing the
 * text to show.
 */
import type { RuleObject } from 'antd/es/form';
import { checkDeviceNameExists } from '../api/devices';
import { checkCardNumberExists, checkUserNameExists } from '../api/users';
import type { NameTaken } from '../../../contract';
import { translate, type AnyMessageKey } from '../i18n';

/** The text a failed check shows in the field: the answer's `msg`, else the error's `message`, else itself. */
export function failureText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { msg, message } = error as { msg?: unknown; message?: unknown };
    if (typeof msg === 'string' && msg) return msg;
    if (typeof message === 'string' && message) return message;
  }
  return String(error);
}

function uniqueRule(check: (value: string) => Promise<NameTaken>, taken: AnyMessageKey): RuleObject {
  return {
    validateTrigger: ['onBlur', 'onSubmit'],
    async validator(_rule, value) {
      // An empty field passes without a request; requiring a value is left to other rules.
      if (value === undefined || value === null || value === '') return;
      let answer: NameTaken;
      try {
        answer = await check(String(value));
      } catch (error) {
        // A check that could not be made also fails the field, so a missing answer does not count
        // as a free name.
        throw new Error(failureText(error));
      }
      // Thrown outside the try, so the translated text does not run through failureText.
      if (answer?.result) throw new Error(translate(taken));
    },
  };
}

// The field shows a failed check itself, so the request layer stays quiet.
const QUIET = { ignoreError: true } as const;

export const deviceNameUniqueRule = () =>
  uniqueRule((deviceName) => checkDeviceNameExists({ deviceName }, QUIET), 'PXT.DEVICE_NAME_REPEAT');

export const userNameUniqueRule = () =>
  uniqueRule((userName) => checkUserNameExists({ userName }, QUIET), 'PXT.USER_NAME_REPEAT');

export const cardNumberUniqueRule = () =>
  uniqueRule((cardNumber) => checkCardNumberExists({ cardNumber }, QUIET), 'PXT.CARD_NUMBER_REPEAT');
