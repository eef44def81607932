import { storeSeedAreas } from '../db/store-seeds';
import { fleetSeedAreas } from '../fleet/control';
import { settingsSeedAreas } from '../routes/settings';
import { holidaySeedAreas } from './holiday-seeds';
import type { Services } from '../services';
import { hostSeedAreas } from './host-stand-in';

/** Writes test records of one area straight into the stores. */
export type SeedHandler = (records: unknown[], services: Services) => void | Promise<void>;

// One entry per area that tests can seed, e.g. `devices: seedDevices`.
export const seedAreas: Readonly<Record<string, SeedHandler>> = {
  ...fleetSeedAreas,
  ...storeSeedAreas,
  ...settingsSeedAreas,
  ...holidaySeedAreas,
  ...hostSeedAreas,
};
