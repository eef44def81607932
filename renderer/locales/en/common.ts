export const commonMessages = {
  'C.OK': 'OK',
  'C.CANCEL': 'Cancel',
} as const satisfies Record<`C.${string}`, string>;
