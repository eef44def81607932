export const kitMessages = {} as const satisfies Record<`KITS.${string}`, string>;
