import type { ImportFinishedData } from '../../contract';
import { devicesReachedBy } from '../db/user-device-reach';
import type { UserImporter } from '../realtime/user-import';
import type { Stores } from '../stores';
import { MAX_LISTED_FAILURES, refusedRow } from './import-report';
import { userFields } from './users';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
        const existing = userName ? services.users.idByName(userName) : undefined;
        if (existing && !request.isCover) {
          result.skipped += 1;
          return;
        }
        try {
          const [current] = existing ? services.users.byIds([existing]) : [];
          const fields = {
            userName,
            name,
            cardNumber,
            cardType: cardType ? Number(cardType) : undefined,
            virtualNumber,
            sip,
            phoneNumber,
          };
          const { user } = userFields(services, fields, current);
          const links = {
            deviceLinks: [
              ...(current?.device_ids ?? [])
                .filter((link) => !deviceIds.includes(link.id))
                .map((link) => ({ id: link.id, isEnabled: link.is_enabled })),
              ...deviceIds.map((id) => ({ id, isEnabled: true })),
            ],
            deviceGroupIds: [...new Set([...(current?.device_group_ids ?? []), ...deviceGroupIds])],
          };
          if (existing) {
            // What carried the user before the overwrite has to drop or change it too.
            for (const id of devicesReachedBy(services.db, [existing])) reached.add(id);
            services.users.update(existing, user, links);
            stored.push(existing);
            result.cover_count += 1;
          } else stored.push(services.users.insert(user, links));
          result.success += 1;
        } catch (error) {
          result.failure += 1;
          if (result.error_list.length < MAX_LISTED_FAILURES) {
            result.error_list.push(refusedRow(index + 2, userName, reason(error)));
          }
        }
      });
      for (const id of devicesReachedBy(services.db, stored)) reached.add(id);
    })();
    if (reached.size > 0) services.devices.markPending([...reached]);
    return result;
  };
}
