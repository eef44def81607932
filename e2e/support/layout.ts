// Measuring where things are drawn: the page sizes the layout journeys use, and checks on boxes and
// on what a click at a point would hit.
import type { Locator, Page } from 'playwright-core';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from '../../main/main-window';

export interface Size {
  width: number;
  height: number;
}
export interface Box extends Size {
  x: number;
  y: number;
}

/**
 * The desktop window's standard frame at 100 % scaling: its outer size counts the resize borders
 * (8 px left, right and bottom) and the title bar (31 px with the top border); the menu bar is hidden.
 */
export const WINDOW_FRAME: Size = { width: 16, height: 39 };

/** The page inside the main window at its smallest (it never shrinks below its first size). */
export const SMALLEST_PAGE: Size = {
  width: WINDOW_WIDTH - WINDOW_FRAME.width,
  height: WINDOW_HEIGHT - WINDOW_FRAME.height,
};

/** The page sizes people use, smallest desktop page first; 1024×600 is a small hosted screen. */
export const PAGE_SIZES = {
  smallest: SMALLEST_PAGE,
  laptop: { width: 1366, height: 768 },
  desktop: { width: 1440, height: 900 },
  fullHd: { width: 1920, height: 1080 },
  small: { width: 1024, height: 600 },
} as const satisfies Record<string, Size>;

/** Half a pixel each way: boxes on fractional positions still count as inside. */
const SLACK = 0.5;

export async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not drawn`);
  return box;
}

/** Whether `inner` lies within `outer` (give `slack` in px to allow a border's width). */
export function isInside(inner: Box, outer: Box, slack = SLACK): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** The page's viewport as a box. */
export function viewportBox(page: Page): Box {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no fixed viewport');
  return { x: 0, y: 0, ...size };
}

/**
 * Whether a click at the centre of `target` reaches it: the element drawn topmost there is the
 * target or inside it, and the centre lies within the viewport. Gives the topmost element's
 * description when something else is drawn over it, so a failure says what covers it.
 */
export async function hitAtCentre(target: Locator): Promise<true | string> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    if (r.width === 0 || r.height === 0) return 'not drawn';
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight)
      return `centre ${x},${y} is outside the window`;
    const top = document.elementFromPoint(x, y);
    if (top && (top === el || el.contains(top))) return true;
    if (!top) return 'nothing at its centre';
    const cls = typeof top.className === 'string' ? top.className : '';
    return `covered by <${top.tagName.toLowerCase()} class="${cls}">${(top.textContent ?? '').slice(0, 40)}`;
  });
}

/**
 * How far the page scrolls sideways (0 when it does not): the document and the frame's content
 * view, which holds every page and scrolls on its own; or `scroller` alone when given.
 */
export async function sidewaysScroll(page: Page, scroller?: Locator): Promise<number> {
  const measure = (el: Element) => el.scrollWidth - el.clientWidth;
  if (scroller) return scroller.evaluate(measure);
  return page.evaluate(() => {
    const scrollers = [document.scrollingElement ?? document.documentElement];
    scrollers.push(...document.querySelectorAll('.content-view'));
    return Math.max(...scrollers.map((el) => el.scrollWidth - el.clientWidth));
  });
}

/** The colour an element is drawn in, as the browser computes it ("rgb(r, g, b)"). */
export function computedColor(
  target: Locator,
  property: 'color' | 'background-color' = 'color',
): Promise<string> {
  return target.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
}

/** "#rrggbb" as the browser writes a computed colour. */
export function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
