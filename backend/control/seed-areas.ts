import { fleetSeedAreas } from './fleet-seeds';
import { holidaySeedAreas } from './holiday-seeds';
import { hostSeedAreas } from './host-stand-in';
import { settingsSeedAreas } from './settings-seeds';
import type { SeedHandler } from './seed-record';
import { storeSeedAreas } from './store-seeds';

export type { SeedHandler };

// One entry per area that tests can seed, e.g. `devices: seedDevices`.
export const seedAreas: Readonly<Record<string, SeedHandler>> = {
  ...fleetSeedAreas,
  ...storeSeedAreas,
  ...settingsSeedAreas,
  ...holidaySeedAreas,
  ...hostSeedAreas,
};
