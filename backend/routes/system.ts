/*
 * Registers the routes for the hosted storage folder, disk usage, alarm statistics, page
 * attributes, firmware files and the NFS allowlist. Settings go through the settings store, while
 * the NFS state and the page map are whole documents in `services.records`, read, changed and
 * written back as one. Firmware is split in two: a record holds its model, version and digest, and
 * the bytes lie in the data folder under that digest. An upload has to come before an upgrade,
 * which refers to firmware by record id and passes only the version on to the simulated fleet.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import type {
  NfsWhiteStatusAnswer,
  ResourceUsage,
  RoleAttr,
  Snake,
  StorageMigrationAnswer,
} from '../../contract';
import { compareVersions, MAX_DEVICE_ID, MINIMUM_VERSIONS } from '../db/device-store';
import { BusinessError } from '../http/envelope';
import type { RouteTable } from '../http/router';
import {
  expectObject,
  isBoolean,
  isString,
  oneOf,
  optional,
  parameterError,
  required,
} from '../http/validate';
import type { Services } from '../services';
import {
  ACTIONS,
  CODES,
  isId,
  isIdList,
  isStringList,
  knownDevice,
  logOperation,
  MODULES,
  notFound,
  queryInt,
  SETTINGS_TARGET,
} from './inputs';
import { alarmStatistics, DAY_TYPES, callerZone, type DayType } from './alarm-statistics';
import { hostedSettingChanges, migrateDevices } from './settings';
import { offeredFolder } from './shared-folders';

/**
 * Names the stored document; the request body happens to use the same word for its field.
 */
const PAGE_ATTRIBUTES = 'tHeading';
const NFS = 'nfs';

/**
 * Switch and list share one document, so whoever changes one must carry the other over, as both
 * writers do by spreading the state they have just read.
 */
interface NfsState {
  status: boolean;
  /**
   * Holds no address twice, because additions are merged through a Set.
   */
  allowed: string[];
}

/** Device addresses, as many as the system can manage devices, each once. */
const isAddressList = (value: unknown): value is string[] =>
  Array.isArray(value) &&
  value.length <= MAX_DEVICE_ID &&
  value.every((item) => typeof item === 'string' && isIP(item) !== 0);

/**
 * Until something is written, NFS counts as off with nobody admitted.
 */
const readNfs = (services: Services) =>
  services.records.readDocument<NfsState>(NFS, { status: false, allowed: [] });

/** Admits these device addresses to the storage folder's NFS allowlist. */
export function allowOnNfs(services: Services, addresses: readonly string[]): void {
  const nfs = readNfs(services);
  // The limit applies to the merged list, so addresses already admitted cost nothing: [a, b] plus
  // [b, c] counts as 3. Going over it throws before the write, and the stored list stays as it
  // was.
  const allowed = [...new Set([...nfs.allowed, ...addresses])];
  if (allowed.length > MAX_DEVICE_ID) throw parameterError(`at most ${MAX_DEVICE_ID} allowed addresses`);
  services.records.writeDocument(NFS, { ...nfs, allowed });
}

/** A firmware file may be 1 GiB; the rest of the form is small. */
export const FIRMWARE_BODY_LIMIT = 1024 * 1024 * 1024 + 1024 * 1024;

/** Model and version from a file named like "PXT510_2.1.0.bin". */
const FIRMWARE_NAME = /^(PXT5[12]0[0-9A-Z]*)[_-]v?(\d+(?:\.\d+)+)/i;

/**
 * The stand-in's firmware header: "PXTFW" and a version byte 1, then the model and the version
 * as NUL-padded ASCII fields of 16 bytes each. Files without it are recognised by their name.
 */
export const FIRMWARE_HEADER = { magic: 'PXTFW\u0001', field: 16 } as const;
/**
 * 6 bytes of magic plus two fields of 16 make 38.
 */
const HEADER_LENGTH = FIRMWARE_HEADER.magic.length + 2 * FIRMWARE_HEADER.field;
/**
 * Anchored at both ends, so stray bytes after the model in the field disqualify the header. Lower
 * case passes here; the upload route converts to upper case before storing.
 */
const HEADER_MODEL = /^PXT5[12]0[0-9A-Z]*$/i;
/**
 * Needs at least two numeric parts: "2.1" passes, "2" does not.
 */
const HEADER_VERSION = /^\d+(?:\.\d+)+$/;

/**
 * Answers null for any file without a well-formed header, so that the caller can fall back on the
 * file name. Errors in opening or reading the file are thrown instead.
 */
async function readFirmwareHeader(file: string): Promise<{ model: string; version: string } | null> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(HEADER_LENGTH), 0, HEADER_LENGTH, 0);
    // A file shorter than the header cannot carry one; the rest of the buffer would just be the
    // zeros it was allocated with.
    if (bytesRead < HEADER_LENGTH) return null;
    // latin1 turns each byte into exactly one character, so byte offsets and string lengths agree.
    // Only the NUL padding at the end is cut; a NUL in the middle stays and fails the patterns
    // below.
    const text = (from: number) =>
      buffer.toString('latin1', from, from + FIRMWARE_HEADER.field).replace(/\0+$/, '');
    if (buffer.toString('latin1', 0, FIRMWARE_HEADER.magic.length) !== FIRMWARE_HEADER.magic) return null;
    // The model fills bytes 6 to 21, the version bytes 22 to 37.
    const model = text(FIRMWARE_HEADER.magic.length);
    const version = text(FIRMWARE_HEADER.magic.length + FIRMWARE_HEADER.field);
    return HEADER_MODEL.test(model) && HEADER_VERSION.test(version) ? { model, version } : null;
  } finally {
    // Runs for the early returns as well, so no path leaves the file open.
    await handle.close();
  }
}

/**
 * What the file says about itself wins over its name. The name is used when the header is missing
 * or malformed: "PXT510_2.1.0.bin" yields model PXT510 and version 2.1.0.
 */
async function firmwareIdentity(file: string, fileName: string) {
  const header = await readFirmwareHeader(file);
  if (header) return header;
  const match = FIRMWARE_NAME.exec(path.basename(fileName));
  return match ? { model: match[1], version: match[2] } : null;
}

/** The digest of a file read as a stream: a firmware file may be as large as 1 GiB. */
async function md5Of(file: string): Promise<string> {
  const hash = crypto.createHash('md5');
  // Hashing chunk by chunk keeps memory use independent of the file's size.
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * Upload and delete both take the folder from here, so they cannot disagree on where the bytes
 * lie.
 */
function firmwareFolder(services: Services): string {
  return path.join(services.config.dataPath, 'firmware');
}

/**
 * Adds up regular files at every depth. Symbolic links are neither directory nor file to these
 * entries, so they are skipped and cannot cause loops. An entry that vanishes during the walk
 * throws, which the caller turns into zeros.
 */
function folderSize(folder: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) total += folderSize(full);
    else if (entry.isFile()) total += fs.statSync(full).size;
  }
  return total;
}

function resourceUsage(services: Services): Snake<ResourceUsage> {
  // With no storage folder chosen, the path is empty and the disk of the data folder is measured.
  const storage = services.settings.read().storagePath || services.config.dataPath;
  try {
    const stats = fs.statfsSync(storage);
    const sum = stats.blocks * stats.bsize;
    // For example, 1000 blocks of 4096 bytes with 400 free give a sum of 4,096,000 and 2,457,600
    // used. If the data folder takes 500,000 of that, 1,957,600 are left as other.
    const used = sum - stats.bfree * stats.bsize;
    const size = folderSize(services.config.dataPath);
    // The data folder can be on a different disk from the storage folder and so be larger than
    // what is used there; the floor of 0 keeps the remainder from going negative.
    return { sum_bytes: sum, size_bytes: size, other_bytes: Math.max(0, used - size) };
  } catch {
    // A folder that cannot be measured answers zeros instead of failing the request.
    return { sum_bytes: 0, size_bytes: 0, other_bytes: 0 };
  }
}

/**
 * Checks two levels only: a plain object whose values are plain objects. An empty map passes, `{
 * Device: [] }` does not, and the contents of a page are not examined.
 */
const isRoleAttr = (value: unknown): value is RoleAttr =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((page) => typeof page === 'object' && page !== null && !Array.isArray(page));

/** On the storage server the folder is one the host offers, at the path the host gives; the saved one may stay. */
function checkSharedFolder(services: Services, storagePath: string, realStorePath: string): void {
  const saved = services.settings.read();
  // Lets other settings be saved while the folder stays the same, even if the host has since
  // locked or removed it. Both paths must be unchanged.
  if (storagePath === saved.storagePath && realStorePath === saved.realStorePath) return;
  const folder = offeredFolder(services, storagePath);
  if (!folder) throw parameterError('storagePath is not a shared folder of this server');
  // The two values must belong together: "/PXT" is accepted only with the exact path listed for
  // that folder.
  if (folder.path !== realStorePath) throw parameterError("realStorePath is not that folder's path");
}

export function registerSystemRoutes(routes: RouteTable): void {
  routes
    .add({
      method: 'PUT',
      path: '/settings/storage_path',
      operation: { module: MODULES.setting, action: ACTIONS.edit, target: () => SETTINGS_TARGET },
      handle(ctx) {
        const fields = expectObject(ctx.body);
        // Hosts without a storage folder of their own send none: the folder stays.
        const storagePath = optional(fields, 'storagePath', isString);
        if (storagePath?.includes('\0')) throw parameterError('invalid storagePath');
        // The real path follows the storage path. Without a storage path it stays undefined even
        // if the body has one; with a storage path but no real path it becomes empty, so the path
        // of an earlier folder is not kept.
        const realStorePath =
          storagePath === undefined ? undefined : (optional(fields, 'realStorePath', isString) ?? '');
        if (storagePath !== undefined && ctx.services.runtime.hostType === 'KVB') {
          checkSharedFolder(ctx.services, storagePath, realStorePath ?? '');
        }
        // The remaining fields are validated while the argument is being built, so a bad
        // `logMaxTime` throws before `update` runs and the folder is not saved either.
        ctx.services.settings.update({ storagePath, realStorePath, ...hostedSettingChanges(fields) });
        logOperation(ctx, MODULES.setting, ACTIONS.edit, SETTINGS_TARGET);
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/settings/resource_usage',
      handle: ({ services }) => resourceUsage(services),
    })
    .add({
      method: 'GET',
      path: '/settings/overview_list',
      handle({ services, query }) {
        // A missing `dayType` means 1. The cast proves nothing by itself; the list check on the
        // next line does.
        const dayType = (queryInt(query, 'dayType') ?? 1) as DayType;
        if (!DAY_TYPES.includes(dayType)) throw parameterError('dayType is 1, 7 or 30');
        // The renderer's configured zone decides where its days start.
        const zone = callerZone(query.get('timezone'));
        // A `deviceId` of 0 is treated like an absent one.
        return alarmStatistics(services, {
          deviceId: queryInt(query, 'deviceId') || undefined,
          dayType,
          zone,
        });
      },
    })
    .add({
      method: 'GET',
      path: '/settings/user_info_operation',
      // The page map is sent exactly as stored.
      handle: ({ services }) => ({ t_heading: services.records.readDocument<RoleAttr>(PAGE_ATTRIBUTES, {}) }),
    })
    .add({
      method: 'PUT',
      path: '/settings/user_info_operation',
      handle({ services, body }) {
        const tHeading = required(expectObject(body), 'tHeading', isRoleAttr);
        // Measured in characters of the JSON text, at most 65,536. The map that passes replaces
        // the stored one as a whole; nothing is merged.
        if (JSON.stringify(tHeading).length > 64 * 1024) throw parameterError('tHeading is too large');
        services.records.writeDocument(PAGE_ATTRIBUTES, tHeading);
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/settings/retry_set_storage_path',
      operation: { module: MODULES.setting, action: ACTIONS.edit, target: () => SETTINGS_TARGET },
      handle(ctx): StorageMigrationAnswer {
        const ips = optional(expectObject(ctx.body), 'deviceIps', isStringList);
        logOperation(ctx, MODULES.setting, ACTIONS.edit, SETTINGS_TARGET);
        // An absent list becomes an empty one, which matches no device and answers zero failures.
        // Passing undefined on would instead mean every device.
        return migrateDevices(ctx.services, ips ?? []);
      },
    })
    .add({
      method: 'GET',
      path: '/settings/firmware_list',
      handle: ({ services }) => services.records.firmware(),
    })
    .add({
      method: 'POST',
      path: '/settings/firmware_delete',
      operation: { module: MODULES.setting, action: ACTIONS.delete },
      handle(ctx) {
        const id = required(expectObject(ctx.body), 'id', isId);
        // Read before the record is removed, because the digest is needed to find the file and the
        // name for the log.
        const file = ctx.services.records.firmwareById(id);
        if (!file) throw notFound('firmware file');
        ctx.services.records.removeFirmware(id);
        // With `force`, a file that is already gone is not an error, so the record can still be
        // deleted.
        fs.rmSync(path.join(firmwareFolder(ctx.services), `${file.md5}.bin`), { force: true });
        logOperation(ctx, MODULES.setting, ACTIONS.delete, file.file_name);
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/settings/analyze_bin_files',
      operation: { module: MODULES.setting, action: ACTIONS.add },
      multipart: true,
      bodyLimit: FIRMWARE_BODY_LIMIT,
      async handle(ctx) {
        const upload = ctx.multipart?.files.find((file) => file.field === 'file');
        if (!upload) throw parameterError('file is required');
        // An empty file is refused without being opened, and its name is not considered.
        const identity = upload.size === 0 ? null : await firmwareIdentity(upload.path, upload.fileName);
        if (!identity) {
          throw new BusinessError(CODES.firmwareNotApplicable, 'not a firmware file for these devices');
        }
        const md5 = await md5Of(upload.path);
        // Compares content, not names: the same bytes under another file name are refused too.
        if (ctx.services.records.firmwareByMd5(md5)) {
          throw new BusinessError(CODES.firmwareExists, 'this firmware file is uploaded already');
        }
        const folder = firmwareFolder(ctx.services);
        await fs.promises.mkdir(folder, { recursive: true });
        // Stored under its digest: the sender's name never becomes a path.
        await fs.promises.copyFile(upload.path, path.join(folder, `${md5}.bin`));
        // Added only after the copy has succeeded, so a failed copy leaves no record without its
        // file. The model is stored in upper case because the upgrade route compares its prefix
        // case-sensitively.
        ctx.services.records.addFirmware({
          md5,
          version: identity.version,
          model: identity.model.toUpperCase(),
          fileName: path.basename(upload.fileName).slice(0, 200),
          size: upload.size,
        });
        logOperation(ctx, MODULES.setting, ACTIONS.add, path.basename(upload.fileName));
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/settings/firmware_upgrade',
      operation: { module: MODULES.device, action: ACTIONS.edit },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const deviceIds = required(fields, 'device_ids', isIdList);
        // The keys are model families, the first six characters of a device's model, and are
        // matched against both files and devices below.
        const files = {
          PXT510: optional(fields, 'firmware_id_510x', isId),
          PXT520: optional(fields, 'firmware_id_520x', isId),
        };
        const devices = deviceIds.map((id) => knownDevice(services, id));
        const chosen = new Map<string, { version: string }>();
        for (const [family, id] of Object.entries(files)) {
          if (id === undefined) continue;
          const file = services.records.firmwareById(id);
          // A file sent for the wrong family is answered as not found: model PXT5102 fits PXT510
          // but not PXT520.
          if (!file || !file.model.startsWith(family)) throw notFound('firmware file');
          const lowest = MINIMUM_VERSIONS[family];
          if (lowest && compareVersions(file.version, lowest) < 0) {
            throw new BusinessError(CODES.versionTooLow, 'the firmware is older than allowed', {
              low_version: lowest,
            });
          }
          chosen.set(family, file);
        }
        // The devices take the new version once they are back from their reboot.
        const { fleet } = services.realtime;
        const targets = devices.flatMap((device) => {
          // A device model of "PXT5102" is reduced to "PXT510" to find its file. Devices whose
          // family has no chosen file drop out here without an error.
          const file = chosen.get(device.deviceModel.slice(0, 6).toUpperCase());
          return file ? [{ device, version: file.version }] : [];
        });
        if (targets.some(({ device }) => fleet.isUpgrading(device.deviceId))) {
          throw new BusinessError(CODES.deviceBusy, 'the device is being upgraded');
        }
        if (targets.some(({ device }) => device.deviceStatus !== 1)) {
          throw new BusinessError(CODES.deviceOffline, 'the device is offline');
        }
        // Starts only after every target has passed the busy and offline checks, so a refusal
        // leaves none of them half way.
        for (const { device, version } of targets) fleet.upgrade(device.deviceId, version);
        // Logs how many devices were requested, including any that dropped out for lack of a file.
        logOperation(ctx, MODULES.device, ACTIONS.edit, `${deviceIds.length}`);
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/nas/check_nfs_white_status',
      handle({ services }): Snake<NfsWhiteStatusAnswer> {
        const nfs = readNfs(services);
        const allowed = new Set(nfs.allowed);
        const missing: Record<string, string> = {};
        for (const device of services.devices.all()) {
          if (!allowed.has(device.deviceIp)) missing[device.deviceIp] = device.alias;
        }
        // `not_in_white_lis_ipt` is true when no device address is missing from the allowlist,
        // which includes having no devices at all. The map goes from missing address to device
        // alias.
        return {
          nfs_status: nfs.status,
          not_in_white_lis_ipt: Object.keys(missing).length === 0,
          not_in_white_list_ip: missing,
        };
      },
    })
    .add({
      method: 'POST',
      path: '/nas/open_nfs',
      operation: { module: MODULES.setting, action: ACTIONS.edit, target: () => SETTINGS_TARGET },
      handle(ctx) {
        const { services } = ctx;
        logOperation(ctx, MODULES.setting, ACTIONS.edit, SETTINGS_TARGET);
        // Takes 0 and 1 as well as booleans; the write below turns either form into a boolean, so
        // 1 is stored as true.
        const status = required(
          expectObject(ctx.body),
          'status',
          (v): v is boolean | number => isBoolean(v) || oneOf([0, 1])(v),
        );
        const nfs = readNfs(services);
        services.records.writeDocument(NFS, { ...nfs, status: !!status });
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/nas/add_pxt_to_whitelist',
      operation: { module: MODULES.setting, action: ACTIONS.addTo },
      handle(ctx) {
        // Only literal IPv4 or IPv6 addresses pass, not host names. An empty list is valid and
        // adds nothing.
        const list = required(expectObject(ctx.body), 'pxtIpList', isAddressList);
        logOperation(ctx, MODULES.setting, ACTIONS.addTo, list.join(', '));
        allowOnNfs(ctx.services, list);
        return {};
      },
    });
}
