/** The class prefix of the kit's buttons, in place of the library's own. */
export const BUTTON_PREFIX = 'kvb-btn';
