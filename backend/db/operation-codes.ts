// The operation log's codes of modules and actions, as stored and as the pages name them.

/** The target of a settings change; the pages show it as the settings configuration. */
export const SETTINGS_TARGET = '15';

export const MODULES = { device: 1, user: 2, schedule: 3, video: 4, setting: 5, holiday: 6 } as const;
export const ACTIONS = {
  add: '1',
  edit: '2',
  delete: '3',
  push: '4',
  pull: '5',
  addTo: '7',
  create: '8',
  import: '9',
  export: '10',
  associate: '11',
  clear: '12',
  collect: '13',
  download: '14',
  remove: '6',
  uncollect: '16',
} as const;
