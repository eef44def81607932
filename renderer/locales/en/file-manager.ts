export const fileManagerMessages = {} as const satisfies Record<`FM.${string}`, string>;
