// Where the update files live. The server's base address is a setting (PXT_UPDATE_SERVER); its
// default is a placeholder until the real update server is known.
export const DEFAULT_UPDATE_SERVER = 'https://updates.example.com';
export const FEED_PATH = '/pxtmanager/client';

/** The platform folder of the feed: Windows and everything but macOS share "/win". */
export function platformFolder(platform: NodeJS.Platform, arch: string): string {
  if (platform !== 'darwin') return '/win';
  return arch === 'arm64' ? '/macarm64' : '/mac';
}

/**
 * The generic feed's address. Plain HTTP is accepted only in development: anywhere else the
 * installer it points to could be swapped on the way.
 */
export function feedUrl(base: string, platform: NodeJS.Platform, arch: string, allowHttp: boolean): string {
  const url = new URL(base);
  if (url.protocol !== 'https:' && !(allowHttp && url.protocol === 'http:'))
    throw new Error(`update feed refused: ${url.protocol} is not allowed here`);
  return `${base.replace(/\/+$/, '')}${FEED_PATH}${platformFolder(platform, arch)}`;
}
