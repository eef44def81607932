import { filesize } from 'filesize';

/** A size in bytes in JEDEC units (KB = 1024 B), at most two decimals; "--" for anything but a number. */
export function formatSize(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '--';
  return filesize(value, { standard: 'jedec', round: 2 });
}
