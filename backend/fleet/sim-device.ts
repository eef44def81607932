/** A user kept on a device, which a pull brings into the system. */
export interface DeviceUser {
  userName: string;
  name: string;
  cardNumber: string;
}

/** One simulated door device. Addresses are loopback ones: nothing ever leaves the machine. */
export interface SimDevice {
  mac: string;
  ip: string;
  port: number;
  ssl: boolean;
  model: string;
  version: string;
  name: string;
  online: boolean;
  /** Set while the device is managed. */
  deviceId: number | null;
  /** "0" up to date, "1" syncing, "2" failed, "3" waiting to be pushed. */
  syncStatus: '0' | '1' | '2' | '3';
  /** The admin password an add must give. */
  password: string;
  users: DeviceUser[];
}

/** What a simulated device's admin password is unless a test seeds another. */
export const SIM_DEVICE_PASSWORD = 'admin-password';

const MODELS = ['PXT5101', 'PXT5102', 'PXT5102Q', 'PXT5103', 'PXT5201', 'PXT5202'] as const;
const VERSIONS = ['1.4.2', '1.5.0', '1.3.8', '2.0.1', '2.1.0', '1.9.9'] as const;

/** Locally administered MAC addresses, so no real maker's range is used. */
export function simulatedMac(n: number): string {
  const bytes = [0x02, 0x50, 0x58, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  return bytes
    .map((b) => b.toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();
}

export function simulatedIp(n: number): string {
  return `127.0.${10 + Math.floor(n / 250)}.${(n % 250) + 1}`;
}

/** A fixed, repeatable set: the same start gives the same fleet. */
export function defaultDevices(count = 6): SimDevice[] {
  return Array.from({ length: count }, (_, i) => ({
    mac: simulatedMac(i + 1),
    ip: simulatedIp(i),
    port: 443,
    ssl: true,
    model: MODELS[i % MODELS.length],
    version: VERSIONS[i % VERSIONS.length],
    name: `Door ${i + 1}`,
    online: i % 5 !== 4,
    deviceId: null,
    syncStatus: '0',
    password: SIM_DEVICE_PASSWORD,
    users: [],
  }));
}

/** A test record with defaults for what it leaves out. */
export function deviceFromSeed(record: unknown, index: number): SimDevice {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error('a fleet device must be an object');
  }
  const r = record as Record<string, unknown>;
  const text = (key: string, fallback: string) =>
    typeof r[key] === 'string' ? (r[key] as string) : fallback;
  const base = defaultDevices(index + 1)[index];
  const deviceId = r.deviceId ?? null;
  if (
    deviceId !== null &&
    (!Number.isInteger(deviceId) || (deviceId as number) < 1 || (deviceId as number) > 9999)
  ) {
    throw new Error('deviceId must be 1-9999');
  }
  const syncStatus = text('syncStatus', '0');
  if (!['0', '1', '2', '3'].includes(syncStatus)) throw new Error('syncStatus must be "0"-"3"');
  return {
    mac: text('mac', base.mac),
    ip: text('ip', base.ip),
    port: Number.isInteger(r.port) ? (r.port as number) : base.port,
    ssl: typeof r.ssl === 'boolean' ? r.ssl : base.ssl,
    model: text('model', base.model),
    version: text('version', base.version),
    name: text('name', base.name),
    online: typeof r.online === 'boolean' ? r.online : true,
    deviceId: deviceId as number | null,
    syncStatus: syncStatus as SimDevice['syncStatus'],
    password: text('password', base.password),
    users: Array.isArray(r.users) ? r.users.map(deviceUserFromSeed) : [],
  };
}

function deviceUserFromSeed(record: unknown): DeviceUser {
  const r = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  if (typeof r.userName !== 'string' || !r.userName) throw new Error('a device user needs a userName');
  const text = (key: string) => (typeof r[key] === 'string' ? (r[key] as string) : '');
  return { userName: r.userName, name: text('name'), cardNumber: text('cardNumber') };
}
