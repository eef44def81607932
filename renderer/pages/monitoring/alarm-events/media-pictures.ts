// The two built-in pictures of the viewer: a file still uploading, and one that is gone.
const picture = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="72" viewBox="0 0 96 72">${body}</svg>`,
  )}`;

export const UPLOADING_PICTURE = picture(
  '<rect x="8" y="8" width="80" height="56" rx="6" fill="#E4E9F2"/>' +
    '<path d="M48 48V24M38 34l10-10 10 10" stroke="#909399" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
);

export const EMPTY_PICTURE = picture(
  '<rect x="8" y="8" width="80" height="56" rx="6" fill="#E4E9F2"/>' +
    '<path d="M34 26l28 20M62 26L34 46" stroke="#BDC1CE" stroke-width="4" stroke-linecap="round"/>',
);
