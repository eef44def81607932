export const pxtMessages = {
  'PXT.LOCAL': 'Local',
} as const satisfies Record<`PXT.${string}`, string>;
