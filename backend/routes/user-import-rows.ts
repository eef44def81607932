import type { ImportFinishedData } from '../../contract';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import { devicesReachedBy, setCardEncrypted } from '../db/user-device-reach';
import { BusinessError, PARAMETER_ERROR } from '../http/envelope';
import type { UserImporter } from '../realtime/user-import';
import type { Stores } from '../stores';
import { MAX_LISTED_FAILURES, refusedRow } from './import-report';
import { checkCard, userFields } from './users';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Why a row was refused, as the page translates it: a message key, or a code whose
 * "PXT.ERROR_CODE_" text the page holds.
 */
export const REFUSALS = {
  nameRepeated: 'PXT.USER_NAME_REPEAT',
  cardRepeated: 'PXT.CARD_NUMBER_REPEAT',
  cardRule: 'PXT.CARD_NUMBER_RULE_TIPS',
  idCardRule: 'PXT.CARD_NUMBER_RULE_TIPS_ID',
  cardType: '220012',
  parameter: String(PARAMETER_ERROR),
} as const;

class Refusal extends Error {}

const refusalOf = (error: unknown) =>
  error instanceof Refusal
    ? error.message
    : error instanceof BusinessError
      ? String(error.code)
      : REFUSALS.parameter;

const CARD_TYPES = new Set(['0', '1', '255']);

/** 1970/01/01 and 2099/12/31 at midnight in the caller's zone, as the create wizard starts them. */
function defaultValidity(zone: string) {
  return {
    validStart: dayjs.tz('1970-01-01 00:00', zone).valueOf(),
    validEnd: dayjs.tz('2099-12-31 00:00', zone).valueOf(),
  };
}

/**
 * Stores the rows of an import in the template's column order, each checked with the user rules.
 * A user named again is overwritten or skipped as asked; a refused row is reported and stored
 * nowhere. Imported users are linked to the chosen devices and device groups, and the devices
 * that carried or now carry a stored user wait for a push; no other device does.
 */
export function storeImporter(services: Stores): UserImporter {
  return (rows, request) => {
    const result: ImportFinishedData = { success: 0, skipped: 0, cover_count: 0, failure: 0, error_list: [] };
    const deviceIds = services.devices.existingIds(request.deviceIds);
    const deviceGroupIds = request.deviceGroupIds.filter((id) => services.devices.groupExists(id));
    const stored: number[] = [];
    const reached = new Set<number>();
    const named = new Set<string>();
    const validity = defaultValidity(request.zone);
    services.db.transaction(() => {
      rows.forEach((cells, index) => {
        // Free text (name, SIP) is stored as written, so an exported file imports back unchanged;
        // spaces around a user name, number or type can only be a spreadsheet's padding.
        const [rawName = '', name, rawCard = '', rawType = '', rawVirtual = '', sip, rawPhone = ''] = cells;
        const [userName, cardNumber, cardType, virtualNumber, phoneNumber] = [
          rawName,
          rawCard,
          rawType,
          rawVirtual,
          rawPhone,
        ].map((cell) => cell.trim());
        // A name a row before it used is refused: the later row would silently replace it.
        const repeated = userName !== '' && named.has(userName);
        named.add(userName);
        const existing = userName && !repeated ? services.users.idByName(userName) : undefined;
        if (existing && !request.isCover) {
          result.skipped += 1;
          return;
        }
        try {
          if (repeated) throw new Refusal(REFUSALS.nameRepeated);
          const [current] = existing ? services.users.byIds([existing]) : [];
          if (cardType && !CARD_TYPES.has(cardType)) throw new Refusal(REFUSALS.cardType);
          const type = cardType
            ? Number(cardType)
            : (current?.card_type ?? services.settings.read().defaultCardType);
          // Leading zeros go, as on every other way a card number is entered.
          const card = cardNumber.replace(/^0+/, '');
          try {
            checkCard(type, card);
          } catch {
            throw new Refusal(type === 0 ? REFUSALS.idCardRule : REFUSALS.cardRule);
          }
          if (services.users.cardTaken(card.toUpperCase(), current?.id ?? 0))
            throw new Refusal(REFUSALS.cardRepeated);
          const fields = {
            userName,
            name,
            cardNumber: card,
            cardType: type,
            virtualNumber,
            sip,
            phoneNumber,
            ...(current ? {} : validity),
          };
          const { user } = userFields(services, fields, current);
          const links = {
            deviceLinks: [
              ...(current?.device_ids ?? [])
                .filter((link) => !deviceIds.includes(link.id))
                .map((link) => ({ id: link.id, isEnabled: link.is_enabled })),
              // A link the administrator disabled stays disabled.
              ...deviceIds.map((id) => ({
                id,
                isEnabled: current?.device_ids.find((link) => link.id === id)?.is_enabled ?? true,
              })),
            ],
            deviceGroupIds: [...new Set([...(current?.device_group_ids ?? []), ...deviceGroupIds])],
          };
          if (existing) {
            // What carried the user before the overwrite has to drop or change it too.
            for (const id of devicesReachedBy(services.db, [existing])) reached.add(id);
            services.users.update(existing, user, links);
            // An imported number was typed, never read and encrypted: a new card is not encrypted.
            if (user.cardNumber !== current.card_number || user.cardType !== current.card_type)
              setCardEncrypted(services.db, existing, false);
            stored.push(existing);
            result.cover_count += 1;
          } else stored.push(services.users.insert(user, links));
          result.success += 1;
        } catch (error) {
          result.failure += 1;
          if (result.error_list.length < MAX_LISTED_FAILURES) {
            result.error_list.push(refusedRow(index + 2, userName, refusalOf(error)));
          }
        }
      });
      for (const id of devicesReachedBy(services.db, stored)) reached.add(id);
    })();
    if (reached.size > 0) services.devices.markPending([...reached]);
    return result;
  };
}
