// The three 40 by 40 pictures of the alarm types, drawn here so that they need no asset files.
const picture = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">${body}</svg>`,
  )}`;

/** Threats to people and the device: a red shield. */
export const ALARM_PICTURE_A = picture(
  '<path d="M20 4 33 9v10c0 8-5.6 14.2-13 17-7.4-2.8-13-9-13-17V9z" fill="#F1203A"/>' +
    '<path d="M20 12v10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>' +
    '<circle cx="20" cy="27.5" r="1.8" fill="#fff"/>',
);

/** Doors, cards and storage: an orange triangle. */
export const ALARM_PICTURE_B = picture(
  '<path d="M20 5 36 33H4z" fill="#F7640F" stroke="#F7640F" stroke-width="2" stroke-linejoin="round"/>' +
    '<path d="M20 14v9" stroke="#fff" stroke-width="3" stroke-linecap="round"/>' +
    '<circle cx="20" cy="28" r="1.8" fill="#fff"/>',
);

/** Inputs, keypad, schedule and sensors: a yellow bell. */
export const ALARM_PICTURE_C = picture(
  '<circle cx="20" cy="20" r="17" fill="#FFBC1D"/>' +
    '<path d="M13 25v-6a7 7 0 0 1 14 0v6l2 2H11z" fill="#fff"/>' +
    '<path d="M17.5 29.5h5" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
);
