import type { Page } from 'playwright-core';

export interface FontUse {
  /** The element's computed font family. */
  family: string;
  /** document.fonts.check for Lato at the element's size. */
  check: boolean;
  /** Lato faces of the page's own style sheets that the browser loaded. */
  loadedFaces: number;
}

/**
 * How the text of `selector` is set, once the page's fonts have loaded. `check` alone also
 * answers true for a family nobody declared, so the loaded faces are counted too.
 */
export function fontUse(page: Page, selector: string): Promise<FontUse> {
  return page
    .locator(selector)
    .first()
    .evaluate(async (element) => {
      await document.fonts.ready;
      const style = getComputedStyle(element);
      return {
        family: style.fontFamily,
        check: document.fonts.check(`${style.fontSize} Lato`),
        loadedFaces: [...document.fonts].filter(
          (face) => face.family.replace(/["']/g, '') === 'Lato' && face.status === 'loaded',
        ).length,
      };
    });
}
