/*
 * Builds the update pop-up's HTML, passing each inserted value through one escaping function
 * because the page assigns the result as markup.
 */
import { UPDATE_PICTURE } from './update-picture';

type Translate = (key: string, values?: Record<string, string>) => string;

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // A single pass, so the ampersands it adds are not escaped again: `<` becomes `&lt;`, not
  // `&amp;lt;`.
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** The update pop-up's body. Versions come from the feed: they go in as text, never as markup. */
export function temp(
  current: string,
  version: string,
  t: Translate,
  picture: string = UPDATE_PICTURE,
): string {
  // Escaped after translation, which covers the sentence and the inserted version together.
  const title = escapeHtml(t('PXT.UPGRADE_MODAL_TITLE', { version }));
  const desc = escapeHtml(t('PXT.UPGRADE_MODAL_DESC', { version: current }));
  return (
    `<div class="update"><img src="${escapeHtml(picture)}" width="32" height="32" alt="icon" />` +
    `<div class="update-text"><div class="title">${title}</div><div class="desc">${desc}</div></div></div>`
  );
}
